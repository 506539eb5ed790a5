import type { SwiperOptions } from 'swiper/types';

/** The slide strip's options as the widget's inputs give them: flags as true, the rest as texts. */
export interface SlideOpts {
  dynamicBullets: true;
  slidesPerView?: string;
  loop?: true;
  freeMode?: true;
  effect?: string;
  paginationType?: string;
  spaceBetween?: string;
}

const PAGINATION_TYPES = new Set(['bullets', 'fraction', 'progressbar', 'custom']);

/** A number where the text is one ("2", "1.5"), else the text itself ("auto", "10%"). */
function numberOrText(text: string): number | string {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : text;
}

/** The options in the slide strip's own types; an option the inputs leave out keeps the strip's default. */
export function toSwiperOptions(opts: SlideOpts): SwiperOptions {
  const options: SwiperOptions = {
    pagination: {
      clickable: true,
      dynamicBullets: opts.dynamicBullets,
      ...(opts.paginationType && PAGINATION_TYPES.has(opts.paginationType)
        ? { type: opts.paginationType as 'bullets' | 'fraction' | 'progressbar' | 'custom' }
        : {}),
    },
  };
  if (opts.slidesPerView) {
    const perView = numberOrText(opts.slidesPerView);
    if (typeof perView === 'number' || perView === 'auto') options.slidesPerView = perView;
  }
  if (opts.loop) options.loop = true;
  if (opts.freeMode) options.freeMode = { enabled: true };
  if (opts.effect) options.effect = opts.effect as SwiperOptions['effect'];
  if (opts.spaceBetween) options.spaceBetween = numberOrText(opts.spaceBetween);
  return options;
}
