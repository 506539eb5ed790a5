import { Injectable, inject } from '@angular/core';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { isListPresent } from '../../core/record-flags';
import { describeError } from '../../core/redact';
import { SiteCategory, SitePost } from '../site-post';

/**
 * The posts address of one category, built from a categories list address: its query goes and its
 * first "categories" becomes "posts?categories=", followed by the category's id.
 */
export function categoryPostsAddress(route: string, categoryId: number | string): string {
  const queryStart = route.indexOf('?');
  const path = queryStart < 0 ? route : route.slice(0, queryStart);
  return `${path.replace('categories', 'posts?categories=')}${categoryId}`;
}

/** Where the post widgets' taps lead; each reads the app data first, for its tab shell rule. */
@Injectable({ providedIn: 'root' })
export class PostWidgetTaps {
  private readonly appdata = inject(AppdataService);

  /** The post details screen with the post in the state; `route` is the text after the prefix. */
  async openPost(route: string, post: SitePost, tabsAllowed: boolean): Promise<void> {
    const prefix = await this.prefix(tabsAllowed);
    if (prefix === undefined) return;
    await this.navigate(`${prefix}${route}`, { post });
  }

  /** The post's own web page, framed by the embedded site page screen. */
  async openWebPage(post: SitePost): Promise<void> {
    const page: MenuPage = { page_id: String(post.id), title: post.title?.rendered, url: post.link };
    const prefix = await this.prefix(true);
    if (prefix === undefined) return;
    await this.navigate(`${prefix}iframe/${page.page_id}`, { page });
  }

  /** The post list screen for one category, with a page record built on the spot. */
  async openCategory(route: string, row: SiteCategory, extra: Partial<MenuPage> = {}): Promise<void> {
    const page: MenuPage = {
      title: row.name,
      list_route: categoryPostsAddress(route, row.id),
      page_id: String(row.id),
      ...extra,
    };
    const prefix = await this.prefix(true);
    if (prefix === undefined) return;
    await this.navigate(`${prefix}post-list/${row.id}`, { page });
  }

  /** "/tabs/" when the app has tab items (and the caller allows it), else "/"; none without app data. */
  private async prefix(tabsAllowed: boolean): Promise<string | undefined> {
    try {
      const data = await this.appdata.getAppdata();
      return tabsAllowed && isListPresent(data.menus?.tab_menu?.items) ? '/tabs/' : '/';
    } catch (error) {
      console.error('post widget: no app data', describeError(error));
      return undefined;
    }
  }

  private async navigate(route: string, state: { post?: SitePost; page?: MenuPage }): Promise<void> {
    try {
      await this.appdata.navigateForwardToRoute(route, { state });
    } catch (error) {
      console.error('post widget: navigation failed', describeError(error));
    }
  }
}
