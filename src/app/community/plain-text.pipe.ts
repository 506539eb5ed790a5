import { Pipe, PipeTransform } from '@angular/core';
import { plainText } from './community-shared';

/** A site-escaped name as the text it reads as; bound as text, so markup in it stays inert. */
@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return plainText(html);
  }
}
