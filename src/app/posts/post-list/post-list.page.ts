import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { MenuPage } from '../../core/appdata.model';
import { injectScreenPageSources, prepareForScreenPage } from '../../core/appdata/navigation-state';
import { AppdataService } from '../../core/appdata/appdata.service';
import { screenFrame } from '../../core/appdata/screen-frame';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { isExactlyTrue, isSet } from '../../core/record-flags';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ListCopies } from '../../core/storage/list-copies';
import { LoginService } from '../../core/login/login.service';
import { PreviewAlert } from '../../shared/preview-alert';
import { Toasts } from '../../shared/toasts';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { CleanedMarkup, PlainHtmlPipe } from '../../shared/pipes/cleaned-markup';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { showHeaderLogo } from '../../shared/screen-header/screen-header';
import { CACHE_SUFFIX, listCacheKey, readListCopy } from '../list-cache-key';
import { ListConnection } from '../../shared/offline';
import { settlePage } from '../../shared/list-answer';
import { ListPaging, PagingMark } from '../../shared/list-paging';
import { DelayedSearch, ListLogin, RowDrawing } from '../../shared/site-list';
import { afterScreenDrawn } from '../../shared/timers';
import { Posts } from '../posts.service';
import { loadSwiper } from '../swiper-loader';
import { PostListQuery, SitePost } from '../site-post';
import {
  PostListCardSkeletonComponent,
  PostListDefaultSkeletonComponent,
  PostListSliderSkeletonComponent,
} from './post-list-skeletons';
import { describeError } from '../../core/redact';
import { SEARCH_DEBOUNCE_MS } from '../../shared/constants';
import { FirstContent } from '../../core/startup/first-content';
import { ContentLinksDirective } from '../../shared/content-links';

export { SEARCH_DEBOUNCE_MS };
/** Rows drawn at first and added per step: a stored copy of hundreds of posts appears at once. */
export const RENDER_CHUNK = 20;
/** Rows drawn per task. */
export const DRAW_STEP = 4;

type Segment = 'all' | 'favorites';

/** Shown when a favourite cannot be saved because the stored favourites could not be read. */
export const FAVORITES_UNREADABLE = 'Favorites could not be saved.';

/** What the screen showed before a search or a clearing took its rows away, to go back to on failure. */
interface ListMark {
  rows: SitePost[] | undefined;
  search: string | undefined;
  isSearchShown: boolean;
  showSlider: boolean;
  paging: PagingMark;
}

/** A picture address as a CSS value; quoting keeps the address from ending the value early. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The screen of a post list menu item: pages, search, favourites, slides and the offline copy. */
@Component({
  selector: 'app-post-list',
  imports: [
    ContentLinksDirective,
    IonAvatar,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    NgTemplateOutlet,
    TranslatePipe,
    SanitizeHtmlPipe,
    PlainHtmlPipe,
    ScreenHeaderComponent,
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
  private readonly posts = inject(Posts);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly connection = inject(ListConnection);
  private readonly toasts = inject(Toasts);
  private readonly store = inject(KeyValueStore);
  private readonly previewAlert = inject(PreviewAlert);
  private readonly analytics = inject(AnalyticsService);
  private readonly appdata = inject(AppdataService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly pageSources = injectScreenPageSources();
  private readonly firstContent = inject(FirstContent);
  private readonly copies = inject(ListCopies);
  private readonly login = new ListLogin(inject(LoginService));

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
  protected readonly showSlider = signal(false);
  protected readonly doFavorites = signal(false);
  protected readonly defaultList = signal(false);
  protected readonly cardList = signal(false);
  protected readonly customHeaderClasses = signal('');
  protected readonly customClasses = signal('');
  protected readonly showHeaderLogo = signal(false);
  protected readonly headerLogoUrl = signal('');
  protected readonly menu_slot = signal<'start' | 'end'>('start');
  /** The text of the search bar, so that a bar shown again after a failed clearing holds it. */
  protected readonly searchText = signal('');
  /** Page counter, end of the list and the failed state, by the rules all site lists share. */
  protected readonly paging = new ListPaging();

  /** Rows are drawn a few per task, within a limit the loader raises before it asks for more. */
  private readonly markup = inject(CleanedMarkup);
  private readonly drawing = new RowDrawing(
    () => this.items(),
    RENDER_CHUNK,
    DRAW_STEP,
    (post) => this.prepareRow(post),
  );
  protected readonly shownItems = this.drawing.shown;
  private readonly hasHiddenRows = this.drawing.hasHidden;

  /** The favourites as stored; absent until a read has succeeded. */
  private favorites: SitePost[] | undefined;
  private favoritesRead: Promise<void> = Promise.resolve();
  /** The list of all posts as last loaded or read back, which further pages extend. */
  private allPosts: SitePost[] | undefined;
  private isFirstPageLoading = false;
  /** Further pages load one after the other, so that a failed page is asked again before the next. */
  private furtherPages: Promise<void> = Promise.resolve();

  /** The login the list on screen was asked under: an answer asked under another changes nothing. */
  private listLogin = 0;
  /** The rows on screen were asked with the member's token. */
  private isTokenList = false;
  private readonly searchDelay = new DelayedSearch((text) => this.search(text));
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly startedSliders = new WeakSet<SwiperContainer>();

  /** The pull-to-refresh and the loader are out of sight at first: they are drawn after the screen. */
  protected readonly areControlsDrawn = signal(false);

  constructor() {
    afterScreenDrawn(() => this.areControlsDrawn.set(true), inject(Injector));
    afterRenderEffect(() => this.startSlider(this.slider()?.nativeElement));
    void this._loadPage();
  }

  ionViewWillEnter(): void {
    this.analytics.trackScreenView('PostList', `route/${this.route()}`);
  }

  private _loadPage(): Promise<void> {
    return prepareForScreenPage(this.pageSources, (page) => this._preparePostList(page), 'post list');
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
    this.showSlider.set(isExactlyTrue(page.show_slider));
    const isOffline = this.connection.isOffline();
    // The first page's reads and request go first; the favourites read and the logo check follow.
    void this._loadPosts(isOffline).finally(() => {
      this._getFavoritePosts();
      void showHeaderLogo(
        { shown: this.showHeaderLogo, url: this.headerLogoUrl },
        page,
        !!this.outlet?.canGoBack(),
        this.headerLogo,
        'post list',
      );
    });
    if (isExactlyTrue(page.favorites)) {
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
    if (this.route()) this.previewAlert.warnFor(this.route());
  }

  private async _handleSettings(): Promise<void> {
    try {
      if (screenFrame(await this.appdata.getAppdata()).menuSlot === 'end') this.menu_slot.set('end');
    } catch {
      // Without app data the buttons stay at the start.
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
    this.showSlider.set(isExactlyTrue(this.page()?.show_slider));
    if (!this.route()) return;
    readListCopy<SitePost[]>(this.store, this.route(), CACHE_SUFFIX.posts)
      .then((stored) => {
        // Only a list counts: anything else stored there is no copy of this list.
        if (Array.isArray(stored)) {
          this.allPosts = stored;
          this.showList(stored);
          this.segment.set('all');
        } else {
          void this.toasts.presentToast('No data available, pull to refresh when you are online.');
        }
      })
      .catch((error: unknown) => console.error('post list: stored list unreadable', describeError(error)));
  }

  private _getFavoritePosts(): Promise<void> {
    this.favoritesRead = readListCopy<SitePost[]>(this.store, this.route(), CACHE_SUFFIX.favorites)
      .then((stored) => {
        this.favorites = Array.isArray(stored) ? stored : [];
      })
      .catch((error: unknown) => console.error('post list: favourites unreadable', describeError(error)));
    return this.favoritesRead;
  }

  /**
   * The first page. `before` is what a search or a clearing took off the screen: a failed load
   * brings it back as it was, so that nothing shown is lost.
   */
  private _getPostsFromApi(before?: ListMark): void {
    const ticket = this.paging.startFirstPage();
    this.routeParams.page = 1;
    this.isFirstPageLoading = true;
    const asked = this.login.mark();
    void settlePage<SitePost>(this.posts.download(this.route(), this.routeParams)).then((result) => {
      const isOtherLogin = !this.login.holds(asked);
      if (!this.paging.isCurrent(ticket)) return;
      this.isFirstPageLoading = false;
      if (isOtherLogin) {
        // Asked under the login before: nothing of it shows or is stored; the list loads for this one.
        this.paging.invalidate();
        this.allPosts = undefined;
        this.items.set(undefined);
        this._getPostsFromApi();
        return;
      }
      this.listLogin = asked;
      this.isTokenList = this.login.hasToken();
      const kept = before ? before.rows : this.items();
      const step = this.paging.settleFirstPage(ticket, result, kept);
      if (step.show) {
        this.allPosts = step.show;
        // The favourites stay in view; the loaded list waits for the All segment.
        if (this.segment() !== 'favorites') this.showList(step.show);
        void this.loadMoreData();
        this.storePosts(step.show);
        return;
      }
      console.error('post list: first page failed', describeError(step.error));
      if (before?.rows) this.restoreList(before);
      if (step.toast) void this.toasts.presentToast(step.toast);
    });
  }

  /** Loads the first page again after a load that left nothing to show. */
  retryLoad(): void {
    if (!this.page()) return;
    this.paging.resume();
    this._getPostsFromApi();
  }

  private markList(): ListMark {
    return {
      rows: this.allPosts,
      search: this.routeParams.search,
      isSearchShown: this.showSearch(),
      showSlider: this.showSlider(),
      paging: this.paging.mark(),
    };
  }

  private restoreList(before: ListMark): void {
    if (before.search === undefined) delete this.routeParams.search;
    else this.routeParams.search = before.search;
    this.paging.restore(before.paging);
    this.showSlider.set(before.showSlider);
    // A bar closed by a clearing that failed comes back with its search, which the list still shows.
    if (before.isSearchShown && !this.showSearch()) {
      this.searchText.set(before.search ?? '');
      this.showSearch.set(true);
    }
    this.allPosts = before.rows;
    // Every row that showed before shows again at once.
    if (before.rows && this.segment() !== 'favorites') this.showList(before.rows, true);
  }

  /** The next page, after the loader's event or right after a first page (no event). */
  loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (event && this.drawing.showMore()) {
      void event.target.complete();
      return Promise.resolve();
    }
    // A first page on its way brings its own page 2.
    if (event && (this.segment() === 'favorites' || this.isFirstPageLoading)) {
      void event.target.complete();
      return Promise.resolve();
    }
    const ticket = this.paging.ticket();
    const next = this.furtherPages.then(() => this.loadNextPage(ticket, event));
    this.furtherPages = next;
    return next;
  }

  private async loadNextPage(ticket: number, event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const next = this.paging.startNextPage(ticket);
      if (!next) return;
      this.routeParams.page = next.page;
      const result = await settlePage<SitePost>(this.posts.download(this.route(), this.routeParams));
      if (!this.login.holds(this.listLogin)) {
        this.paging.invalidate();
        return;
      }
      const step = this.paging.settleNextPage(next.ticket, next.page, result, this.allPosts);
      if (step.show) {
        this.allPosts = step.show;
        if (this.segment() !== 'favorites') this.showList(step.show, true);
        this.storePosts(step.show);
      } else if (step.toast) {
        // The loader stays on: the next scroll asks for the same page again.
        console.warn('post list: further page failed', describeError(step.error));
        void this.toasts.presentToast(step.toast);
      }
    } finally {
      if (event) void event.target.complete();
    }
  }

  private _handleSlides(): void {
    const page = this.page();
    if (!isSet(page?.show_slider) || !isSet(page?.slide_route)) return;
    void settlePage<SitePost>(this.posts.download(String(page!.slide_route), { page: 1 })).then((result) => {
      if (result.kind === 'rows') {
        // Cleaned as the answer arrives, not in the task that draws the slides with the first rows.
        for (const slide of result.rows) {
          this.markup.prepare('plain', slide.title?.rendered);
          this.markup.prepare('plain', slide.zorv?.post_list?.slide_content);
        }
        this.slides.set(result.rows);
        return;
      }
      this.showSlider.set(false);
      console.error('post list: slides failed', describeError(result.kind === 'failed' ? result.error : ''));
    });
  }

  /** The list cache key of this list address. */
  getStorageKey(): string {
    return listCacheKey(this.route());
  }

  toggleSearchBar(): void {
    if (this.segment() === 'favorites') this.segmentChanged('all');
    else this.segment.set('all');
    if (this.showSearch()) {
      // A search typed just before the bar closed must not run after it.
      this.searchDelay.cancel();
      this.showSearch.set(false);
      this.clearSearch();
      this.searchText.set('');
    } else {
      this.showSearch.set(true);
    }
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(value);
    this.searchDelay.type(value);
  }

  search(text: string): void {
    if (!this.page()) return;
    if (!text.trim()) {
      this.clearSearch();
      return;
    }
    const before = this.markList();
    this.routeParams.page = 1;
    this.routeParams.search = text;
    this.showSlider.set(false);
    this.items.set(undefined);
    this._getPostsFromApi(before);
  }

  clearSearch(): void {
    if (!this.page()) return;
    const before = { ...this.markList(), isSearchShown: this.routeParams.search !== undefined };
    delete this.routeParams.search;
    this.paging.resume();
    this.items.set(undefined);
    this.showSlider.set(isExactlyTrue(this.page()?.show_slider));
    this._getPostsFromApi(before);
  }

  segmentChanged(value: unknown): void {
    if (value === 'all') {
      this.segment.set('all');
      this._getStoredPosts();
    } else if (value === 'favorites') {
      this.segment.set('favorites');
      this.searchDelay.cancel();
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
    // A tap before the stored favourites are read must not replace them, nor one after a failed read.
    await this.favoritesRead;
    if (!this.favorites) await this._getFavoritePosts();
    if (!this.favorites) {
      void this.toasts.presentToast(FAVORITES_UNREADABLE);
      void row?.close();
      return;
    }
    const favorites = this.favorites;
    const index = favorites.findIndex((favorite) => favorite.id === post.id);
    const added = index < 0;
    this.favorites = added ? [...favorites, post] : favorites.filter((_, i) => i !== index);
    this.store
      .set(this.storageKey(CACHE_SUFFIX.favorites), this.favorites)
      .catch((error: unknown) => console.error('post list: favourites not stored', describeError(error)));
    if (this.segment() === 'favorites') this.showList(this.favorites, true);
    void this.toasts.presentToast(added ? 'Favorite Added' : 'Favorite Removed');
    void row?.close();
  }

  doRefresh(event: RefresherCustomEvent): void {
    if (!this.page()) {
      void event.target.complete();
      return;
    }
    this.paging.resume();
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
  protected readonly isLoaderOff = computed(() => this.paging.isEnded() && !this.hasHiddenRows());

  /** Cleans a row's markup as the template shows it, so that drawing the row parses none of it. */
  private prepareRow(post: SitePost): void {
    const blocks = post.zorv?.post_list;
    const isCard = this.cardList();
    this.markup.prepare('site', blocks?.above_title);
    this.markup.prepare('plain', post.title?.rendered);
    this.markup.prepare(isCard ? 'plain' : 'site', blocks?.below_title);
    this.markup.prepare('plain', post.excerpt?.rendered);
    this.markup.prepare(isCard ? 'plain' : 'site', blocks?.below_content);
  }

  private showList(list: SitePost[], keepRows = false): void {
    const shownBefore = this.items()?.length ?? 0;
    this.items.set(list);
    this.drawing.rowsChanged(shownBefore, keepRows);
    this.firstContent.shown();
  }

  /** Search results are never the list's offline copy. */
  private storePosts(list: SitePost[]): void {
    if (this.routeParams.search !== undefined) return;
    this.copies
      .write(this.storageKey(CACHE_SUFFIX.posts), list, this.isTokenList)
      .catch((error: unknown) => console.error('post list: list not stored', describeError(error)));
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
      // Setting up measures the slides (a forced layout): in a task of its own, not the first rows'.
      .then((swiper) => new Promise<typeof swiper>((next) => setTimeout(() => next(swiper))))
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
