import { ChangeDetectionStrategy, Component, Directive, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The number of copies to draw; a placing screen that binds none gets one. */
function copiesOf(value: number | string | null | undefined): number {
  // Has to come before the conversion, because `Number(null)` and `Number('')` are both 0 and
  // would draw nothing instead of one copy.
  if (value === null || value === undefined || value === '') return 1;
  // A fraction is cut towards zero: '2.7' gives 2. Negative numbers pass through and are dealt
  // with in `generateFake`.
  const count = Math.trunc(Number(value));
  // Text such as 'abc' becomes NaN and falls back to 1. Infinity does too; as an array length it
  // would make `Array.from` throw.
  return Number.isFinite(count) ? count : 1;
}

// The shapes say nothing a screen reader could use; the screen that shows them marks itself busy.
const PLACEHOLDER_HOST = { 'aria-hidden': 'true' };
/**
 * Shared by the two card placeholders that use one template, so a new Ionic element in that
 * template needs its import added only here.
 */
const CARD_PARTS = [IonCard, IonCardContent, IonItem, IonAvatar, IonLabel, IonSkeletonText];
const ROW_PARTS = [IonItem, IonAvatar, IonLabel, IonSkeletonText];

/** What the four repeating placeholders share: `repeat` copies of one shape. */
@Directive()
abstract class RepeatingPlaceholder {
  readonly repeat = input(1, { transform: copiesOf });
  /**
   * Keeps the same array until `repeat` changes, whereas a direct call of `generateFake` builds a
   * new one.
   */
  protected readonly copies = computed(() => this.generateFake());

  /** 0, 1, ..., repeat − 1, made anew at each call; empty for 0 or less. */
  generateFake(): number[] {
    return Array.from({ length: Math.max(0, this.repeat()) }, (_, index) => index);
  }
}

/**
 * The message card uses this same template, so an edit to the HTML changes both placeholders, and
 * the spec compares their markup.
 */
@Component({
  selector: 'app-bp-activity-card-skeleton',
  templateUrl: './activity-card-skeleton.html',
  styleUrl: './placeholders.scss',
  imports: CARD_PARTS,
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpActivityCardSkeletonComponent extends RepeatingPlaceholder {}

/** Draws exactly the activity card. */
@Component({
  selector: 'app-bp-message-card-skeleton',
  templateUrl: './activity-card-skeleton.html',
  styleUrl: './placeholders.scss',
  imports: CARD_PARTS,
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpMessageCardSkeletonComponent extends RepeatingPlaceholder {}

@Component({
  selector: 'app-bp-group-item-skeleton',
  templateUrl: './list-row-skeleton.html',
  imports: ROW_PARTS,
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpGroupItemSkeletonComponent extends RepeatingPlaceholder {}

/** Draws exactly the group row. */
@Component({
  selector: 'app-bp-member-item-skeleton',
  templateUrl: './list-row-skeleton.html',
  imports: ROW_PARTS,
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpMemberItemSkeletonComponent extends RepeatingPlaceholder {}

/**
 * No translate pipe is imported, and the spec expects the five labels in English whatever language
 * is in use.
 */
@Component({
  selector: 'app-bp-group-details-card-skeleton',
  templateUrl: './group-details-card-skeleton.html',
  styleUrl: './placeholders.scss',
  imports: [IonCard, IonAvatar, IonList, IonItem, IonLabel, IonSkeletonText],
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpGroupDetailsCardSkeletonComponent {}

@Component({
  selector: 'app-bp-profile-card-skeleton',
  templateUrl: './profile-card-skeleton.html',
  styleUrl: './placeholders.scss',
  imports: [IonCard, IonCardContent, IonAvatar, IonGrid, IonRow, IonCol, IonSkeletonText],
  host: PLACEHOLDER_HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BpProfileCardSkeletonComponent {}

/** The six community placeholders, for a screen's `imports`. */
export const BpComponentsModule = [
  BpActivityCardSkeletonComponent,
  BpMessageCardSkeletonComponent,
  BpProfileCardSkeletonComponent,
  BpGroupItemSkeletonComponent,
  BpGroupDetailsCardSkeletonComponent,
  BpMemberItemSkeletonComponent,
] as const;
