import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { share } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppData } from '../../core/appdata.model';
import { readNavigationState } from '../../core/appdata/navigation-state';
import { AppdataService } from '../../core/appdata/appdata.service';
import { HttpService } from '../../core/http/http.service';
import { isSet } from '../../core/record-flags';
import { ShareAdapter } from '../../device/share.adapter';
import { ContentLinksDirective } from '../../shared/content-links';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { CleanedMarkup, PlainHtmlPipe } from '../../shared/pipes/cleaned-markup';
import { afterScreenDrawn } from '../../shared/timers';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { screenFrame, screenMenuItem } from '../../core/appdata/screen-frame';
import { SitePost } from '../site-post';
import { describeError } from '../../core/redact';

/** The site's own REST address of its posts, below `wordpress_url`. */
export const SITE_POSTS_PATH = 'wp-json/wp/v2/posts';

/** Shown in place of the post when it could not be fetched. */
export const POST_LOAD_ERROR = 'The post could not be loaded.';

/** Post ids are numbers; anything else in the address could point the request elsewhere on the site. */
const POST_ID = /^\d+$/;

/**
 * One post of the site with the builder's blocks around it. Links inside it go through the content
 * links: the app page their `data-zorvpage` names, or a browser; none loads inside the app's own view.
 */
@Component({
  selector: 'app-post-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    SanitizeHtmlPipe,
    PlainHtmlPipe,
    TranslatePipe,
    ContentLinksDirective,
  ],
  templateUrl: './post-details.page.html',
})
export class PostDetailsPage {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly route = inject(ActivatedRoute);
  private readonly appdata = inject(AppdataService);
  private readonly http = inject(HttpService);
  private readonly navController = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly sharer = inject(ShareAdapter);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly markup = inject(CleanedMarkup);
  private readonly injector = inject(Injector);

  /** Empty until the post is at hand. */
  readonly postDetails = signal<Partial<SitePost>>({});
  readonly showShare = signal(true);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** A post fetched by address: loading (spinner), failed (message, Retry and Back) or at hand. */
  protected readonly loadState = signal<'ready' | 'loading' | 'failed'>('ready');
  /**
   * The post's body (below its title) is drawn a task after the screen: the screen and its title
   * stand at once, and the body's markup is cleaned in a task of its own in between.
   */
  protected readonly isBodyShown = signal(false);

  constructor() {
    addIcons({ share });
    void this._loadPostDetails();
  }

  ionViewWillEnter(): void {
    const link = this.postDetails().link;
    if (link) this.analytics.trackScreenView('PostDetailsPage', `link/${link}`);
  }

  private async _loadPostDetails(): Promise<void> {
    const state = readNavigationState(this.router, this.document.defaultView?.history);
    const fromState = isPostRecord(state?.post) ? state.post : undefined;
    if (fromState) this.showPost(fromState);
    else this.loadState.set('loading');
    try {
      // Opened by address at start-up the app data may still be on its way: wait for it.
      const data = await this.appdata.getAppdata();
      if (!fromState) {
        const post = await this.http.get<unknown>(this.postAddress(data), {}, {});
        // An empty answer or a record such as a WordPress error is no post.
        if (!isSitePost(post)) throw new Error('the answer is not a post');
        this.showPost(post);
        this.loadState.set('ready');
      }
      this._preparePost(data);
    } catch (error) {
      if (!fromState) this.loadState.set('failed');
      console.error('post details: no post', describeError(error));
    }
  }

  private showPost(post: SitePost): void {
    this.postDetails.set(post);
    if (this.isBodyShown()) return;
    afterScreenDrawn(() => {
      const shown = this.postDetails();
      const blocks = shown.zorv?.post_detail;
      for (const html of [blocks?.below_title, shown.content?.rendered, blocks?.below_content])
        this.markup.prepare('site', html);
      this.isBodyShown.set(true);
    }, this.injector);
  }

  /** Fetches the post again after a failure. */
  retryLoad(): void {
    void this._loadPostDetails();
  }

  /** Back where the user came from; opened by address with no history, to the app's start. */
  goBack(): void {
    if (this.outlet?.canGoBack()) void this.navController.back();
    else
      this.navController
        .navigateRoot('/')
        .catch((error: unknown) => console.error('post details: navigation failed', describeError(error)));
  }

  /** The post's address: the list of the route's menu item, or the site's posts without one. */
  private postAddress(data: AppData): string {
    const params = this.route.snapshot.paramMap;
    const postId = params.get('postId') ?? '';
    if (!POST_ID.test(postId)) throw new Error(`no post id in the address`);
    if (!params.has('pageId')) {
      if (!isSet(data.wordpress_url)) throw new Error('no site address');
      return `${data.wordpress_url}${SITE_POSTS_PATH}/${postId}`;
    }
    const pageId = params.get('pageId');
    const item = screenMenuItem(data.menus, pageId);
    if (!item?.list_route) throw new Error(`no menu item with the page id ${pageId}`);
    // A list filtered by a query keeps its query after the post's id.
    const [path, query] = splitQuery(item.list_route);
    return `${path}/${postId}${query}`;
  }

  private _preparePost(data: AppData): void {
    const frame = screenFrame(data);
    this.showShare.set(frame.showShare);
    this.menu_slot.set(frame.menuSlot);
  }

  async share(): Promise<void> {
    const post = this.postDetails();
    // Until the post has arrived there is nothing to share.
    if (!post.link) return;
    try {
      await this.sharer.share({ text: post.title?.rendered ?? '', url: post.link });
    } catch (error) {
      // A closed share sheet also ends here.
      console.warn('post details: not shared', describeError(error));
    }
  }
}

function splitQuery(address: string): [string, string] {
  const index = address.indexOf('?');
  if (index < 0) return [address.replace(/\/$/, ''), ''];
  return [address.slice(0, index).replace(/\/$/, ''), address.slice(index)];
}

function isPostRecord(value: unknown): value is SitePost {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A post as the site answers one: a record with a numeric id. */
function isSitePost(value: unknown): value is SitePost {
  return isPostRecord(value) && typeof value.id === 'number';
}
