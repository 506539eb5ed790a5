/*
 * Loads one page of posts or categories and shows it as a swipeable strip. After the first render
 * it asks whether the device is offline, then fills `items` either from the stored copy or from
 * the site; a successful download is also written back to the store under the same key. Once
 * `items` holds rows and they are drawn, an effect fetches the slider library and starts the strip
 * with the options gathered from the inputs. Rows and library arrive at different times, so two
 * flags remember whether the strip was started and whether autoplay was asked for.
 */
import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { WidgetListCopies } from '../../shared/site-list';
import { Toasts } from '../../shared/toasts';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { CACHE_SUFFIX, sliderCacheKey } from '../list-cache-key';
import { ListConnection } from '../../shared/offline';
import { settlePage } from '../../shared/list-answer';
import { ListPaging } from '../../shared/list-paging';
import { Posts } from '../posts.service';
import { loadSwiper, type SwiperModules } from '../swiper-loader';
import { PostListQuery, SiteCategory, SitePost } from '../site-post';
import { PostWidgetTaps } from '../qz-list/post-widget-taps';
import {
  OFFLINE_EMPTY_TOAST,
  WidgetRow,
  cssUrl,
  isExactlyTrue,
  isFlagOn,
  truncateHtml,
} from '../qz-list/post-widgets';
import { describeError } from '../../core/redact';
import { SlideOpts, toSwiperOptions } from './slide-options';
import { ContentLinksDirective } from '../../shared/content-links';

/**
 * Number of text characters a card shows of a post's content; tags are not counted, so `<p><b>`
 * around 60 letters still leaves 50 letters inside closed tags.
 */
export const SLIDER_CUT = 50;

/** The pager's dots: the strip draws inside its own shadow root, where no page style reaches. */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; text-align: center; z-index: 10; }
  .swiper-horizontal > .swiper-pagination-bullets { bottom: 8px; left: 0; width: 100%; }
  .swiper-pagination-bullets-dynamic { overflow: hidden; font-size: 0; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: #000; opacity: 0.2; cursor: pointer;
  }
  .swiper-pagination-bullet-active { background: var(--swiper-theme-color, #007aff); opacity: 1; }
  .swiper-pagination-fraction { bottom: 8px; left: 0; width: 100%; }
`;

type SlideKind = 'image' | 'card' | 'category';

/** The `categories` attribute: rows are categories unless it is exactly "false" (or null, or left out). */
export function isCategoryRows(value: unknown): boolean {
  // Null and undefined are first turned into "false" and so give false. The comparison is with the
  // text, so the boolean false and the empty text both differ from it and give true.
  return (value ?? 'false') !== 'false';
}

/**
 * A strip of slides that a custom page places: the site's posts as pictures or cards, or its
 * categories as titles. It loads the list's first page, keeps it for offline use and opens what is
 * tapped.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'qz-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentLinksDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    TranslatePipe,
    SanitizeHtmlPipe,
  ],
  // The strip is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './qz-slider.component.html',
  styleUrl: './qz-slider.component.scss',
})
export class QzSliderComponent {
  private readonly posts = inject(Posts);
  private readonly store = inject(KeyValueStore);
  private readonly copies = inject(WidgetListCopies);
  private readonly toasts = inject(Toasts);
  private readonly connection = inject(ListConnection);
  private readonly taps = inject(PostWidgetTaps);

  readonly route = input<string | undefined>(undefined);
  /** Taken for the templates that write it; the pager always shows. */
  readonly pager = input<unknown>(undefined);
  readonly slidesPerView = input<unknown>(undefined);
  /**
   * Needs the exact text "true": "TRUE" or "1" leaves the strip without looping.
   */
  readonly loop = input(false, { transform: isExactlyTrue });
  readonly effect = input<unknown>(undefined);
  readonly paginationType = input<unknown>(undefined);
  /** Taken for the templates that write it; it changes nothing. */
  readonly preventClicks = input<unknown>(undefined);
  readonly freeMode = input(false, { transform: isExactlyTrue });
  readonly wp = input(false, { transform: isExactlyTrue });
  readonly spaceBetween = input<unknown>(undefined);
  /**
   * Looser than `loop`: the text "false" also switches it on, so a template turns the pictures off
   * only by leaving the attribute out or binding a value that is not set.
   */
  readonly image = input(false, { transform: isFlagOn });
  readonly title = input<string | undefined>(undefined);
  /**
   * The initial false does not pass through the transform, so an attribute left out means posts. A
   * false that a template binds does pass through it and means categories.
   */
  readonly categories = input(false, { transform: isCategoryRows });
  readonly hideEmpty = input(false, { transform: isFlagOn });
  readonly autoplay = input(false, { transform: isFlagOn });

  /**
   * `categories` is checked first, so the image flag has no effect on a category strip.
   */
  protected readonly kind = computed<SlideKind>(() => {
    if (this.categories()) return 'category';
    return this.image() ? 'image' : 'card';
  });
  protected readonly stripClass = computed(
    () => ({ image: 'image-slider', card: 'card-slider', category: 'category-slider' })[this.kind()],
  );

  /** Absent until a load ends. */
  readonly items = signal<WidgetRow[] | undefined>(undefined);
  readonly showSlidesCss = signal<'show-slides' | 'hide-slides'>('show-slides');
  /**
   * One object is reused for all loads of this widget, and the download adds its own fields to it.
   */
  readonly postParams: PostListQuery = {};
  /** The slider loads one page only; this keeps the shared rules of a failed load. */
  protected readonly paging = new ListPaging();
  /**
   * Holds the bare default until `completeSlideOpts` replaces it after the first render.
   */
  slideOpts: SlideOpts = { dynamicBullets: true };

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private isStripStarted = false;
  /**
   * Rows usually arrive before the strip exists, so the wish is kept here and honoured again once
   * the strip has been initialized.
   */
  private isAutoplayAsked = false;

  constructor() {
    // Waits for the first render, when the inputs are bound. `_loadPosts` pauses at its offline
    // check, so `completeSlideOpts` runs before any rows can arrive and start the strip with
    // incomplete options.
    afterNextRender(() => {
      void this._loadPosts();
      this.completeSlideOpts();
    });
    // The strip starts once its first slides are drawn, so that a looping strip has slides to loop.
    afterRenderEffect(() => {
      // Reading `items` here makes the effect run again whenever the rows change; an absent or
      // empty list does not start anything.
      if (this.items()?.length) this.startStrip();
    });
  }

  async _loadPosts(): Promise<void> {
    if (await this.connection.isOffline()) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  _getStoredPosts(): void {
    const route = this.route();
    if (!route) return;
    // The second callback handles a store that cannot be read: it logs only, and the strip stays
    // as it was without a toast.
    this.store.get<WidgetRow[]>(this.storageKey(route)).then(
      (stored) => {
        // An empty array is a valid copy and is shown as such, which lets `hideEmpty` act on it;
        // whatever is not an array counts as no copy.
        if (Array.isArray(stored)) {
          this.items.set(stored);
          this.afterLoadItems();
        } else {
          void this.toasts.presentToast(OFFLINE_EMPTY_TOAST);
        }
      },
      (error: unknown) => console.error('post slider: stored copy unreadable', describeError(error)),
    );
  }

  _getPostsFromApi(): void {
    const route = this.route();
    if (!route) return;
    // The ticket ties the answer to this load. After a retry an older answer can still come in;
    // one reported as stale is dropped before it can touch the rows, the stored copy or the
    // toasts.
    const ticket = this.paging.startFirstPage();
    this.postParams.page = 1;
    const copy = this.copies.begin('post slider');
    void settlePage<WidgetRow>(this.posts.download<unknown>(route, this.postParams)).then((result) => {
      const step = this.paging.settleFirstPage(ticket, result, this.items());
      if (step.isStale) return;
      // An empty array is truthy, so an empty page takes this branch as well. Storing happens only
      // here, so a failed load leaves the previous copy in place.
      if (step.show) {
        this.items.set(step.show);
        this.afterLoadItems();
        copy.store(this.storageKey(route), step.show);
        return;
      }
      console.error('post slider: load failed', describeError(step.error));
      if (step.toast) void this.toasts.presentToast(step.toast);
    });
  }

  /** Loads again after a load that left nothing to show. */
  retryLoad(): void {
    // Goes straight to the site without asking again whether the device is offline.
    this._getPostsFromApi();
  }

  /**
   * Must run after `items` is set, since it reads the new rows. While `items` is still undefined
   * the length check fails and the strip is not hidden.
   */
  afterLoadItems(): void {
    if (this.items()?.length === 0 && this.hideEmpty()) this.showSlidesCss.set('hide-slides');
    if (this.autoplay()) {
      // The flag is set before the attempt: if the strip is not ready, the call does nothing and
      // `initializeStrip` makes it again.
      this.isAutoplayAsked = true;
      this.startAutoplay();
    }
  }

  /**
   * `wp` decides the destination: the post's web page when set, otherwise a route such as
   * `single-post/240`, with the whole post handed along.
   */
  itemTapped(post: SitePost): void {
    if (this.wp()) {
      this.handleIframeLink(post);
      return;
    }
    void this.taps.openPost(`single-post/${post.id}`, post, true);
  }

  handleIframeLink(post: SitePost): void {
    void this.taps.openWebPage(post);
  }

  loadCategory(row: SiteCategory): void {
    void this.taps.openCategory(this.route() ?? '', row);
  }

  truncateString(text: string): string {
    return truncateHtml(text, SLIDER_CUT);
  }

  /** The whole excerpt when it has text; a cut of the content only for a post without an excerpt. */
  protected summary(post: SitePost): string {
    // The excerpt object decides, not its text: `{ rendered: '' }` gives an empty summary even if
    // the post has content.
    if (post.excerpt) return post.excerpt.rendered ?? '';
    return post.content?.rendered ? this.truncateString(post.content.rendered) : '';
  }

  protected picture(post: SitePost): string {
    const pictures = post.featured_image_urls;
    // `||` rather than `??`, because a site may send an empty address: large '' with a medium
    // picture gives the medium one.
    return pictures?.large || pictures?.medium || '';
  }

  protected readonly cssUrl = cssUrl;

  /**
   * Reading and writing both go through this method, so the offline copy is found again; a route
   * ending in `categories=4` gives `tegories=4_slides`.
   */
  private storageKey(route: string): string {
    return `${sliderCacheKey(route)}${CACHE_SUFFIX.slides}`;
  }

  /**
   * Only non-empty texts are taken over, so an unset input leaves its option out and the strip
   * keeps its own default. Values stay texts here; `toSwiperOptions` turns "2" into 2 later.
   */
  private completeSlideOpts(): void {
    const opts: SlideOpts = { dynamicBullets: true };
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const perView = text(this.slidesPerView());
    if (perView) opts.slidesPerView = perView;
    if (this.loop()) opts.loop = true;
    if (this.freeMode()) opts.freeMode = true;
    const effect = text(this.effect());
    if (effect) opts.effect = effect;
    const paginationType = text(this.paginationType());
    if (paginationType) opts.paginationType = paginationType;
    const spaceBetween = text(this.spaceBetween());
    if (spaceBetween) opts.spaceBetween = spaceBetween;
    this.slideOpts = opts;
  }

  private startStrip(): void {
    const strip = this.slides()?.nativeElement;
    if (!strip || this.isStripStarted) return;
    // Set before the library is fetched, so a second run of the effect during the wait cannot
    // initialize the same strip twice.
    this.isStripStarted = true;
    loadSwiper().then(
      (modules) => this.initializeStrip(strip, modules),
      (error: unknown) => console.error('post slider: strip not started', describeError(error)),
    );
  }

  private initializeStrip(strip: SwiperContainer, modules: SwiperModules): void {
    // The widget may have gone while the library loaded.
    if (!strip.isConnected || typeof strip.initialize !== 'function') return;
    // `swiper/element` registers only the core, so the pager, autoplay, free mode and the effects
    // work only if their modules are handed over.
    const { Pagination, Autoplay, FreeMode, EffectFade, EffectCube, EffectCoverflow, EffectFlip } = modules;
    try {
      // The properties must be on the element before `initialize`, which reads them. `observer`
      // makes the strip update itself when slides are added or removed later.
      Object.assign(strip, {
        modules: [Pagination, Autoplay, FreeMode, EffectFade, EffectCube, EffectCoverflow, EffectFlip],
        ...toSwiperOptions(this.slideOpts),
        observer: true,
        injectStyles: [PAGER_STYLES],
      });
      strip.initialize();
      // Catches up on an autoplay wish that came in while the library was still loading.
      this.startAutoplay();
    } catch (error) {
      // Without the strip's script the first slide still shows.
      console.error('post slider: strip not started', describeError(error));
    }
  }

  private startAutoplay(): void {
    // `swiper` exists only on an initialized strip, so an early call ends quietly at the optional
    // chaining.
    if (this.isAutoplayAsked) this.slides()?.nativeElement.swiper?.autoplay?.start();
  }
}
