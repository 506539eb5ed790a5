import { Injectable, Injector, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppdataService } from '../core/appdata/appdata.service';
import { isListPresent, isSet } from '../core/record-flags';
import { describeError } from '../core/redact';
import { MediaItem } from './media-item';

type PopoverHandle = Awaited<ReturnType<PopoverController['create']>>;

/**
 * The shell's one audio player popover. Opening and closing run one after another, so items sent in
 * quick succession leave exactly one popover, showing the last item.
 */
@Injectable({ providedIn: 'root' })
export class AudioPlayerPopover {
  // Asked for at the first item, so that the shell's start needs no overlay controller.
  private readonly injector = inject(Injector);
  private readonly appdata = inject(AppdataService);

  /** The open popover, if any. */
  audioPlayer: PopoverHandle | undefined;
  private steps: Promise<void> = Promise.resolve();
  private lastRequest = 0;

  /** Closes the open popover and opens one for `item`. */
  show(item: MediaItem): Promise<void> {
    const request = ++this.lastRequest;
    return this.enqueue(async () => {
      await this.dismissOpen();
      // A later item is on its way: only its popover opens.
      if (request === this.lastRequest) await this.present(item);
    });
  }

  close(): Promise<void> {
    ++this.lastRequest;
    return this.enqueue(() => this.dismissOpen());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.steps
      .then(step)
      .catch((error: unknown) => console.error('audio player popover failed', describeError(error)));
    this.steps = next;
    return next;
  }

  private async present(item: MediaItem): Promise<void> {
    const [{ AudioPlayerComponent }, moveUp] = await Promise.all([
      import('./audio-player/audio-player.component'),
      this.movesUp(),
    ]);
    const popover = await this.injector.get(PopoverController).create({
      component: AudioPlayerComponent,
      componentProps: { title: item.title, image: item.image },
      cssClass: moveUp ? ['audio-player-wrapper', 'move-up'] : ['audio-player-wrapper'],
      showBackdrop: false,
      backdropDismiss: false,
      // Collapsed, the player is a small button over a usable app: it must not hold the focus.
      focusTrap: false,
      keyboardClose: false,
      // The framework marks a popover modal without giving it a role; the player is a named dialog
      // that leaves the screen beneath usable.
      htmlAttributes: {
        role: 'dialog',
        'aria-modal': 'false',
        'aria-label': String(this.injector.get(TranslateService).instant('Audio player')),
      },
    });
    this.audioPlayer = popover;
    void popover.onDidDismiss().then(() => {
      if (this.audioPlayer === popover) this.audioPlayer = undefined;
    });
    await popover.present();
  }

  private async dismissOpen(): Promise<void> {
    const open = this.audioPlayer;
    this.audioPlayer = undefined;
    if (open) await open.dismiss();
  }

  /** Above the tab bar or a banner, whatever the platform. */
  private async movesUp(): Promise<boolean> {
    try {
      const data = await this.appdata.getAppdata();
      const admob = data.config?.admob;
      return (
        isListPresent(data.menus?.tab_menu?.items) || isSet(admob?.ios_banner) || isSet(admob?.android_banner)
      );
    } catch {
      return false;
    }
  }
}
