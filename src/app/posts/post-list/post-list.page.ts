import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRouterOutlet,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { MenuPage } from '../../core/appdata.model';
import { readNavigationState } from '../../core/appdata/navigation-state';
import { AppdataService } from '../../core/appdata/appdata.service';
import { MenuService } from '../../core/appdata/menu.service';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { PlatformFacts } from '../../device/platform-facts';
import { isHomeItem, isSet } from '../../core/record-flags';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { Toasts } from '../../shared/toasts';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { CACHE_SUFFIX, listCacheKey } from '../list-cache-key';
import { ListConnection } from '../../shared/offline';
import { Posts } from '../posts.service';
import { loadSwiper } from '../swiper-loader';
import { PostListQuery, SitePost } from '../site-post';
import {
  PostListCardSkeletonComponent,
  PostListDefaultSkeletonComponent,
  PostListSliderSkeletonComponent,
} from './post-list-skeletons';
import { describeError } from '../../core/redact';
import { FirstContent } from '../../core/startup/first-content';

/** Waiting time of the search bar after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Rows drawn at first and added per step: a stored copy of hundreds of posts appears at once. */
export const RENDER_CHUNK = 20;
/** Rows drawn per task. */
export const DRAW_STEP = 2;
export const PREVIEW_ALERT =
  'Cannot display http pages in browser preview. Please build app for device or use https.';

type Segment = 'all' | 'favorites';

/** A picture address as a CSS value; quoting keeps the address from ending the value early. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The screen of a post list menu item: pages, search, favourites, slides and the offline copy. */
@Component({
  selector: 'app-post-list',
  imports: [
    IonAvatar,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    SanitizeHtmlPipe,
    PostListSliderSkeletonComponent,
    PostListDefaultSkeletonComponent,
    PostListCardSkeletonComponent,
  ],
  // The slider is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-list.page.html',
  styleUrl: './post-list.page.scss',
})
export class PostListPage {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly posts = inject(Posts);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly connection = inject(ListConnection);
  private readonly toasts = inject(Toasts);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformFacts);
  private readonly analytics = inject(AnalyticsService);
  private readonly appdata = inject(AppdataService);
  private readonly menus = inject(MenuService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly firstContent = inject(FirstContent);

  protected readonly page = signal<MenuPage | undefined>(undefined);
  /** The list address. */
  protected readonly route = signal('');
  protected readonly title = signal('');
  /** The list's query, handed to every download of it. */
  private readonly routeParams: PostListQuery = {};
  /** Absent while the list loads (the placeholder shows). */
  protected readonly items = signal<SitePost[] | undefined>(undefined);
  protected readonly slides = signal<SitePost[] | undefined>(undefined);
  protected readonly segment = signal<Segment | undefined>(undefined);
  protected readonly showSearch = signal(false);
  /** The slider shows only while this is the text "true". */
  protected readonly showSlider = signal<unknown>(undefined);
  protected readonly doFavorites = signal(false);
  protected readonly defaultList = signal(false);
  protected readonly cardList = signal(false);
  protected readonly customHeaderClasses = signal('');
  protected readonly customClasses = signal('');
  protected readonly showHeaderLogo = signal(false);
  protected readonly headerLogoUrl = signal('');
  protected readonly menu_slot = signal<'start' | 'end'>('start');
  protected readonly isLoaderDisabled = signal(false);

  /** Rows that may show; the loader raises it before it asks the site for more. */
  private readonly renderLimit = signal(RENDER_CHUNK);
  /** Rows drawn so far: they are added a few per task, so that no task draws many at once. */
  private readonly drawnRows = signal(DRAW_STEP);
  protected readonly shownItems = computed(
    () => this.items()?.slice(0, Math.min(this.renderLimit(), this.drawnRows())) ?? [],
  );
  private readonly hasHiddenRows = computed(() => (this.items()?.length ?? 0) > this.renderLimit());
  private drawTimer: ReturnType<typeof setTimeout> | undefined;

  /** The favourites as stored; absent until the first read. */
  private favorites: SitePost[] | undefined;
  private favoritesRead: Promise<void> = Promise.resolve();
  /** The list of all posts as last loaded or read back, which further pages extend. */
  private allPosts: SitePost[] | undefined;
  /** Raised by each first-page load: answers that belong to an older one are dropped. */
  private listGeneration = 0;
  private isFirstPageLoading = false;
  /** The last page of the list that arrived; 0 while none has (a stored copy has no page number). */
  private lastLoadedPage = 0;
  /** Further pages load one after the other, so that a failed page is asked again before the next. */
  private furtherPages: Promise<void> = Promise.resolve();

  private readonly searchInput = new Subject<string>();
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly startedSliders = new WeakSet<SwiperContainer>();

  constructor() {
    this.searchInput
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => this.search(text));
    afterRenderEffect(() => this.startSlider(this.slider()?.nativeElement));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.drawTimer));
    void this._loadPage();
  }

  ionViewWillEnter(): void {
    this.analytics.trackScreenView('PostList', `route/${this.route()}`);
  }

  private async _loadPage(): Promise<void> {
    const state = readNavigationState(this.router, this.window?.history);
    if (state?.page) {
      this._preparePostList(state.page);
      return;
    }
    try {
      const data = await this.appdata.getAppdata();
      const pageId = this.activatedRoute.snapshot.paramMap.get('pageId');
      const page = this.menus.getMenuItemById(pageId, data.menus);
      if (!page) throw new Error(`no menu item with the page id ${pageId}`);
      this._preparePostList(page);
    } catch (error) {
      console.error('post list: no menu item', error instanceof Error ? error.message : error);
    }
  }

  private _preparePostList(page: MenuPage): void {
    this.page.set(page);
    this.segment.set('all');
    this.route.set(page.list_route ?? '');
    this.title.set(page.title ?? '');
    void this._handleSettings();

    const slug = isSet(page.slug) ? String(page.slug) : '';
    this.customHeaderClasses.set(slug ? `header-${slug}` : '');
    const contentClasses = ['post-list'];
    if (slug) contentClasses.push(`page-${slug}`);
    this.showSlider.set(page.show_slider);
    const isOffline = this.connection.isOffline();
    // The first page's reads and request go first; the favourites read and the logo check follow.
    void this._loadPosts(isOffline).finally(() => {
      this._getFavoritePosts();
      void this._handleHeaderLogo(page);
    });
    if (page.favorites === 'true') {
      this.doFavorites.set(true);
      contentClasses.push('has-favorites');
    }
    this.customClasses.set(contentClasses.join(' '));
    void this._handleFirstSlides(isOffline);
    if (page.list_display === 'card') {
      this.cardList.set(true);
      this.doFavorites.set(false);
    } else {
      this.defaultList.set(true);
    }
    if (this.route()) this._previewAlert();
  }

  private async _handleSettings(): Promise<void> {
    try {
      const data = await this.appdata.getAppdata();
      if (isSet(data.menus?.menu_right)) this.menu_slot.set('end');
    } catch {
      // Without app data the buttons stay at the start.
    }
  }

  private async _handleHeaderLogo(page: MenuPage): Promise<void> {
    if (!isHomeItem(page) || this.outlet?.canGoBack()) return;
    try {
      await this.headerLogo.checkLogo();
      this.headerLogoUrl.set('./assets/header-logo.png');
      this.showHeaderLogo.set(true);
    } catch {
      console.warn('post list: no header logo, the title shows');
    }
  }

  private async _loadPosts(isOffline: Promise<boolean>): Promise<void> {
    if (await isOffline) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  /** Offline nothing would answer, so the slider goes at once and no request is sent. */
  private async _handleFirstSlides(isOffline: Promise<boolean>): Promise<void> {
    if (await isOffline) this.showSlider.set(false);
    else this._handleSlides();
  }

  private _getStoredPosts(): void {
    this.showSlider.set(this.page()?.show_slider);
    if (!this.route()) return;
    this.store
      .get<SitePost[]>(this.storageKey(CACHE_SUFFIX.posts))
      .then((stored) => {
        if (stored) {
          this.allPosts = stored;
          this.showList(stored);
          this.segment.set('all');
        } else {
          void this.toasts.presentToast('No data available, pull to refresh when you are online.');
        }
      })
      .catch((error: unknown) => console.error('post list: stored list unreadable', error));
  }

  private _getFavoritePosts(): Promise<void> {
    this.favoritesRead = this.store
      .get<SitePost[]>(this.storageKey(CACHE_SUFFIX.favorites))
      .then((stored) => {
        this.favorites = Array.isArray(stored) ? stored : [];
      })
      .catch((error: unknown) => console.error('post list: favourites unreadable', error));
    return this.favoritesRead;
  }

  private _getPostsFromApi(): void {
    const generation = ++this.listGeneration;
    this.routeParams.page = 1;
    this.isFirstPageLoading = true;
    this.posts.download(this.route(), this.routeParams).then(
      (answer) => {
        if (generation !== this.listGeneration) return;
        this.isFirstPageLoading = false;
        this.lastLoadedPage = 1;
        this.allPosts = answer;
        // The favourites stay in view; the loaded list waits for the All segment.
        if (this.segment() !== 'favorites') this.showList(answer);
        void this.loadMoreData();
        this.storePosts(answer);
      },
      (error: unknown) => {
        if (generation !== this.listGeneration) return;
        this.isFirstPageLoading = false;
        // After a search or a clearing there is no list left to continue.
        if (!this.items()) this.lastLoadedPage = 0;
        console.error('post list: first page failed', describeError(error));
        void this.toasts.presentToast('Error getting posts.');
      },
    );
  }

  /** The next page, after the loader's event or right after a first page (no event). */
  loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (event && this.hasHiddenRows()) {
      this.renderLimit.update((limit) => limit + RENDER_CHUNK);
      this.drawRows();
      void event.target.complete();
      return Promise.resolve();
    }
    // A first page on its way brings its own page 2.
    if (event && (this.segment() === 'favorites' || this.isFirstPageLoading)) {
      void event.target.complete();
      return Promise.resolve();
    }
    const generation = this.listGeneration;
    const next = this.furtherPages.then(() => this.loadNextPage(generation, event));
    this.furtherPages = next;
    return next;
  }

  private async loadNextPage(generation: number, event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      if (generation !== this.listGeneration || this.lastLoadedPage === 0) return;
      const requested = this.lastLoadedPage + 1;
      this.routeParams.page = requested;
      let answer: SitePost[];
      try {
        answer = await this.posts.download(this.route(), this.routeParams);
      } catch (error) {
        if (generation !== this.listGeneration) return;
        // The page is asked again next time; past the last page the site answers with an error,
        // so a failure the loader asked for ends the list.
        this.routeParams.page = this.lastLoadedPage;
        if (event) this.isLoaderDisabled.set(true);
        console.warn('post list: further page failed', describeError(error));
        return;
      }
      if (generation !== this.listGeneration || !this.allPosts) return;
      this.lastLoadedPage = requested;
      const list = [...this.allPosts, ...answer];
      this.allPosts = list;
      if (this.segment() !== 'favorites') this.showList(list, true);
      this.storePosts(list);
    } finally {
      if (event) void event.target.complete();
    }
  }

  private _handleSlides(): void {
    const page = this.page();
    if (!isSet(page?.show_slider) || !isSet(page?.slide_route)) return;
    this.posts.download(String(page!.slide_route), { page: 1 }).then(
      (answer) => this.slides.set(answer),
      (error: unknown) => {
        this.showSlider.set(false);
        console.error('post list: slides failed', describeError(error));
      },
    );
  }

  /** The list cache key of this list address. */
  getStorageKey(): string {
    return listCacheKey(this.route());
  }

  toggleSearchBar(): void {
    if (this.segment() === 'favorites') this.segmentChanged('all');
    else this.segment.set('all');
    if (this.showSearch()) {
      this.showSearch.set(false);
      this.clearSearch();
    } else {
      this.showSearch.set(true);
    }
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchInput.next(value ?? '');
  }

  search(text: string): void {
    if (!this.page()) return;
    if (!text.trim()) {
      this.clearSearch();
      return;
    }
    this.routeParams.page = 1;
    this.routeParams.search = text;
    this.showSlider.set(false);
    this.items.set(undefined);
    this._getPostsFromApi();
  }

  clearSearch(): void {
    if (!this.page()) return;
    delete this.routeParams.search;
    this.isLoaderDisabled.set(false);
    this.items.set(undefined);
    this.showSlider.set(this.page()?.show_slider);
    this._getPostsFromApi();
  }

  segmentChanged(value: unknown): void {
    if (value === 'all') {
      this.segment.set('all');
      this._getStoredPosts();
    } else if (value === 'favorites') {
      this.segment.set('favorites');
      this.showSearch.set(false);
      void this.favoritesRead.then(() => {
        if (this.segment() !== 'favorites') return;
        const favorites = this.favorites ?? [];
        if (!favorites.length) void this.toasts.presentToast('No Favorites to show');
        this.showList(favorites);
      });
    }
  }

  protected onSegmentChange(event: Event): void {
    this.segmentChanged((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  async addToFavorite(row: IonItemSliding | null, post: SitePost): Promise<void> {
    // A tap before the stored favourites are read must not replace them.
    await this.favoritesRead;
    const favorites = this.favorites ?? [];
    const index = favorites.findIndex((favorite) => favorite.id === post.id);
    const added = index < 0;
    this.favorites = added ? [...favorites, post] : favorites.filter((_, i) => i !== index);
    this.store
      .set(this.storageKey(CACHE_SUFFIX.favorites), this.favorites)
      .catch((error: unknown) => console.error('post list: favourites not stored', error));
    if (this.segment() === 'favorites') this.showList(this.favorites, true);
    void this.toasts.presentToast(added ? 'Favorite Added' : 'Favorite Removed');
    void row?.close();
  }

  doRefresh(event: RefresherCustomEvent): void {
    if (!this.page()) {
      void event.target.complete();
      return;
    }
    this.isLoaderDisabled.set(false);
    this._getPostsFromApi();
    this._handleSlides();
    void event.target.complete();
  }

  itemTapped(post: SitePost): void {
    const route = `post-list/${this.page()?.page_id}/${post.id}`;
    void this.appdata.navigateForwardToRoute(route, { state: { post } });
  }

  getBgImage(post: SitePost): string {
    const pictures = post.featured_image_urls;
    return pictures?.large || pictures?.medium || '';
  }

  protected cssUrl(address: string | undefined): string | null {
    return address ? cssUrl(address) : null;
  }

  /** Whether the loader may run: also after the list's end, rows already loaded still appear. */
  protected readonly isLoaderOff = computed(() => this.isLoaderDisabled() && !this.hasHiddenRows());

  private _previewAlert(): void {
    if (this.platform.isIos() || this.platform.isAndroid()) return;
    if (this.route().includes('http://')) this.window?.alert(PREVIEW_ALERT);
  }

  private showList(list: SitePost[], keepRows = false): void {
    const shownBefore = this.items()?.length ?? 0;
    this.items.set(list);
    // A page added below rows that all show is drawn at once; a new list starts from the top.
    if (!keepRows) {
      this.renderLimit.set(RENDER_CHUNK);
      this.drawnRows.set(DRAW_STEP);
    } else if (this.renderLimit() >= shownBefore) {
      this.renderLimit.set(Math.max(RENDER_CHUNK, list.length));
    }
    this.drawRows();
    this.firstContent.shown();
  }

  /** Adds the rows still to draw a few at a time, each step in a task of its own. */
  private drawRows(): void {
    if (this.drawTimer !== undefined) return;
    const wanted = Math.min(this.renderLimit(), this.items()?.length ?? 0);
    if (this.drawnRows() >= wanted) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      this.drawnRows.update((drawn) => drawn + DRAW_STEP);
      this.drawRows();
    });
  }

  private storePosts(list: SitePost[]): void {
    this.store
      .set(this.storageKey(CACHE_SUFFIX.posts), list)
      .catch((error: unknown) => console.error('post list: list not stored', error));
  }

  private storageKey(suffix: string): string {
    return `${this.getStorageKey()}${suffix}`;
  }

  private startSlider(element: SwiperContainer | undefined): void {
    if (!element || !this.slides()?.length || this.startedSliders.has(element)) return;
    this.startedSliders.add(element);
    // The first slide shows without the library; on the first screen it loads once the rows are in.
    this.firstContent
      .whenSettled()
      .then(() => loadSwiper())
      .then(({ Pagination }) => {
        // The screen may have gone while the library loaded.
        if (!element.isConnected || typeof element.initialize !== 'function') return;
        Object.assign(element, { modules: [Pagination], pagination: { clickable: true }, observer: true });
        element.initialize();
      })
      .catch(
        // Without the library the first slide still shows.
        (error: unknown) => console.error('post list: slider not started', describeError(error)),
      );
  }
}
