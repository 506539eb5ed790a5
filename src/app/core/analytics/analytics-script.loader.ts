import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** The provider's script comes from this fixed address only. */
export const ANALYTICS_SCRIPT_URL = 'https://www.google-analytics.com/analytics.js';

/** The provider's command function: commands are kept in `q` until its script has arrived. */
export type AnalyticsCommand = (...command: unknown[]) => void;
interface CommandQueue extends AnalyticsCommand {
  q?: unknown[][];
  l?: number;
}
type AnalyticsWindow = Window & { ga?: CommandQueue; GoogleAnalyticsObject?: string };

/** Installs the provider's standard asynchronous loader. */
@Injectable({ providedIn: 'root' })
export class AnalyticsScriptLoader {
  private readonly document = inject(DOCUMENT);

  /** Returns a command function that reaches the provider's own once its script has replaced the queue. */
  install(): AnalyticsCommand {
    const win = this.document.defaultView as AnalyticsWindow;
    if (!win.ga) {
      const queue: CommandQueue = (...command: unknown[]) => {
        (queue.q ??= []).push(command);
      };
      queue.l = Date.now();
      win.GoogleAnalyticsObject = 'ga';
      win.ga = queue;

      const script = this.document.createElement('script');
      script.async = true;
      script.src = ANALYTICS_SCRIPT_URL;
      const first = this.document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else this.document.head.appendChild(script);
    }
    return (...command: unknown[]) => win.ga?.(...command);
  }
}
