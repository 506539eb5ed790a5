import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { describeError } from '../core/redact';
import { FirstContent } from '../core/startup/first-content';

/** The slide show's packaged pictures, in their order. */
export const SLIDE_PICTURES = ['./files/qelimg1.png', './files/qelimg21.png', './files/qelimg3.png'] as const;

/**
 * The pager's dots. The slides element draws inside its own shadow root, and its lean build brings
 * no module styles: without these rules the dots take no room and stay invisible.
 */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; text-align: center; z-index: 10; }
  .swiper-horizontal > .swiper-pagination-bullets {
    bottom: var(--swiper-pagination-bottom, 8px); left: 0; width: 100%;
  }
  .swiper-pagination-bullet {
    display: inline-block;
    width: 8px;
    height: 8px;
    margin: 0 4px;
    border-radius: 50%;
    background: var(--swiper-pagination-bullet-inactive-color, #000);
    opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
    cursor: pointer;
  }
  .swiper-pagination-bullet-active {
    background: var(--swiper-pagination-color, var(--swiper-theme-color));
    opacity: 1;
  }
`;

/** The slides element, set up once its script is there; the script comes with the custom pages only. */
interface SwiperHost extends HTMLElement {
  initialize?: () => void;
}

/** Three packaged pictures the user swipes through, with one pager dot per picture. */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #slides id="qelslider" init="false">
      @for (picture of pictures; track picture) {
        <swiper-slide><img [src]="picture" alt="" width="900" height="400" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The box is the pictures' own shape from the first paint: neither the pictures arriving nor the
       slider's script setting up moves what stands below. */
    swiper-container {
      display: block;
      aspect-ratio: 900 / 400;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 900 / 400;
      object-fit: cover;
    }
  `,
})
export class SlideShowComponent {
  protected readonly pictures = SLIDE_PICTURES;
  private readonly slides = viewChild.required<ElementRef<SwiperHost>>('slides');

  constructor() {
    // The first picture shows without the library; on the first screen it loads once the content is in.
    const firstContent = inject(FirstContent);
    afterNextRender(() => void firstContent.whenSettled().then(() => this.start()));
  }

  private async start(): Promise<void> {
    try {
      const [{ register }, { Pagination }] = await Promise.all([
        import('swiper/element'),
        import('swiper/modules'),
      ]);
      register();
      const element = this.slides().nativeElement;
      // The page may have gone while the library loaded.
      if (!element.isConnected) return;
      Object.assign(element, {
        modules: [Pagination],
        pagination: { clickable: true },
        slidesPerView: 1,
        injectStyles: [PAGER_STYLES],
      });
      element.initialize?.();
    } catch (error) {
      // Without the slider the first picture still shows.
      console.error('slide show', describeError(error));
    }
  }
}
