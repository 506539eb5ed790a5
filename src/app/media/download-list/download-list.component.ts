/*
 * Shows the saved downloads as sliding rows and acts on taps. After the first render the stored
 * list is read into the `list` signal, which the template draws from. Tapping a row hands a PDF to
 * the PDF opener and other files to the player, along with the whole list. Deleting goes in two
 * steps, first the file and then its record; the list that `SavedDownloads` returns replaces the
 * signal's value, so changes made on other screens show up as well.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { removeCircle } from 'ionicons/icons';
import { describeError } from '../../core/redact';
import { FileAdapter } from '../../device/file.adapter';
import { Toasts } from '../../shared/toasts';
import { localFileName } from '../downloads/download-name';
import { DownloadRecord, SavedDownloads } from '../downloads/saved-downloads.service';
import { isPdfAddress } from '../media-address';
import { MediaItem } from '../media-item';
import { PdfService } from '../pdf.service';
import { StreamingMediaPlayer } from '../streaming-media-player.service';

/** A stored title as the text it reads: tags dropped, entities decoded, nothing run or loaded. */
export function plainTitle(markup: string | undefined): string {
  // Covers a missing title, which would otherwise be parsed as the text "undefined".
  if (!markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** The saved downloads: each row plays or opens its file, and slides open to delete it. */
@Component({
  // Custom page templates place the widget by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'download-list',
  imports: [
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="download-list">
      @for (record of list() ?? []; track $index) {
        <ion-item-sliding class="download-row">
          <ion-item button detail="false" (click)="mediaModal(record)">
            <ion-label class="download-title ion-text-wrap">{{ titleOf(record) }}</ion-label>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option color="danger" class="delete-option" (click)="removeDownload(record)">
              <ion-icon slot="start" name="remove-circle" aria-hidden="true"></ion-icon>
              {{ 'Delete' | translate }}
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      }
      @if (!list()) {
        <ion-item class="no-downloads">
          <ion-label>{{ 'No Downloads available.' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class DownloadListComponent {
  private readonly saved = inject(SavedDownloads);
  private readonly files = inject(FileAdapter);
  private readonly toasts = inject(Toasts);
  private readonly player = inject(StreamingMediaPlayer);
  private readonly pdf = inject(PdfService);

  /** None while nothing is stored or the list is still being read. */
  protected readonly list = signal<DownloadRecord[] | null>(null);

  constructor() {
    // `ion-icon` looks a name up among the registered icons, so `remove-circle` is registered
    // before the template renders.
    addIcons({ 'remove-circle': removeCircle });
    // `void` drops the promise; `getDownloads` catches a failed read itself, so no rejection is
    // left unhandled.
    afterNextRender(() => void this.getDownloads());
  }

  async getDownloads(): Promise<void> {
    try {
      this.list.set(await this.saved.read());
    } catch (error) {
      // The signal keeps its former value, so a failed first read leaves null and the message row
      // showing.
      console.error('saved downloads: unreadable', describeError(error));
    }
  }

  protected titleOf(record: DownloadRecord): string {
    // Tolerates a null entry: the stored value is checked to be an array, its entries are not.
    return plainTitle(record?.title);
  }

  mediaModal(record: DownloadRecord): void {
    if (isPdfAddress(record.url)) {
      this.pdf.openPdf(record.url);
      return;
    }
    this.player.start(record as MediaItem, this.list() ?? []);
  }

  /**
   * The file goes first: if its deletion rejects, the record stays and the row can be deleted
   * again. Any result that resolves, `not-found` included, leads on to removing the record.
   */
  async removeDownload(record: DownloadRecord): Promise<void> {
    try {
      await this.files.deleteMediaFile(localFileName(record.url));
    } catch (error) {
      console.warn('saved downloads: file not deleted', describeError(error));
      return;
    }
    await this.removeDownloadSuccess(record);
  }

  async removeDownloadSuccess(record: DownloadRecord): Promise<void> {
    try {
      // The record is matched by address in the stored list, not by its position on screen, which
      // may be out of date.
      this.list.set(await this.saved.remove(record.url));
    } catch (error) {
      console.error('saved downloads: list not stored', describeError(error));
      // Returning here keeps the toast from announcing a removal that was not stored.
      return;
    }
    await this.toasts.presentToast('Download Removed', 3000);
  }
}
