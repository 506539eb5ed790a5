import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { search } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { MenuService } from '../../core/appdata/menu.service';
import { readNavigationState } from '../../core/appdata/navigation-state';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { isSet } from '../../core/record-flags';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { PlatformFacts } from '../../device/platform-facts';
import { CACHE_SUFFIX, PostListQuery, Posts, SitePost, listCacheKey } from '../../posts';
import { ListConnection } from '../../shared/offline';
import { SkeletonLoaderComponent } from '../../shared/skeleton-loader/skeleton-loader.component';
import { Toasts } from '../../shared/toasts';
import { isPdfAddress } from '../media-address';
import { MediaItem } from '../media-item';
import { PdfService } from '../pdf.service';
import { StreamingMediaPlayer } from '../streaming-media-player.service';
import { settlePage } from '../../shared/list-answer';
import { mediaAddressOf, mediaPostsOf, playlistOf } from './media-posts';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { headerLogoFor, menuSlotFor } from '../../shared/screen-header/screen-header';

export const SEARCH_DEBOUNCE_MS = 1000;
/** Rows that may show at first, and added each time the end of them comes into view. */
export const RENDER_CHUNK = 20;
/** Rows drawn per task, so that no task draws many at once. */
export const DRAW_STEP = 2;
export const PREVIEW_ALERT =
  'Cannot display http pages in browser preview. Please build app for device or use https.';

/** The screen of a media list menu item: the site's media posts, played or opened on a tap. */
@Component({
  // The app data's custom styles address the screen by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'media-list',
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonToolbar,
    TranslatePipe,
    SkeletonLoaderComponent,
    ScreenHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './media-list.page.html',
  styleUrl: './media-list.page.scss',
})
export class MediaListPage {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly posts = inject(Posts);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly platform = inject(PlatformFacts);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly connection = inject(ListConnection);
  private readonly player = inject(StreamingMediaPlayer);
  private readonly analytics = inject(AnalyticsService);
  private readonly pdf = inject(PdfService);
  private readonly appdata = inject(AppdataService);
  private readonly menus = inject(MenuService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly page = signal<MenuPage | undefined>(undefined);
  /** The list address. */
  protected readonly route = signal('');
  protected readonly title = signal('');
  /** An empty list shows the placeholder rows; none (while a clearing reads the stored list) nothing. */
  protected readonly items = signal<SitePost[] | undefined>([]);
  private readonly postParams: PostListQuery = {};
  protected readonly showSearch = signal(false);
  protected readonly showFeaturedImage = signal(false);
  protected readonly leftIcon = signal('');
  protected readonly customHeaderClasses = signal('');
  protected readonly customClasses = signal('');
  protected readonly showHeaderLogo = signal(false);
  protected readonly headerLogoUrl = signal('');
  protected readonly menu_slot = signal<'start' | 'end'>('start');
  protected readonly isLoaderDisabled = signal(false);
  /** A first page or search failed while no rows were on screen. */
  protected readonly loadFailed = signal(false);

  private readonly renderLimit = signal(RENDER_CHUNK);
  private readonly drawnRows = signal(DRAW_STEP);
  protected readonly shownItems = computed(
    () => this.items()?.slice(0, Math.min(this.renderLimit(), this.drawnRows())) ?? [],
  );
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly hasHiddenRows = computed(() => (this.items()?.length ?? 0) > this.renderLimit());
  protected readonly isLoaderOff = computed(() => this.isLoaderDisabled() && !this.hasHiddenRows());

  /** Raised by every load that replaces the list: an answer to an older one is dropped. */
  private generation = 0;
  private readonly searchInput = new Subject<string>();

  constructor() {
    addIcons({ search });
    this.searchInput
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => this.search(text));
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      clearTimeout(this.drawTimer);
    });
    void this._loadPage();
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
      console.error('media list: no menu item', describeError(error));
    }
  }

  private _preparePostList(page: MenuPage): void {
    this.page.set(page);
    this.route.set(typeof page.list_route === 'string' ? page.list_route : '');
    this.title.set(page.title ?? '');
    const slug = isSet(page.slug) ? String(page.slug) : '';
    this.customHeaderClasses.set(slug ? `header-${slug}` : '');
    void this._handleSettings();
    this.customClasses.set(slug ? `post-list page-${slug}` : 'post-list');
    void this._loadPosts();
    void this._handleHeaderLogo(page);
    this.showFeaturedImage.set(page.download_list_image === 'image');
    this.leftIcon.set(typeof page.download_left_icon === 'string' ? page.download_left_icon : '');
    if (this.route()) this._previewAlert();
  }

  private async _handleSettings(): Promise<void> {
    try {
      const data = await this.appdata.getAppdata();
      this.menu_slot.set(menuSlotFor(data));
    } catch {
      // Without app data the buttons stay at the start.
    }
  }

  private async _handleHeaderLogo(page: MenuPage): Promise<void> {
    try {
      const logo = await headerLogoFor(page, !!this.outlet?.canGoBack(), this.headerLogo);
      if (!logo) return;
      this.headerLogoUrl.set(logo);
      this.showHeaderLogo.set(true);
    } catch {
      console.warn('media list: no header logo, the title shows');
    }
  }

  private async _loadPosts(): Promise<void> {
    if (!this.route()) return;
    const generation = ++this.generation;
    const isOffline = await this.connection.isOffline();
    if (generation !== this.generation) return;
    if (isOffline) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  /** Shows the stored copy; sends no request. */
  private _getStoredPosts(): void {
    if (!this.route()) return;
    const generation = ++this.generation;
    this.store.get<SitePost[]>(this.storageKey()).then(
      (stored) => {
        if (generation !== this.generation) return;
        if (Array.isArray(stored)) this.showList(stored);
        else void this._presentToast('No data available.');
      },
      (error: unknown) => console.error('media list: stored list unreadable', describeError(error)),
    );
  }

  private _getPostsFromApi(): void {
    if (!this.route()) return;
    const generation = ++this.generation;
    this.postParams.page = 1;
    this.loadFailed.set(false);
    const isSearch = this.postParams.search !== undefined;
    void settlePage<SitePost>(this.posts.download(this.route(), this.postParams)).then((answer) => {
      if (generation !== this.generation) return;
      if (answer.kind !== 'rows') {
        this.showLoadFailure(answer.kind === 'failed' ? answer.error : 'past the last page');
        return;
      }
      const media = mediaPostsOf(answer.rows);
      this.showList(media);
      if (!media.length) {
        void this._presentToast(isSearch ? 'No results.' : 'No media urls are defined.');
        return;
      }
      // Search results are neither stored nor merged.
      if (!isSearch) this.storeList(media);
    });
  }

  private showLoadFailure(error: unknown): void {
    console.error('media list: first page failed', describeError(error));
    // Rows on screen stay; a screen that had none says so instead of showing placeholders for ever.
    if (!this.items()?.length) {
      this.items.set(undefined);
      this.loadFailed.set(true);
    }
    void this._presentToast('Error getting posts.');
  }

  protected retry(): void {
    this.isLoaderDisabled.set(false);
    this.items.set([]);
    this._getPostsFromApi();
  }

  /** The next page of the list, or more of the rows already loaded. */
  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.hasHiddenRows()) {
      this.renderLimit.update((limit) => limit + RENDER_CHUNK);
      this.drawRows();
      void event.target.complete();
      return;
    }
    const list = this.items();
    if (!this.route() || !list?.length) {
      void event.target.complete();
      return;
    }
    const generation = this.generation;
    const previousPage = this.postParams.page ?? 1;
    this.postParams.page = previousPage + 1;
    const answer = await settlePage<SitePost>(this.posts.download(this.route(), this.postParams));
    void event.target.complete();
    if (generation !== this.generation) return;
    if (answer.kind === 'end') {
      this.isLoaderDisabled.set(true);
      return;
    }
    if (answer.kind === 'failed') {
      // The same page is asked again when the loader next fires.
      this.postParams.page = previousPage;
      console.warn('media list: further page failed', describeError(answer.error));
      return;
    }
    const media = mediaPostsOf(answer.rows);
    if (!media.length) return;
    const longer = [...(this.items() ?? []), ...media];
    this.items.set(longer);
    this.renderLimit.update((limit) => Math.max(limit, longer.length));
    this.drawRows();
    this.storeList(longer);
  }

  getStorageKey(): string {
    return listCacheKey(this.route());
  }

  toggleSearchBar(): void {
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
    this.postParams.search = text;
    this._getPostsFromApi();
  }

  /** Back to the stored list, without a request. */
  clearSearch(): void {
    if (!this.page()) return;
    this.postParams.page = 1;
    delete this.postParams.search;
    this.isLoaderDisabled.set(false);
    this.loadFailed.set(false);
    this.items.set(undefined);
    this._getStoredPosts();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.isLoaderDisabled.set(false);
    // After a failed first load the placeholder rows come back while the list loads again.
    if (this.loadFailed()) this.items.set([]);
    this._getPostsFromApi();
    void event.target.complete();
  }

  /** Plays the post's file with the whole list as the playlist, or opens a PDF. */
  playStreamingMedia(post: SitePost): void {
    const address = mediaAddressOf(post);
    if (isPdfAddress(address)) {
      this.handlePDF(address);
      return;
    }
    const item: MediaItem = { source: address, title: post.title?.rendered ?? '' };
    const image = post.zorv_media?.media_image;
    if (image) item.image = image;
    const playlist = playlistOf(this.items() ?? []);
    this.analytics.trackScreenView('MediaPlayer', `play/${item.title}`);
    this.player.start(item, playlist);
  }

  handlePDF(address: string): void {
    this.pdf.openPdf(address);
  }

  private _previewAlert(): void {
    if (this.platform.isIos() || this.platform.isAndroid()) return;
    if (this.route().includes('http://')) this.window?.alert(PREVIEW_ALERT);
  }

  private _presentToast(text: string): Promise<void> {
    return this.toasts.presentToast(text, 3000);
  }

  private showList(list: SitePost[]): void {
    this.loadFailed.set(false);
    this.renderLimit.set(RENDER_CHUNK);
    this.drawnRows.set(DRAW_STEP);
    this.items.set(list);
    this.drawRows();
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

  private storeList(list: SitePost[]): void {
    this.store
      .set(this.storageKey(), list)
      .catch((error: unknown) => console.error('media list: list not stored', describeError(error)));
  }

  private storageKey(): string {
    return `${this.getStorageKey()}${CACHE_SUFFIX.media}`;
  }
}
