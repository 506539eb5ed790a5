/*
 * Opens every custom page through the app's own route table, once at the root and once inside the
 * tab shell, and checks that each slug has a catalogue row. The tables are first copied with the
 * other screens stubbed, then given to the router, and a kit built from one menu item per slug
 * visits the addresses in turn.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, RouterOutlet, Routes } from '@angular/router';
import { rootRoutes, tabsRoutes } from './route-tables';
import { routeExists } from '../custom';
import { CUSTOM_ROUTE_ORDER, findCustomPageRow } from '../custom/catalogue';
import { html, setupCustomPage } from '../../testing/custom-pages';

@Component({ selector: 'app-stub-shell', imports: [RouterOutlet], template: '<router-outlet />' })
class StubShell {}

@Component({ selector: 'app-stub-screen', template: '' })
class StubScreen {}

/**
 * The app's real root table, with the tab shell and the built-in screens standing in as stubs: the
 * custom pages keep their own loaders, so each address opens the real custom page host.
 */
function withRealCustomPages(routes: Routes): Routes {
  return routes.map((route) => {
    // The deletes below work on this shallow copy, so the imported route tables keep their
    // loaders.
    const copy = { ...route };
    if (copy.loadChildren) {
      delete copy.loadChildren;
      copy.children = withRealCustomPages(tabsRoutes);
    } else if (copy.loadComponent && !copy.path?.startsWith('custom-')) {
      delete copy.loadComponent;
      copy.component = copy.path === 'tabs' ? StubShell : StubScreen;
    }
    // Children written inline under 'tabs' need the same swap. Those just built from tabsRoutes
    // may pass through again, which changes nothing since their loaders are already replaced.
    if (copy.children && copy.path === 'tabs') copy.children = withRealCustomPages(copy.children);
    return copy;
  });
}

const SLUGS = [...new Set(CUSTOM_ROUTE_ORDER)];

describe('custom route list', () => {
  it('has a catalogue row for every slug of the route table', () => {
    expect(SLUGS).toHaveLength(84);
    expect(SLUGS.filter((slug) => !findCustomPageRow(slug))).toEqual([]);
  });

  it('routeExists is true for every slug', () => {
    expect(SLUGS.filter((slug) => !routeExists(slug))).toEqual([]);
  });

  // With 84 slugs this makes 84 + 1 + 84 = 169 openings in one test, hence the long timeout.
  it('opens every page at /custom-<slug> and at /tabs/custom-<slug>', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ROUTES, multi: true, useValue: withRealCustomPages(rootRoutes) }],
    });
    const items = SLUGS.map((slug) => html(slug, { extra_classes: 'hide' }));
    const kit = await setupCustomPage({ side: items });

    // The tab shell stands once the app has started; its pages come and go inside it.
    const addresses = [
      ...items.map((item) => [`/custom-${item.slug}`, item] as const),
      ['/tabs/loading', undefined] as const,
      ...items.map((item) => [`/tabs/custom-${item.slug}`, item] as const),
    ];
    const notOpened: string[] = [];
    for (const [address, item] of addresses) {
      // A failed opening becomes undefined, so its address lands in notOpened and the loop goes on
      // to report every failing page at once.
      const opened = await kit.open(address, item).catch(() => undefined);
      // '/tabs/loading' has no item: it is visited only to enter the shell.
      if (!item) continue;
      const content = opened?.element.querySelector(`ion-content.page-${item.slug}`);
      const title = opened?.element.querySelector('ion-title')?.textContent;
      if (!content?.querySelector('app-custom-blocks') || title !== item.title) notOpened.push(address);
    }
    expect(notOpened).toEqual([]);
  }, 60_000);
});
