/*
 * Shows placeholder shapes for shop views that are still loading. The parent passes a layout name
 * through the type input, and a computed list of indexes derived from it sets how many copies
 * there are to draw. Nothing else is kept, so a changed name is enough to change the count.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/**
 * The type input admits any other text as well, so this union names the known layouts without
 * limiting what a template can pass.
 */
export type WooSkeletonType = 'card' | 'default' | 'variations' | 'slider';

/** 0, 1, ..., count - 1: one entry per placeholder copy. */
export function generateFake(count: number): number[] {
  // A fraction is rounded down, so 2.7 gives [0, 1]; a negative count or NaN gives an empty array.
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
}

/** Placeholder shapes of the shop's cards, rows, variation rows and slides while the site answers. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element shop views name
  selector: 'woo-skeleton-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonThumbnail,
  ],
  templateUrl: './woo-skeleton-loader.component.html',
  styles: `
    :host {
      display: block;
    }
    .bar {
      margin: 0;
    }
    .card-image {
      height: 180px;
      --border-radius: 0;
    }
    ion-card {
      margin-block-start: 10px;
    }
    .woo-slider {
      display: flex;
      height: 325px;
      overflow: hidden;
      position: relative;
    }
    .woo-slide {
      flex: 0 0 50%;
      display: flex;
      align-items: center;
    }
    .woo-slide ion-card {
      width: 90%;
      height: 275px;
      margin-inline: auto;
    }
    .featured {
      height: 40%;
    }
    .pager {
      position: absolute;
      inset-block-end: 8px;
      inset-inline: 0;
      text-align: center;
    }
    .pager span {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin-inline: 4px;
      border-radius: 50%;
      background: #000;
      opacity: 0.2;
    }
    .product-thumbnail {
      --border-radius: 50%;
    }
  `,
})
export class WooSkeletonLoaderComponent {
  readonly type = input<WooSkeletonType | string | null | undefined>(undefined);

  protected readonly copies = computed(() => {
    switch (this.type()) {
      case 'card':
      case 'default':
        return generateFake(4);
      case 'variations':
      case 'slider':
        return generateFake(2);
      // An unset, null or unknown name yields no copies; it does not fall back to the 'default'
      // layout, which has to be asked for by name.
      default:
        return [];
    }
  });

  /**
   * Templates can only call members of their component. The bare name in the body is the module
   * function, so this does not call itself.
   */
  generateFake(count: number): number[] {
    return generateFake(count);
  }
}
