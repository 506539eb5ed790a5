import { Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { onTestFinished, vi } from 'vitest';
import { AppData, MenuPage, NavigationState } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { HeaderLogo } from '../app/core/header-logo/header-logo.service';
import { NativeHttpClient } from '../app/core/http/native-http-client';
import { LoginData } from '../app/core/login/login-data';
import { PlatformFacts } from '../app/device/platform-facts';
import { ListConnection } from '../app/shared/offline';
import { Toasts } from '../app/shared/toasts';
import { communityKit, settle } from './community-screens';
import { InMemoryKeyValueStore, provideInMemoryStore } from './in-memory-key-value-store';

export const LIST_SITE = 'https://site.test/';
export const LIST_STUDENT: LoginData = { username: 'asha', user_id: '7', access_token: 'secret-token' };

export interface ListScreenOptions {
  /** The item the navigation carries; none looks it up by `pageId` in `menus`. */
  state?: MenuPage | null;
  menus?: AppData['menus'];
  pageId?: string;
  offline?: boolean;
  stored?: Record<string, unknown>;
  loggedIn?: boolean;
  canGoBack?: boolean;
  /** The router's event stream, for screens that follow finished navigations. */
  routerEvents?: Observable<unknown>;
}

/**
 * A group or member list screen over the real community client and HTTP service, with the site
 * behind `HttpTestingController`: tests read the addresses and headers as the site would get them.
 */
export async function listScreen<C>(component: Type<C>, listPath: string, options: ListScreenOptions) {
  const { kit, providers } = communityKit();
  if (options.loggedIn) kit.login = LIST_STUDENT;
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const toasts: string[] = [];
  const navigations: [string, NavigationState | undefined][] = [];
  const appData = { menus: options.menus ?? {}, wordpress_url: LIST_SITE } as unknown as AppData;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideInMemoryStore(store),
      ...providers,
      { provide: PlatformFacts, useValue: { isIos: () => false, isDevice: () => false } },
      { provide: NativeHttpClient, useValue: {} },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          navigateForwardToRoute: async (route: string, extras?: { state?: NavigationState }) => {
            navigations.push([route, extras?.state]);
            return true;
          },
        },
      },
      {
        provide: Router,
        useValue: {
          currentNavigation: () => (options.state ? { extras: { state: { page: options.state } } } : null),
          events: options.routerEvents,
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ pageId: options.pageId ?? '600' }) } },
      },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack === true } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: ListConnection, useValue: { isOffline: async () => options.offline === true } },
      { provide: HeaderLogo, useValue: { checkLogo: async () => 'logo' } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // jsdom keeps no navigation state of its own.
  history.replaceState(null, '');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  /** Every request the screen sent, oldest first, with whether the test has answered it. */
  const log: { request: TestRequest; done: boolean }[] = [];
  const collect = () => log.push(...http.match(() => true).map((request) => ({ request, done: false })));
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      await settle();
      collect();
      await fixture.whenStable();
    }
  };
  const reply = (entry: { request: TestRequest; done: boolean }, body: unknown) => {
    entry.done = true;
    if (body && typeof body === 'object' && 'status' in body) {
      const { status, error } = body as { status: number; error?: unknown };
      entry.request.flush(error ?? null, { status, statusText: 'Failed' });
    } else if (body instanceof ProgressEvent) {
      entry.request.error(body);
    } else {
      entry.request.flush(body as never);
    }
  };
  // The screen's work ends with the test: a request left open would run out its time limit (and a
  // late answer act) inside some later test. What is still open once the screen is gone fails as a
  // lost connection, and the screen's handling of that runs here, quietly.
  onTestFinished(async () => {
    vi.useRealTimers();
    const quiet = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    quiet.forEach((spy) => spy.mockImplementation(() => undefined));
    try {
      for (let round = 0; round < 5; round++) {
        collect();
        const open = log.filter((e) => !e.done && !e.request.cancelled);
        if (open.length === 0) break;
        for (const entry of open) reply(entry, new ProgressEvent('error'));
        await settle();
      }
    } finally {
      quiet.forEach((spy) => spy.mockRestore());
    }
  });
  await render();
  const isList = (r: TestRequest) => r.request.url === `${LIST_SITE}wp-json/buddypress/v1/${listPath}`;
  const isBadge = (r: TestRequest) => r.request.url === `${LIST_SITE}wp-json/buddypress/v1/notifications`;
  /** The list requests' queries as sent, say "page=1&search=%20math%20". */
  const queries = () =>
    log.filter((e) => isList(e.request)).map((e) => e.request.request.urlWithParams.split('?')[1] ?? '');
  const listRequests = () => log.filter((e) => isList(e.request));
  const badgeRequests = () => log.filter((e) => isBadge(e.request));
  /** Answers the oldest open list request. */
  const answer = async (body: unknown) => {
    const entry = listRequests().find((e) => !e.done);
    if (!entry) throw new Error('no open list request');
    reply(entry, body);
    await render();
  };
  const answerBadge = async (body: unknown) => {
    const entry = badgeRequests().find((e) => !e.done);
    if (!entry) throw new Error('no open notifications request');
    reply(entry, body);
    await render();
  };
  const refresher = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as never, complete };
  };
  const select = () => element.querySelector('ion-select') as (HTMLElement & { value?: unknown }) | null;
  /** Chooses a filter option as the control's dialog would. */
  const choose = async (value: number) => {
    const control = select()!;
    control.value = value;
    control.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  return {
    kit,
    fixture,
    page: fixture.componentInstance,
    element,
    store,
    toasts,
    navigations,
    http,
    render,
    queries,
    listRequests,
    badgeRequests,
    answer,
    answerBadge,
    refresher,
    select,
    choose,
  };
}

export const offlineError = new ProgressEvent('error');
