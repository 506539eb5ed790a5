import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { App } from '@capacitor/app';
import { PlatformFacts } from './platform-facts';

/** The app going to the background: the phone's pause event, in a browser the page being hidden. */
@Injectable({ providedIn: 'root' })
export class PauseAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly document = inject(DOCUMENT);
  private readonly listeners = new Set<() => void>();
  private isListening = false;

  /** Calls `listener` at each pause until the returned function is called. */
  onPause(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    if (this.isListening) return;
    this.isListening = true;
    const report = () => {
      for (const listener of [...this.listeners]) listener();
    };
    if (this.platform.isDevice() && this.platform.isPluginAvailable('App')) {
      void App.addListener('pause', report);
      return;
    }
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'hidden') report();
    });
  }
}
