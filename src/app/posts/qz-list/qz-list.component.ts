import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { KeyValueStore } from '../../core/storage/key-value-store';
import { WidgetListCopies } from '../../shared/site-list';
import { Toasts } from '../../shared/toasts';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { SkeletonLoaderComponent } from '../../shared/skeleton-loader/skeleton-loader.component';
import { CACHE_SUFFIX, listCacheKey, readListCopy } from '../list-cache-key';
import { ListConnection } from '../../shared/offline';
import { settlePage } from '../../shared/list-answer';
import { ListPaging } from '../../shared/list-paging';
import { Posts } from '../posts.service';
import { PostListQuery, SiteCategory, SitePost } from '../site-post';
import { PostWidgetTaps } from './post-widget-taps';
import {
  OFFLINE_EMPTY_TOAST,
  WidgetRow,
  cssUrl,
  isExactlyTrue,
  isFlagOn,
  truncateHtml,
} from './post-widgets';
import { describeError } from '../../core/redact';
import { ContentLinksDirective } from '../../shared/content-links';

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
    ContentLinksDirective,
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
  private readonly copies = inject(WidgetListCopies);
  private readonly toasts = inject(Toasts);
  private readonly connection = inject(ListConnection);
  private readonly taps = inject(PostWidgetTaps);

  readonly route = input<string | undefined>(undefined);
  readonly card = input(false, { transform: isFlagOn });
  readonly favorites = input<unknown>(false);
  readonly infiniteScroll = input(false, { transform: isFlagOn });
  readonly wp = input(false, { transform: isExactlyTrue });
  readonly refresh = input(false, { transform: isFlagOn });
  readonly title = input<string | undefined>(undefined);
  readonly hideEmpty = input(false, { transform: isFlagOn });
  readonly categories = input(false, { transform: isFlagOn });
  /** Taken for the templates that write it; it changes nothing. */
  readonly categoryListDisplay = input<unknown>('default');
  readonly showTabs = input(false, { transform: isFlagOn });

  /** Absent while loading (the placeholder shows). */
  readonly items = signal<WidgetRow[] | undefined>(undefined);
  readonly showItemsCss = signal<'show-list-items' | 'hide-empty-items'>('show-list-items');
  /** The one query of the widget, handed to every download. */
  readonly postParams: PostListQuery = {};
  /** Page counter, end of the list and the failed state, by the rules all site lists share. */
  protected readonly paging = new ListPaging();

  ngOnInit(): void {
    void this._loadPosts();
  }

  async _loadPosts(): Promise<void> {
    if (await this.connection.isOffline()) this._getStoredPosts();
    else this._getPostsFromApi();
  }

  _getStoredPosts(): void {
    const route = this.route();
    if (!route) return;
    readListCopy<WidgetRow[]>(this.store, route, CACHE_SUFFIX.qzlist).then(
      (stored) => {
        if (Array.isArray(stored)) {
          // A stored copy counts as the first page: the next scroll asks for page 2.
          this.paging.showStoredCopy(1);
          this.items.set(stored);
          this.afterLoadItems();
        } else {
          void this.toasts.presentToast(OFFLINE_EMPTY_TOAST);
        }
      },
      (error: unknown) => console.error('post list widget: stored copy unreadable', describeError(error)),
    );
  }

  /** Page 1. `shown` is what a refresh took off the screen: a failed load brings it back. */
  _getPostsFromApi(shown?: WidgetRow[]): void {
    const route = this.route();
    // Without an address there is nothing to ask; the placeholder stays.
    if (!route) return;
    const ticket = this.paging.startFirstPage();
    const mark = this.paging.mark();
    this.postParams.page = 1;
    const copy = this.copies.begin('post list widget');
    void settlePage<WidgetRow>(this.posts.download<unknown>(route, this.postParams)).then((result) => {
      const step = this.paging.settleFirstPage(ticket, result, shown ?? this.items());
      if (step.isStale) return;
      if (step.show) {
        this.items.set(step.show);
        this.afterLoadItems();
        copy.store(this.getStorageKey(), step.show);
        return;
      }
      console.error('post list widget: load failed', describeError(step.error));
      if (shown) {
        this.paging.restore(mark);
        this.items.set(shown);
      }
      if (step.toast) void this.toasts.presentToast(step.toast);
    });
  }

  /** Loads page 1 again after a load that left nothing to show. */
  retryLoad(): void {
    this.paging.resume();
    this._getPostsFromApi();
  }

  /** Hides an empty items area when asked to, and shows it again once rows arrive. */
  afterLoadItems(): void {
    const isEmpty = this.items()?.length === 0;
    this.showItemsCss.set(isEmpty && this.hideEmpty() ? 'hide-empty-items' : 'show-list-items');
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.route();
    try {
      const next = route && this.items() ? this.paging.startNextPage() : undefined;
      if (!route || !next) return;
      this.postParams.page = next.page;
      const copy = this.copies.begin('post list widget');
      const result = await settlePage<WidgetRow>(this.posts.download<unknown>(route, this.postParams));
      // Rows a stored copy already holds are not added twice.
      const list = this.items();
      const known = new Set(list?.map((row) => row.id));
      const fresh = result.kind === 'rows' ? result.rows.filter((row) => !known.has(row.id)) : [];
      const step = this.paging.settleNextPage(
        next.ticket,
        next.page,
        result.kind === 'rows' ? { kind: 'rows', rows: fresh } : result,
        list,
      );
      if (step.show) {
        this.items.set(step.show);
        copy.store(this.getStorageKey(), step.show);
      } else if (step.toast) {
        // The scroll stays on: the next one asks for the same page again.
        console.warn('post list widget: further page failed', describeError(step.error));
        void this.toasts.presentToast(step.toast);
      }
    } finally {
      if (event) void event.target.complete();
    }
  }

  doRefresh(_event?: Event): void {
    const shown = this.items();
    this.items.set(undefined);
    this.paging.resume();
    this._getPostsFromApi(shown);
  }

  itemTapped(post: SitePost): void {
    if (this.wp()) {
      this.handleIframeLink(post);
      return;
    }
    void this.taps.openPost(`post-list/qz-list/${post.id}`, post, this.showTabs());
  }

  handleIframeLink(post: SitePost): void {
    void this.taps.openWebPage(post);
  }

  loadCategory(row: SiteCategory): void {
    void this.taps.openCategory(this.route() ?? '', row, {
      list_display: this.card() ? 'card' : '',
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
}
