/*
 * Runs the real route tables through Angular's router with stub screens, then checks where
 * addresses end. The router tests share one table, built anew before each of them by `stubbed`;
 * the last test compares `routeExists` with the paths of the custom routes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { commonRoutes, customRoutes, rootRoutes, tabsRoutes } from './route-tables';
import { routeExists } from '../custom';

@Component({ selector: 'app-stub', template: '' })
class StubPage {}

/** The real tables with every screen swapped for a stub, so matching is tested without loading screens. */
function stubbed(routes: typeof rootRoutes): typeof rootRoutes {
  return routes.map((route) => {
    // The tables are shared module constants, so the deletions below must hit a copy.
    const copy = { ...route };
    if (copy.loadComponent) {
      delete copy.loadComponent;
      copy.component = StubPage;
    }
    if (copy.children) copy.children = stubbed(copy.children);
    // The root table's only `loadChildren` resolves to `tabsRoutes`, so that table is put in
    // directly; another lazy table would need its own case.
    if (copy.loadChildren) {
      delete copy.loadChildren;
      copy.children = stubbed(tabsRoutes);
    }
    return copy;
  });
}

describe('route tables', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(stubbed(rootRoutes))] });
    router = TestBed.inject(Router);
  });

  it.each(['', '/', '/tabs'])('%j ends at /tabs/loading', async (address) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe('/tabs/loading');
  });

  it('every screen route exists at the root and under the tab shell', async () => {
    for (const route of commonRoutes) {
      // Fills each parameter with 7: `a/:id` becomes `/a/7`.
      const address = '/' + route.path!.replace(/:[A-Za-z]+/g, '7');
      expect(await router.navigateByUrl(address)).toBe(true);
      expect(router.url).toBe(address);
      expect(await router.navigateByUrl('/tabs' + address)).toBe(true);
      expect(router.url).toBe('/tabs' + address);
    }
  });

  it('a screen route must consume the whole address', async () => {
    // The leftover `x` matches no route, so the navigation rejects.
    await expect(router.navigateByUrl('/tabs/loading/x')).rejects.toThrow();
    await expect(router.navigateByUrl('/loading/x')).rejects.toThrow();
  });

  it('routeExists is true for a built custom page only, compared exactly', () => {
    const built = customRoutes.map((route) => route.path!.replace(/^custom-/, ''));
    for (const slug of built) expect(routeExists(slug)).toBe(true);
    // Built-in screens such as `loading` have routes, yet are no custom pages; the upper-case
    // slugs prove that case counts.
    const notBuilt = [
      '',
      'not-built',
      'post-list',
      'loading',
      'tabs',
      ...built.map((slug) => slug.toUpperCase()),
    ];
    for (const slug of notBuilt) expect(routeExists(slug)).toBe(false);
  });
});
