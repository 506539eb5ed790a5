/** The slider library's modules, once its elements are defined. */
export type SwiperModules = typeof import('swiper/modules');

let loading: Promise<SwiperModules> | undefined;

/**
 * Fetches the slider library the first time a slider has slides to show, and defines its elements;
 * screens and widgets without slides never load it.
 */
export function loadSwiper(): Promise<SwiperModules> {
  loading ??= Promise.all([import('swiper/element'), import('swiper/modules')]).then(
    ([element, modules]) => {
      element.register();
      return modules;
    },
    (error: unknown) => {
      // A failed fetch (no network) is tried again by the next slider.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
