import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PlatformFacts } from './platform-facts';

/** What the keyboard did. */
export type KeyboardEventKind = 'shown' | 'hidden';

/** The phone's keyboard; a browser has nothing to set and reports nothing. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly listeners = new Set<(kind: KeyboardEventKind) => void>();
  private isListening = false;
  /** The plugin cannot be asked whether the keyboard is up, so its events keep count. */
  private shown = false;

  async showAccessoryBar(): Promise<void> {
    // Only iOS has an accessory bar; Android answers UNIMPLEMENTED.
    if (!this.platform.isIos() || !this.platform.isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }

  get isShown(): boolean {
    return this.shown;
  }

  async hide(): Promise<void> {
    if (!this.isAvailable()) return;
    await Keyboard.hide();
  }

  /** Calls `listener` at each showing and hiding of the keyboard until the returned function is called. */
  onChange(listener: (kind: KeyboardEventKind) => void): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    if (this.isListening || !this.isAvailable()) return;
    this.isListening = true;
    const report = (kind: KeyboardEventKind) => {
      this.shown = kind === 'shown';
      for (const listener of [...this.listeners]) listener(kind);
    };
    void Keyboard.addListener('keyboardDidShow', () => report('shown'));
    void Keyboard.addListener('keyboardDidHide', () => report('hidden'));
  }

  private isAvailable(): boolean {
    return this.platform.isDevice() && this.platform.isPluginAvailable('Keyboard');
  }
}
