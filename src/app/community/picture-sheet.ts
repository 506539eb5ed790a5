import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describeError } from '../core/redact';
import { ActionSheetAdapter } from '../device/action-sheet.adapter';
import { ImageService } from './image.service';
import { translateText } from '../shared/translate-text';

/** The "Choose an image" sheet of the screens that send a picture: the camera or the library. */
@Injectable({ providedIn: 'root' })
export class PictureSheet {
  private readonly sheets = inject(ActionSheetAdapter);
  private readonly images = inject(ImageService);
  private readonly translate = inject(TranslateService);

  /**
   * The picked picture's address; none when the sheet is cancelled or the member backs out of the
   * camera or the library, which changes nothing. `logName` starts the console line.
   */
  async choose(logName: string): Promise<string | null> {
    const [header, camera, library] = await Promise.all(
      ['Choose an image', 'Take Photo', 'Photo Library'].map((text) => this.translated(text)),
    );
    const chosen = await this.sheets.showActions(header, [
      { title: camera },
      { title: library },
      { title: 'Cancel', style: 'cancel' },
    ]);
    if (chosen !== 0 && chosen !== 1) return null;
    try {
      return chosen === 0
        ? await this.images.getImageUrlFromCamera()
        : await this.images.getImageUrlFromLibrary();
    } catch (error) {
      console.warn(`${logName}: no picture`, describeError(error));
      return null;
    }
  }

  private translated(text: string): Promise<string> {
    return translateText(this.translate, text);
  }
}
