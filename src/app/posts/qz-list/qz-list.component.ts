import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { refresh } from 'ionicons/icons';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { Toasts } from '../../shared/toasts';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { SkeletonLoaderComponent } from '../../shared/skeleton-loader/skeleton-loader.component';
import { CACHE_SUFFIX, listCacheKey } from '../list-cache-key';
import { ListConnection } from '../../shared/offline';
import { Posts } from '../posts.service';
import { PostListQuery, SiteCategory, SitePost } from '../site-post';
import { PostWidgetTaps } from './post-widget-taps';
import {
  LOAD_ERROR_TOAST,
  OFFLINE_EMPTY_TOAST,
  WidgetRow,
  cssUrl,
  isExactlyTrue,
  isFlagOn,
  truncateHtml,
} from './post-widgets';
import { describeError } from '../../core/redact';

export const LIST_CUT = 100;

/**
 * A list of the site's posts, or of its categories, that a custom page places. It keeps its rows
 * for offline use and opens what is tapped: the post's details or web page, or a category's list.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'qz-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    TranslatePipe,
    SanitizeHtmlPipe,
    SkeletonLoaderComponent,
  ],
  templateUrl: './qz-list.component.html',
  styleUrl: './qz-list.component.scss',
})
export class QzListComponent implements OnInit {
  private readonly posts = inject(Posts);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly connection = inject(ListConnection);
  private readonly taps = inject(PostWidgetTaps);

  readonly route = input<string | undefined>(undefined);
  readonly card = input<unknown>(false);
  readonly favorites = input<unknown>(false);
  readonly infiniteScroll = input<unknown>(false);
  readonly wp = input<unknown>(undefined);
  readonly refresh = input<unknown>(false);
  readonly title = input<string | undefined>(undefined);
  readonly hideEmpty = input<unknown>(false);
  readonly categories = input<unknown>(false);
  /** Taken for the templates that write it; it changes nothing. */
  readonly categoryListDisplay = input<unknown>('default');
  readonly showTabs = input<unknown>(false);

  protected readonly isCard = computed(() => isFlagOn(this.card()));
  protected readonly isCategories = computed(() => isFlagOn(this.categories()));
  protected readonly hasRefresh = computed(() => isFlagOn(this.refresh()));
  protected readonly hasInfiniteScroll = computed(() => isFlagOn(this.infiniteScroll()));
  protected readonly isHideEmpty = computed(() => isFlagOn(this.hideEmpty()));

  /** Absent while loading (the placeholder shows). */
  readonly items = signal<WidgetRow[] | undefined>(undefined);
  readonly showItemsCss = signal<'show-list-items' | 'hide-empty-items'>('show-list-items');
  /** The one query of the widget, handed to every download. */
  readonly postParams: PostListQuery = {};
  protected readonly isScrollDisabled = signal(false);

  /** Raised by each first-page load: answers of a load that a refresh replaced are dropped. */
  private generation = 0;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    void this._loadPosts();
  }

  async _loadPosts(): Promise<void> {
    if (await this.connection.isOffline()) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  _getStoredPosts(): void {
    if (!this.route()) return;
    this.store.get<WidgetRow[]>(this.getStorageKey()).then(
      (stored) => {
        if (Array.isArray(stored)) {
          this.items.set(stored);
          this.afterLoadItems();
        } else {
          void this.toasts.presentToast(OFFLINE_EMPTY_TOAST);
        }
      },
      (error: unknown) => console.error('post list widget: stored copy unreadable', describeError(error)),
    );
  }

  _getPostsFromApi(): void {
    const route = this.route();
    // Without an address there is nothing to ask; the placeholder stays.
    if (!route) return;
    const generation = ++this.generation;
    this.postParams.page = 1;
    this.posts.download<unknown>(route, this.postParams).then(
      (answer) => {
        if (generation !== this.generation) return;
        if (!Array.isArray(answer)) {
          this.failedLoad(new Error('the answer is not a list'));
          return;
        }
        this.items.set(answer as WidgetRow[]);
        this.afterLoadItems();
        this.storeItems(answer as WidgetRow[]);
      },
      (error: unknown) => {
        if (generation === this.generation) this.failedLoad(error);
      },
    );
  }

  /** Hides an empty items area when asked to, and shows it again once rows arrive. */
  afterLoadItems(): void {
    const isEmpty = this.items()?.length === 0;
    this.showItemsCss.set(isEmpty && this.isHideEmpty() ? 'hide-empty-items' : 'show-list-items');
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const route = this.route();
    try {
      if (!route || !this.items()) return;
      // A stored copy counts as the first page: rows it already holds are not added twice.
      this.postParams.page = (Number(this.postParams.page) || 1) + 1;
      const answer = await this.posts.download<unknown>(route, this.postParams);
      if (generation !== this.generation) return;
      const list = this.items();
      if (!list || !Array.isArray(answer)) throw new Error('no list to add to');
      const known = new Set(list.map((row) => row.id));
      const next = [...list, ...(answer as WidgetRow[]).filter((row) => !known.has(row.id))];
      this.items.set(next);
      this.storeItems(next);
    } catch (error) {
      // A refresh in between has its own list; the scroll stays for it.
      if (generation !== this.generation) return;
      console.warn('post list widget: further page failed', describeError(error));
      this.isScrollDisabled.set(true);
    } finally {
      if (event) void event.target.complete();
    }
  }

  doRefresh(_event?: Event): void {
    this.items.set(undefined);
    this.isScrollDisabled.set(false);
    this._getPostsFromApi();
  }

  itemTapped(post: SitePost): void {
    if (isExactlyTrue(this.wp())) {
      this.handleIframeLink(post);
      return;
    }
    void this.taps.openPost(`post-list/qz-list/${post.id}`, post, isFlagOn(this.showTabs()));
  }

  handleIframeLink(post: SitePost): void {
    void this.taps.openWebPage(post);
  }

  loadCategory(row: SiteCategory): void {
    void this.taps.openCategory(this.route() ?? '', row, {
      list_display: this.isCard() ? 'card' : '',
      favorites: (this.favorites() ?? false) as string | undefined,
    });
  }

  getStorageKey(): string {
    return `${listCacheKey(this.route() ?? '')}${CACHE_SUFFIX.qzlist}`;
  }

  truncateString(text: string): string {
    return truncateHtml(text, LIST_CUT);
  }

  getBgImage(post: SitePost): string {
    const pictures = post.featured_image_urls;
    return pictures?.large || pictures?.medium || '';
  }

  /** The excerpt when it has text; the content only for a post that has no excerpt at all. */
  protected summary(post: SitePost): string {
    if (post.excerpt) return post.excerpt.rendered ? this.truncateString(post.excerpt.rendered) : '';
    return post.content?.rendered ? this.truncateString(post.content.rendered) : '';
  }

  protected readonly cssUrl = cssUrl;

  private failedLoad(error: unknown): void {
    console.error('post list widget: load failed', describeError(error));
    void this.toasts.presentToast(LOAD_ERROR_TOAST);
  }

  private storeItems(list: WidgetRow[]): void {
    this.store
      .set(this.getStorageKey(), list)
      .catch((error: unknown) => console.warn('post list widget: not stored', describeError(error)));
  }
}
