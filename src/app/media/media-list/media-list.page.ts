import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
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
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { download, removeCircle, search } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { screenFrame } from '../../core/appdata/screen-frame';
import { injectScreenPageSources, prepareForScreenPage } from '../../core/appdata/navigation-state';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { isExactlyTrue, isSet } from '../../core/record-flags';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { FileAdapter } from '../../device/file.adapter';
import { PlatformFacts } from '../../device/platform-facts';
import { CACHE_SUFFIX, PostListQuery, Posts, SitePost, listCacheKey } from '../../posts';
import { ListConnection } from '../../shared/offline';
import { SkeletonLoaderComponent } from '../../shared/skeleton-loader/skeleton-loader.component';
import { PreviewAlert } from '../../shared/preview-alert';
import { Toasts } from '../../shared/toasts';
import { isPdfAddress } from '../media-address';
import { MediaItem } from '../media-item';
import { PdfService } from '../pdf.service';
import { StreamingMediaPlayer } from '../streaming-media-player.service';
import { SiteList } from '../../shared/site-list';
import { SEARCH_DEBOUNCE_MS } from '../../shared/constants';
import { mediaAddressOf, mediaPostsOf, mergeDownloads, playlistOf, unmarkDownload } from './media-posts';
import { Download } from '../downloads/download.service';
import { localFileName } from '../downloads/download-name';
import { SavedDownloads } from '../downloads/saved-downloads.service';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { showHeaderLogo } from '../../shared/screen-header/screen-header';
import { ContentLinksDirective } from '../../shared/content-links';

export { SEARCH_DEBOUNCE_MS };
/** Rows that may show at first, and added each time the end of them comes into view. */
export const RENDER_CHUNK = 20;
/** Rows drawn per task, so that no task draws many at once. */
export const DRAW_STEP = 2;
const LOAD_ERROR = 'Error getting posts.';
const NO_MEDIA = 'No media urls are defined.';
const NO_DATA = 'No data available.';
export const NO_DOWNLOADS = 'No downloads. Click the download icon to download an item.';

/** The screen of a media list menu item: the site's media posts, played or opened on a tap. */
@Component({
  // The app data's custom styles address the screen by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'media-list',
  imports: [
    ContentLinksDirective,
    IonAvatar,
    IonBadge,
    IonFooter,
    IonSegment,
    IonSegmentButton,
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
  private readonly posts = inject(Posts);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly platform = inject(PlatformFacts);
  private readonly previewAlert = inject(PreviewAlert);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly connection = inject(ListConnection);
  private readonly player = inject(StreamingMediaPlayer);
  private readonly analytics = inject(AnalyticsService);
  private readonly pdf = inject(PdfService);
  private readonly appdata = inject(AppdataService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly pageSources = injectScreenPageSources();
  private readonly download = inject(Download);
  private readonly files = inject(FileAdapter);
  private readonly savedDownloads = inject(SavedDownloads);

  protected readonly page = signal<MenuPage | undefined>(undefined);
  /** The list address. */
  protected readonly route = signal('');
  protected readonly title = signal('');
  /** The All list by the rules all site lists share: paging, search, drawing, the offline copy. */
  private readonly list: SiteList<SitePost> = new SiteList<SitePost>({
    logName: 'media list',
    errorText: LOAD_ERROR,
    copyKey: () => (this.route() ? this.storageKey() : undefined),
    rowsOf: (rows) => mergeDownloads(mediaPostsOf(rows), this.downloads()),
    chunk: RENDER_CHUNK,
    drawStep: DRAW_STEP,
    keepsNoEmptyCopy: true,
    visibleRows: (): SitePost[] | undefined => this.visibleItems(),
    onSearch: (text) => this.search(text),
    onOtherLogin: () => this._getPostsFromApi(),
  });
  /** None while the list loads (the placeholder rows show); an empty list shows its empty text. */
  protected readonly items = this.list.items;
  /** The list's downloaded copies, in the order of their downloads, one per post. */
  protected readonly downloads = signal<SitePost[]>([]);
  protected readonly segment = signal<'all' | 'downloaded'>('all');
  /**
   * What the rows show: the All list, the downloaded copies, or the placeholder rows of a Downloaded
   * segment without any. The All list goes on taking further pages while it is out of view.
   */
  protected readonly listMode = signal<'all' | 'downloads' | 'no-downloads'>('all');
  protected readonly visibleItems = computed<SitePost[] | undefined>(() => {
    const mode = this.listMode();
    if (mode === 'downloads') return this.downloads();
    return mode === 'no-downloads' ? [] : this.items();
  });
  protected readonly doDownloads = signal(false);
  /** The download progress the footer shows; 0 closes it. */
  protected readonly loadProgress = signal(0);
  /** Posts whose download is on its way: a second tap on them starts nothing. */
  private readonly running = new Set<unknown>();
  /** The stored downloaded copies, read once the screen is prepared. */
  private downloadsRead: Promise<void> = Promise.resolve();
  private readonly postParams: PostListQuery = {};
  protected readonly showSearch = signal(false);
  protected readonly showFeaturedImage = signal(false);
  protected readonly leftIcon = signal('');
  protected readonly rightIcon = signal('');
  protected readonly customHeaderClasses = signal('');
  protected readonly customClasses = signal('');
  protected readonly showHeaderLogo = signal(false);
  protected readonly headerLogoUrl = signal('');
  protected readonly menu_slot = signal<'start' | 'end'>('start');
  /** A first page or search failed while no rows were on screen. */
  protected readonly loadFailed = this.list.paging.hasFailed;
  protected readonly noDownloadsText = NO_DOWNLOADS;
  protected readonly shownItems = this.list.shownRows;
  protected readonly isLoaderOff = this.list.isLoaderOff;

  /** Raised by each choice of Downloaded and each list put on screen: the later one shows. */
  private segmentChoice = 0;

  constructor() {
    addIcons({ download, search, 'remove-circle': removeCircle });
    this._startSubscriptions();
    void this._loadPage();
  }

  private _loadPage(): Promise<void> {
    return prepareForScreenPage(this.pageSources, (page) => this._preparePostList(page), 'media list');
  }

  /** The footer follows every download, also those other screens start, and closes at each end. */
  private _startSubscriptions(): void {
    this.download
      .getLoadProgress()
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.doProgress(value));
    this.download
      .getDownloadEnded()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.loadProgress.set(0));
  }

  doProgress(value: number): void {
    this.loadProgress.set(value);
  }

  private _preparePostList(page: MenuPage): void {
    this.page.set(page);
    this.segment.set('all');
    this.route.set(typeof page.list_route === 'string' ? page.list_route : '');
    this.title.set(page.title ?? '');
    const slug = isSet(page.slug) ? String(page.slug) : '';
    this.customHeaderClasses.set(slug ? `header-${slug}` : '');
    void this._handleSettings();
    const classes = slug ? `post-list page-${slug}` : 'post-list';
    this.doDownloads.set(isExactlyTrue(page.allow_downloads));
    this.customClasses.set(this.doDownloads() ? `${classes} has-favorites` : classes);
    this.downloadsRead = this.readDownloads().then(
      (stored) => void (stored && this.downloads.set(stored)),
      (error: unknown) => console.error('media list: downloads unreadable', describeError(error)),
    );
    void this._loadPosts();
    void showHeaderLogo(
      { shown: this.showHeaderLogo, url: this.headerLogoUrl },
      page,
      !!this.outlet?.canGoBack(),
      this.headerLogo,
      'media list',
    );
    this.showFeaturedImage.set(page.download_list_image === 'image');
    this.leftIcon.set(typeof page.download_left_icon === 'string' ? page.download_left_icon : '');
    this.rightIcon.set(
      typeof page.download_right_icon === 'string' && page.download_right_icon
        ? page.download_right_icon
        : 'download',
    );
    if (this.route()) this.previewAlert.warnFor(this.route());
  }

  private async _handleSettings(): Promise<void> {
    try {
      const data = await this.appdata.getAppdata();
      this.menu_slot.set(screenFrame(data).menuSlot);
    } catch {
      // Without app data the buttons stay at the start.
    }
  }

  private async _loadPosts(): Promise<void> {
    if (!this.route()) return;
    const ticket = this.list.paging.startFirstPage();
    const [isOffline] = await Promise.all([this.connection.isOffline(), this.downloadsRead]);
    if (!this.list.paging.isCurrent(ticket)) return;
    if (isOffline) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  /** Shows the stored copy; sends no request. */
  private _getStoredPosts(): void {
    if (!this.route()) return;
    void this.showStoredList().then((shown) => {
      if (shown !== false) return;
      void this._presentToast(NO_DATA);
    });
  }

  /** The stored copy as the All list, paging on from page 2; false without one, null when overtaken. */
  private async showStoredList(): Promise<boolean | null> {
    this.listMode.set('all');
    const ticket = this.list.paging.startFirstPage();
    const stored = await this.list.readCopy();
    if (!this.list.paging.isCurrent(ticket)) return null;
    if (!stored) return false;
    this.list.paging.showStoredCopy(1);
    this.showList(mergeDownloads(stored, this.downloads()));
    return true;
  }

  private _getPostsFromApi(): void {
    const route = this.route();
    if (!route) return;
    this.postParams.page = 1;
    const query = { ...this.postParams };
    const isSearch = query.search !== undefined;
    const shown = this.items();
    void this.list
      .loadFirst(() => this.posts.download(route, query), {
        isSearch,
        kept: shown?.length ? shown : undefined,
      })
      .then((step) => {
        if (step.isStale) return;
        if (!step.show) {
          console.error('media list: first page failed', describeError(step.error));
          // Rows on screen stay; a screen that had none says so instead of showing placeholders for ever.
          if (this.loadFailed()) this.items.set(undefined);
          void this._presentToast(LOAD_ERROR);
          return;
        }
        this.showList(step.show);
        if (!step.show.length) void this._presentToast(isSearch ? 'No results.' : NO_MEDIA);
      });
  }

  protected retry(): void {
    this.list.paging.resume();
    this._getPostsFromApi();
  }

  /** The next page of the list, or more of the rows already loaded. */
  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.route();
    if (this.list.showMoreRows() || !route || !this.items()?.length || this.listMode() !== 'all') {
      void event.target.complete();
      return;
    }
    const step = await this.list.loadNext((page) => {
      this.postParams.page = page;
      return this.posts.download(route, { ...this.postParams });
    });
    void event.target.complete();
    // The same page is asked again when the loader next fires.
    if (step.error !== undefined) console.warn('media list: further page failed', describeError(step.error));
  }

  getStorageKey(): string {
    return listCacheKey(this.route());
  }

  toggleSearchBar(): void {
    if (this.showSearch()) {
      // A search typed just before the bar closed must not run after it.
      this.list.cancelSearch();
      this.showSearch.set(false);
      this.clearSearch();
    } else {
      this.showSearch.set(true);
    }
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.list.typeSearch(value ?? '');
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

  /**
   * Back to the stored list, without a request. Without a stored list the screen never ends blank:
   * a failure with nothing shown stays on screen with its Retry, anything else loads again.
   */
  clearSearch(): void {
    if (!this.page()) return;
    this.list.cancelSearch();
    const hadFailed = this.loadFailed() && !this.items()?.length && this.postParams.search === undefined;
    this.postParams.page = 1;
    delete this.postParams.search;
    this.list.paging.resume();
    this.items.set(undefined);
    void this.showStoredList().then((shown) => {
      if (shown !== false) return;
      if (hadFailed) this.list.paging.hasFailed.set(true);
      else this._getPostsFromApi();
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.list.paging.resume();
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
    const playlist = playlistOf(this.visibleItems() ?? []);
    this.analytics.trackScreenView('MediaPlayer', `play/${item.title}`);
    this.player.start(item, playlist);
  }

  handlePDF(address: string): void {
    this.pdf.openPdf(address);
  }

  private _presentToast(text: string): Promise<void> {
    return this.toasts.presentToast(text, 3000);
  }

  /** Puts a list on screen as the All list, so the segment control names what shows. */
  private showList(list: SitePost[]): void {
    this.segmentChoice++;
    this.segment.set('all');
    this.listMode.set('all');
    this.list.show(list);
  }

  protected onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'all' || value === 'downloaded') this.segmentChanged(value);
  }

  segmentChanged(value: 'all' | 'downloaded'): void {
    this.segment.set(value);
    if (value === 'all') void this.showAll();
    else void this.showDownloads();
  }

  /** The stored All list with the downloaded copies merged in; without one, a fresh load. */
  async showAll(): Promise<void> {
    if (!this.route()) return;
    this.listMode.set('all');
    this.list.redraw();
    const shown = await this.showStoredList();
    if (shown === false) void this._loadPosts();
    else if (shown) await this.mergeDownloadData();
  }

  async showDownloads(): Promise<void> {
    if (!this.route()) return;
    // Loads of the All list go on meanwhile (a further page is still stored); only a list put on
    // screen after this choice overrides it.
    const choice = ++this.segmentChoice;
    let stored: SitePost[] | null = null;
    try {
      stored = await this.readDownloads();
    } catch (error) {
      console.error('media list: downloads unreadable', describeError(error));
    }
    if (choice !== this.segmentChoice) return;
    if (stored?.length) {
      this.downloads.set(stored);
      this.listMode.set('downloads');
      this.list.redraw();
      return;
    }
    this.listMode.set('no-downloads');
    void this._presentToast(NO_DOWNLOADS);
  }

  /** Reads the stored downloaded copies and puts them in place of their posts in the All list. */
  async mergeDownloadData(): Promise<void> {
    const ticket = this.list.paging.ticket();
    const stored = await this.readDownloads();
    if (!stored || !this.list.paging.isCurrent(ticket)) return;
    this.downloads.set(stored);
    const merged = mergeDownloads(this.items() ?? [], stored);
    this.items.set(merged);
    // Search results carry the download marks only on screen.
    if (!this.list.isSearchShown()) this.list.storeCopy(merged);
  }

  /** Downloads the post's file, or removes the saved one. */
  async addDownload(post: SitePost): Promise<void> {
    if (!this.platform.platformName()) {
      void this._presentToast('Please try from a device.');
      return;
    }
    const copy = this.downloads().find((saved) => saved?.id === post.id);
    if (copy) await this.removeDownload(post, copy);
    else await this.startDownload(post);
  }

  private async startDownload(post: SitePost): Promise<void> {
    if (this.running.has(post.id)) return;
    this.running.add(post.id);
    try {
      const address = await this.download.downloadFile(post.zorv_media?.media_url ?? '');
      this.loadProgress.set(0);
      const downloaded: SitePost = { ...post, download_url: address, downloaded: true };
      this.items.update((list) => list?.map((entry) => (entry?.id === post.id ? downloaded : entry)));
      await this.saveDownload(downloaded);
      void this._presentToast('Downloaded!');
    } catch (error) {
      console.error('media list: download failed', describeError(error));
    } finally {
      this.running.delete(post.id);
    }
  }

  async saveDownload(post: SitePost): Promise<void> {
    const copies = [...this.downloads().filter((saved) => saved?.id !== post.id), post];
    this.downloads.set(copies);
    this.store
      .set(this.downloadsKey(), copies)
      .catch((error: unknown) => console.error('media list: downloads not stored', describeError(error)));
    await this.savedDownloads
      .append({ title: post.title?.rendered, url: post.download_url ?? '' })
      .catch((error: unknown) => console.error('media list: download not recorded', describeError(error)));
  }

  private async removeDownload(post: SitePost, copy: SitePost): Promise<void> {
    const address = post.download_url || copy.download_url;
    if (!address) return;
    try {
      await this.files.deleteMediaFile(localFileName(address));
    } catch (error) {
      // The file is still there: the post keeps its mark.
      console.warn('media list: file not removed', describeError(error));
      return;
    }
    await this.removeDownloadSuccess(post.id, address);
  }

  async removeDownloadSuccess(id: unknown, address: string): Promise<void> {
    this.items.update((list) => list && unmarkDownload(list, id));
    void this.removeDownloadData(id);
    const copies = [...this.downloads()];
    const index = copies.map((saved) => saved?.id).lastIndexOf(id as number);
    if (index >= 0) copies.splice(index, 1);
    this.downloads.set(copies);
    if (this.listMode() === 'downloads' && !copies.length) this.listMode.set('no-downloads');
    this.store
      .set(this.downloadsKey(), copies)
      .catch((error: unknown) => console.error('media list: downloads not stored', describeError(error)));
    await this.savedDownloads
      .remove(address)
      .catch((error: unknown) => console.error('media list: record not removed', describeError(error)));
    void this._presentToast('Download Removed');
  }

  /** Takes the marks of the removed download off the stored All list. */
  async removeDownloadData(id: unknown): Promise<void> {
    const stored = await this.list.readCopy();
    if (stored) this.list.storeCopy(unmarkDownload(stored, id));
  }

  private async readDownloads(): Promise<SitePost[] | null> {
    if (!this.route()) return null;
    const stored = await this.store.get<SitePost[]>(this.downloadsKey());
    return Array.isArray(stored) ? stored : null;
  }

  private downloadsKey(): string {
    return `${this.getStorageKey()}${CACHE_SUFFIX.downloads}`;
  }

  private storageKey(): string {
    return `${this.getStorageKey()}${CACHE_SUFFIX.media}`;
  }
}
