import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowDown, close, options, pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import { numToTime } from '../media-item';
import { StreamingMediaPlayer } from '../streaming-media-player.service';
import { ContentLinksDirective } from '../../shared/content-links';

/**
 * The audio player's face, shown in the shell's popover: picture, title, transport buttons, a seek
 * range and the times. Collapsed it is one small button, so the app stays usable while audio plays.
 */
@Component({
  // The shell's styles address the view by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'audio-player',
  imports: [ContentLinksDirective, IonButton, IonCard, IonIcon, IonRange, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
})
export class AudioPlayerComponent {
  private readonly player = inject(StreamingMediaPlayer);
  private readonly popovers = inject(PopoverController);

  protected readonly titleText = signal<string | undefined>(undefined);
  protected readonly imageUrl = signal<string | undefined>(undefined);

  // Setters rather than signal inputs: the popover may hand its parameters over as plain properties.
  /** May hold markup (a site post's rendered title); shown through the framework's cleaning. */
  @Input() set title(value: string | null | undefined) {
    this.titleText.set(nonEmpty(value));
  }

  @Input() set image(value: string | null | undefined) {
    this.imageUrl.set(nonEmpty(value));
  }
  /** Set by the popover that holds the view. */
  popover?: { dismiss(): Promise<boolean> };

  protected readonly playerExpanded = signal(true);
  protected readonly progress = signal<number | undefined>(undefined);
  protected readonly position = signal<string | undefined>(undefined);
  protected readonly duration = signal<string | undefined>(undefined);
  /** While the user holds the knob, the ticks leave it where the user put it. */
  private isSeeking = false;

  constructor() {
    addIcons({ arrowDown, close, options, pause, play, playSkipBack, playSkipForward });
    this._startSubscriptions();
  }

  private _startSubscriptions(): void {
    this.player
      .audioPlayerProgress()
      .pipe(takeUntilDestroyed())
      .subscribe((progress) => {
        if (!this.isSeeking) this.progress.set(progress.percent);
        if (progress.duration !== 0) this.duration.set(this.numToTime(progress.duration));
        if (progress.position !== 0) this.position.set(this.numToTime(progress.position));
      });
  }

  numToTime(seconds: number): string {
    return numToTime(seconds);
  }

  expand(): void {
    this.playerExpanded.set(true);
    this.player.expandCollapse.next(false);
  }

  collapse(): void {
    this.playerExpanded.set(false);
    this.player.expandCollapse.next(true);
  }

  async close(): Promise<void> {
    this.player.cleanup();
    if (this.popover) await this.popover.dismiss();
    else await this.popovers.dismiss();
  }

  back(): void {
    this.player.playPrevious();
  }

  pause(): void {
    this.player.pause();
  }

  play(): void {
    this.player.play();
  }

  forward(): void {
    this.player.playNext();
  }

  seek(): void {
    const value = this.progress();
    if (value !== undefined) this.player.seek(value);
  }

  protected onRangeInput(event: Event): void {
    const value = rangeValue(event);
    if (value !== undefined) this.progress.set(value);
  }

  protected onKnobMoveStart(): void {
    this.isSeeking = true;
  }

  protected onKnobMoveEnd(event: Event): void {
    this.isSeeking = false;
    const value = rangeValue(event);
    if (value !== undefined) this.progress.set(value);
    this.seek();
  }
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function rangeValue(event: Event): number | undefined {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
