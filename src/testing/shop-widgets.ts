/*
 * Renders a list of catalogue blocks through the custom blocks component, with the shop client
 * real and its HTTP calls held open until the test settles them. The set-up subscribes to the shop
 * client's icon and cart events before it creates the component, so `sent` also covers what is
 * emitted during start-up. Afterwards a test drives the row with `search` and `tap`, settles calls
 * with `answer`, and looks at the recorded arrays; these three helpers render before they return.
 * The sample site, product and categories are constants and builders that other test helpers can
 * share.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from './in-memory-key-value-store';
import { AppData, MenuPage } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { HttpService } from '../app/core/http/http.service';
import { LoginService } from '../app/core/login/login.service';
import { PlatformFacts } from '../app/device/platform-facts';
import { Toasts } from '../app/shared/toasts';
import { CustomBlock } from '../app/custom/catalogue';
import { CustomBlocksComponent } from '../app/custom/custom-blocks.component';
import { NetworkAdapter, NetworkState } from '../app/device/network.adapter';
import { Product, ProductCategory } from '../app/shop/shop-records';
import { WooProvider } from '../app/shop';

/** A test catalogue's shop blocks. */
export const productList = (inputs: Record<string, unknown>): CustomBlock => ({
  kind: 'product-list',
  inputs,
});
export const productSlider = (inputs: Record<string, unknown>): CustomBlock => ({
  kind: 'product-slider',
  inputs,
});

export const SHOP_SITE = 'https://coaching.test/';
/**
 * The site address already ends in a slash, so none is added here. This one ends in a slash too,
 * which is why the paths left after cutting it off start without one.
 */
export const SHOP_REST = `${SHOP_SITE}wp-json/zorvcommerce/v2/`;

/** A product in the demo site's shape. */
export function shopProduct(id: number, fields: Partial<Product> = {}): Product {
  // Overrides are spread last and one level deep: `shopProduct(7, { price: '50' })` changes just
  // the price field and leaves the amount in `price_html` at 199.00, and passing `zorv` replaces
  // that whole object, badge included.
  return {
    id,
    name: `Product ${id}`,
    type: 'simple',
    price: '199',
    price_html: '<span class="amount"><bdi><span class="currency">&#8377;</span>199.00</bdi></span>',
    description: `<p>All about product ${id}.</p>`,
    images: [{ src: `${SHOP_SITE}wp-content/uploads/product-${id}.svg` }],
    average_rating: '4.00',
    zorv: { woo_list: { above_title: '<span class="badge">New</span>', below_title: '', below_content: '' } },
    ...fields,
  };
}

/**
 * Between them the two records cover a plain name with a picture and an HTML-encoded name without
 * one.
 */
export const SHOP_CATEGORIES: ProductCategory[] = [
  { id: 12, name: 'Books', image: { src: `${SHOP_SITE}books.svg` } },
  { id: 15, name: 'Test &amp; Series', image: null },
];

/**
 * Unlike the screen helper's record, this keeps the full address; `answer` and `reads` cut the
 * REST base off when they compare or report.
 */
export interface ShopRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  query: Record<string, unknown>;
  body?: unknown;
  done?: boolean;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

export interface ShopRowOptions {
  stored?: Record<string, unknown>;
  network?: NetworkState;
  onDevice?: boolean;
}

/**
 * A row of a test catalogue, shown by the custom page host's block renderer over the real shop
 * client; requests wait until the test answers them.
 */
export async function setupShopRow(body: CustomBlock[], options: ShopRowOptions = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const requests: ShopRequest[] = [];
  const toasts: string[] = [];
  const navigations: [string, unknown][] = [];
  const appData: AppData = {
    menus: { side_menu: { items: [] as MenuPage[] }, tab_menu: {} },
    meta: { design: {} },
    config: {},
    wordpress_url: SHOP_SITE,
  } as AppData;
  // The returned promise settles only through the `resolve` or `reject` stored in the entry. The
  // query is copied so that later changes to the caller's object do not reach the record.
  const send = (method: ShopRequest['method'], url: string, query: Record<string, unknown>, body?: unknown) =>
    new Promise((resolve, reject) =>
      requests.push({ method, url, query: { ...query }, body, resolve, reject }),
    );

  TestBed.configureTestingModule({
    imports: [CustomBlocksComponent],
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      {
        provide: HttpService,
        useValue: {
          get: (url: string, query: Record<string, unknown> = {}) => send('GET', url, query),
          post: (url: string, body?: unknown) => send('POST', url, {}, body),
          delete: (url: string) => send('DELETE', url, {}),
          addParamsToUrl: HttpService.prototype.addParamsToUrl,
          convertUrlParamsToObject: HttpService.prototype.convertUrlParamsToObject,
        },
      },
      {
        provide: LoginService,
        useValue: {
          getLoginData: async () => null,
          loginData: null,
          changeCount: 0,
          // NEVER neither emits nor completes, so subscribers stay attached and see no login
          // change; the visitor is logged out for the whole test.
          loginStatus: () => NEVER,
        },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          navigateForwardToRoute: async (route: string, extras: { state?: unknown }) => {
            // Stored as a pair of route and navigation state, in the order of the calls.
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
        useValue: { isDevice: () => options.onDevice ?? true, isIos: () => false, isAndroid: () => true },
      },
      {
        provide: Toasts,
        useValue: {
          presentToast: async (text: string) => void toasts.push(text),
          showToast: async (text: string) => void toasts.push(text),
        },
      },
    ],
  });
  // The shop's blocks load deferred.
  await TestBed.compileComponents();
  const shop = TestBed.inject(WooProvider);
  // `cart` and `cartAt` grow together: the time at an index belongs to the cart value at the same
  // index.
  const sent = {
    search: [] as unknown[],
    cart: [] as unknown[],
    count: [] as unknown[],
    cartAt: [] as number[],
  };
  shop.showSearchIconEvent.subscribe((value) => sent.search.push(value));
  shop.showCartIconEvent.subscribe((value) => {
    sent.cart.push(value);
    // `startedAt` is declared further down. That works because the callback reads it only when an
    // event arrives, so the event must not fire during the subscription itself.
    sent.cartAt.push(performance.now() - startedAt);
  });
  shop.cartChangeEvent.subscribe((value) => sent.count.push(value));

  // Taken right before the component is created, so the times in `cartAt` are milliseconds that
  // include its creation and first render.
  const startedAt = performance.now();
  const fixture = TestBed.createComponent(CustomBlocksComponent);
  fixture.componentRef.setInput('blocks', body);
  const element = fixture.nativeElement as HTMLElement;
  // Each timer task lets the promise callbacks queued so far run first, and the repetition gives
  // chained awaits and deferred blocks time to follow one another.
  const render = async (turns = 10) => {
    for (let i = 0; i < turns; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };
  await render();

  const open = () => requests.filter((r) => !r.done);
  /** Answers the newest open request whose address (without the REST base) starts with `path`. */
  const answer = async (path: string, body: unknown) => {
    // Newest first matters when reads overlap: after two searches with both product reads open,
    // the first `answer('products', ...)` settles the later read and the second one the earlier,
    // which plays out a late, outdated reply.
    const request = [...open()].reverse().find((r) => r.url.replace(SHOP_REST, '').startsWith(path));
    if (!request)
      throw new Error(
        `no open request for ${path}: ${open()
          .map((r) => r.url)
          .join(', ')}`,
      );
    request.done = true;
    // An Error or an object with a `status` key, whatever its value, becomes a failure; anything
    // else is delivered as the response.
    if (body instanceof Error || (typeof body === 'object' && body !== null && 'status' in body))
      request.reject(body);
    else request.resolve(body);
    await render();
  };
  const search = async (text: string | undefined) => {
    // Goes in as an input of the running component, so the row reacts to a change and is not built
    // anew; undefined is passed on as it is.
    fixture.componentRef.setInput('searchParams', text);
    await render();
  };
  const tap = async (selector: string, index = 0) => {
    // An index past the last match gives undefined, which the next line turns into an error naming
    // the selector, so a missing element cannot pass as a tap without effect.
    const target = element.querySelectorAll(selector)[index] as HTMLElement | undefined;
    if (!target) throw new Error(`nothing to tap at ${selector}`);
    target.click();
    await render();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  /** The product and category reads, as path and query. */
  const reads = () =>
    requests
      .filter((r) => r.method === 'GET')
      .map((r) => ({ path: r.url.replace(SHOP_REST, ''), query: r.query }));

  return {
    element,
    store,
    requests,
    toasts,
    navigations,
    sent,
    render,
    answer,
    search,
    tap,
    texts,
    reads,
    fixture,
    shop,
  };
}
