import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The whole numbers from 0 to one less than `count`, for repeating a placeholder block. */
export function generateFake(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** The slider's height, while its posts load. */
@Component({
  selector: 'app-post-list-slider-skeleton',
  imports: [IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-skeleton-text [animated]="true" class="slider-block"></ion-skeleton-text>`,
  styles: `
    .slider-block {
      display: block;
      height: 200px;
      margin: 0;
    }
  `,
})
export class PostListSliderSkeletonComponent {}

/** Six rows in the shape of the post rows. */
@Component({
  selector: 'app-post-list-default-skeleton',
  imports: [IonList, IonItem, IonAvatar, IonLabel, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of rows; track row) {
        <ion-item>
          <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
          <ion-label>
            <ion-skeleton-text [animated]="true" class="title-line"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="text-line"></ion-skeleton-text>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .title-line {
      height: 18px;
      width: 50%;
    }
    .text-line {
      width: 80%;
    }
  `,
})
export class PostListDefaultSkeletonComponent {
  protected readonly rows = generateFake(6);
}

/** Three cards in the shape of the post cards. */
@Component({
  selector: 'app-post-list-card-skeleton',
  imports: [IonCard, IonCardHeader, IonCardContent, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (card of cards; track card) {
      <ion-card>
        <ion-skeleton-text [animated]="true" class="picture-block"></ion-skeleton-text>
        <ion-card-header>
          <ion-skeleton-text [animated]="true" class="title-line"></ion-skeleton-text>
        </ion-card-header>
        <ion-card-content>
          <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="text-line"></ion-skeleton-text>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .picture-block {
      display: block;
      height: 180px;
      margin: 0;
      border-radius: 0;
    }
    .title-line {
      height: 24px;
      width: 70%;
    }
    .text-line {
      width: 90%;
    }
  `,
})
export class PostListCardSkeletonComponent {
  protected readonly cards = generateFake(3);
}
