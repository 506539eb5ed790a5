import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The layouts the widget knows; any other `type` shows nothing. */
export type SkeletonLayout =
  'activity' | 'avatar-list' | 'messages' | 'message-bubbles' | 'profile' | 'list' | 'card';

/** Bar widths in per cent, one list per entry. */
const ACTIVITY_TITLES = [40, 30];
const AVATAR_LINES = [50, 45, 52, 43, 46];
const LIST_LINES = [
  [80, 70],
  [60, 75],
  [90, 72],
];
const CARDS = [
  { title: 90, lines: [65, 70, 40] },
  { title: 60, lines: [90, 60, 70] },
  { title: 80, lines: [60, 90, 70] },
];
/** Bubbles as grid columns: width and empty columns before, so they alternate right, left, right. */
const BUBBLES = [
  { size: 2, offset: 10 },
  { size: 4, offset: 0 },
  { size: 3, offset: 9 },
];

/** Animated placeholder bars in the shape of the content a screen is still loading. */
@Component({
  // Screens and widgets place the placeholder under this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'zorv-skeleton-loader',
  templateUrl: './skeleton-loader.component.html',
  styleUrl: './skeleton-loader.component.scss',
  imports: [IonCard, IonCardContent, IonCardHeader, IonCol, IonGrid, IonRow, IonSkeletonText],
})
export class SkeletonLoaderComponent {
  readonly type = input<SkeletonLayout | string | null | undefined>(undefined);

  protected readonly activityTitles = ACTIVITY_TITLES;
  protected readonly avatarLines = AVATAR_LINES;
  protected readonly listLines = LIST_LINES;
  protected readonly cards = CARDS;
  protected readonly bubbles = BUBBLES;
  protected readonly twoEntries = [0, 1];
}
