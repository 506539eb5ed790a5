/*
 * Renders a row of widget blocks against a faked HTTP service whose requests stay open until the
 * test settles them. The setup fills the store, configures the fakes, creates the component and
 * renders once, so the widgets' first requests can already be waiting when it returns. From there
 * a test alternates between answering or tapping, both of which render again, and reading texts,
 * toasts, navigations or the store. The post and category builders supply bodies for the answers.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from './in-memory-key-value-store';
import { AppData, MenuPage } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { HttpService } from '../app/core/http/http.service';
import { LoginService } from '../app/core/login/login.service';
import { PlatformFacts } from '../app/device/platform-facts';
import { Toasts } from '../app/shared/toasts';
import { CustomBlock, CustomPageRow } from '../app/custom/catalogue';
import { CustomBlocksComponent } from '../app/custom/custom-blocks.component';
import { NetworkAdapter, NetworkState } from '../app/device/network.adapter';
import { SitePost } from '../app/posts/site-post';

export const SITE = 'https://coaching.test/';
export const POSTS = `${SITE}wp-json/wp/v2/posts`;
export const CATEGORIES = `${SITE}wp-json/wp/v2/categories`;

/** A post in the demo site's shape: display blocks, pictures by size, excerpt and content. */
export function sitePost(id: number, fields: Partial<SitePost> = {}): SitePost {
  // The id runs through the link, texts and picture addresses, so posts can be told apart:
  // sitePost(7) links to post-7/ under the site and is titled 'Post 7'. Overrides replace whole
  // top-level fields; giving title or featured_image_urls drops the default object instead of
  // merging into it.
  return {
    id,
    link: `${SITE}post-${id}/`,
    title: { rendered: `Post ${id}` },
    excerpt: { rendered: `<p>About post ${id}.</p>\n`, protected: false },
    content: { rendered: `<p>All of post ${id}.</p>`, protected: false },
    featured_image_urls: {
      thumbnail: `${SITE}wp-content/uploads/post-${id}-thumbnail.svg`,
      medium: `${SITE}wp-content/uploads/post-${id}-medium.svg`,
      large: `${SITE}wp-content/uploads/post-${id}-large.svg`,
    },
    zorv: {
      post_list: {
        above_title: '<span class="zorv-badge">CBSE</span>',
        below_title: '<small>14 March 2025 · Board Exams</small>',
        below_content: '<p class="join">Join a session.</p>',
        slide_content: '<p>Slide</p>',
      },
    },
    ...fields,
  };
}

/**
 * The second name contains markup, so a test can see how a widget shows a name that is not plain
 * text.
 */
export const CATEGORY_ROWS = [
  { id: 3, name: 'Board Exams', slug: 'board-exams' },
  { id: 4, name: 'Entrance <b>Exams</b>', slug: 'entrance-exams' },
];

interface SentRequest {
  url: string;
  query: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
  /**
   * Unset while the request is open; answering sets it, and the entry stays in the list, so
   * requests keeps the full history in order of sending.
   */
  done?: boolean;
}

export interface WidgetPageOptions {
  stored?: Record<string, unknown>;
  network?: NetworkState;
  tabs?: MenuPage[];
  /** Fakes the row's widgets need beyond these (a player, the files). */
  providers?: Provider[];
}

/**
 * One row of a test catalogue, shown by the custom page host's block renderer over the real posts
 * service; requests wait until the test answers them.
 */
export async function setupWidgetRow(body: CustomBlock[], options: WidgetPageOptions = {}) {
  const row: CustomPageRow = { slug: 'widget-test', body };
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const requests: SentRequest[] = [];
  const toasts: string[] = [];
  const navigations: [string, unknown][] = [];
  const appData: AppData = {
    menus: { side_menu: { items: [] }, tab_menu: options.tabs ? { items: options.tabs } : {} },
    meta: { design: {} },
    config: {},
    wordpress_url: SITE,
  };

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      {
        provide: HttpService,
        useValue: {
          // The query is copied, so the entry keeps the values as sent even if the caller goes on
          // changing its own object.
          get: (url: string, query: Record<string, unknown>) =>
            new Promise((resolve, reject) => requests.push({ url, query: { ...query }, resolve, reject })),
        },
      },
      {
        provide: LoginService,
        useValue: { getLoginData: async () => null, loginData: null, changeCount: 0 },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          navigateForwardToRoute: async (route: string, extras: { state?: unknown }) => {
            // Only the state is kept from the navigation extras, so a test compares pairs of route
            // and state. The extras object must be passed, since reading state from undefined
            // would throw.
            navigations.push([route, extras.state]);
            return true;
          },
        },
      },
      {
        provide: NetworkAdapter,
        useValue: { getStatus: async () => options.network ?? { connected: true, connectionType: 'wifi' } },
      },
      {
        provide: PlatformFacts,
        useValue: { isDevice: () => true, isIos: () => false, isAndroid: () => true },
      },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(CustomBlocksComponent);
  // The input is set before the first render, so the component never draws without its blocks.
  fixture.componentRef.setInput('blocks', row.body);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // A widget may go from store to request to view through several waits, each started by the one
    // before, so timers and stability are awaited in turn over ten rounds. An open request does
    // not block this, as the rounds are limited.
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };
  await render();

  /** Answers the oldest open request. */
  const answer = async (body: unknown) => {
    // Requests are answered in the order they were sent: with two open, the first call settles the
    // first and the next call the second. With none open, the line below throws a TypeError, so a
    // test must be sure that a request is waiting.
    const request = requests.find((r) => !r.done)!;
    request.done = true;
    // An Error instance stands for a failed request; anything else, null included, is delivered as
    // the body.
    if (body instanceof Error) request.reject(body);
    else request.resolve(body);
    await render();
  };
  // The index counts matches in document order from zero. With no match at that place the click
  // throws, so a wrong selector fails the test at once.
  const tap = async (selector: string, index = 0) => {
    (element.querySelectorAll(selector)[index] as HTMLElement).click();
    await render();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  return { element, store, requests, toasts, navigations, render, answer, tap, texts, fixture };
}
