import { Injectable, InjectionToken, inject } from '@angular/core';
import { ActionSheet, ActionSheetButtonStyle, type ActionSheetPlugin } from '@capacitor/action-sheet';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PlatformFacts } from './platform-facts';

/** One button of a sheet; a `cancel` button closes it like a tap beside it. */
export interface SheetButton {
  title: string;
  style?: 'default' | 'destructive' | 'cancel';
}

/** The plugin itself; tests put a fake in its place. */
export const ACTION_SHEET_PLUGIN = new InjectionToken<Pick<ActionSheetPlugin, 'showActions'>>(
  'action sheet plugin',
  // A plain record, not the plugin's proxy, which answers every name (the injector's ngOnDestroy too).
  { providedIn: 'root', factory: () => ({ showActions: (options) => ActionSheet.showActions(options) }) },
);

const NATIVE_STYLE = {
  default: ActionSheetButtonStyle.Default,
  destructive: ActionSheetButtonStyle.Destructive,
  cancel: ActionSheetButtonStyle.Cancel,
} as const;

/**
 * The phone's own action sheet. In a browser Ionic's sheet stands in: its buttons are real buttons
 * that a screen reader names and a keyboard reaches, which the PWA stand-in's are not.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly plugin = inject(ACTION_SHEET_PLUGIN);
  private readonly sheets = inject(ActionSheetController);

  /** The index (from 0) of the button chosen; -1 when the sheet closed without a choice. */
  async showActions(title: string, buttons: SheetButton[]): Promise<number> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('ActionSheet')) {
      const result = await this.plugin.showActions({
        title,
        options: buttons.map((button) => ({
          title: button.title,
          style: NATIVE_STYLE[button.style ?? 'default'],
        })),
      });
      return result.canceled ? -1 : result.index;
    }
    const sheet = await this.sheets.create({
      header: title,
      buttons: buttons.map((button, index) => ({
        text: button.title,
        data: index,
        ...(button.style === 'cancel' || button.style === 'destructive' ? { role: button.style } : {}),
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? data : -1;
  }
}
