import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AppData, MenuPage } from '../appdata.model';
import { prepareForScreenPage, readNavigationState, screenPage } from './navigation-state';

/**
 * Undefined means that no navigation is running, for which the router answers null; other values
 * become the state of a running one.
 */
const routerWith = (state: unknown) =>
  ({ currentNavigation: () => (state === undefined ? null : { extras: { state } }) }) as unknown as Router;
const historyWith = (state: unknown) => ({ state }) as History;

describe('readNavigationState', () => {
  const page = { title: 'Notices', slug: 'notifications-3' };

  // The router's own `navigationId` is stripped from a history entry. An entry with nothing else
  // in it, like the bare route's, therefore counts as no state.
  it.each([
    ['the running navigation', routerWith({ page }), historyWith(null), { page }],
    [
      'the history entry once the navigation has ended',
      routerWith(undefined),
      historyWith({ page, navigationId: 3 }),
      { page },
    ],
    ['nothing for a bare route', routerWith(undefined), historyWith({ navigationId: 4 }), undefined],
    ['nothing without history', routerWith(undefined), undefined, undefined],
  ])('takes %s', (_case, router, history, expected) => {
    expect(readNavigationState(router, history)).toEqual(expected);
  });
});

describe('screenPage', () => {
  const handed = { title: 'Handed over', page_id: '201' };
  const listed = { title: 'Study Blog', page_id: '201' };
  const record = { menus: { side_menu: { items: [listed] }, tab_menu: {} } } as unknown as AppData;
  const sources = (state: unknown, pageId: string | null, getAppdata = vi.fn(async () => record)) => ({
    router: routerWith(state),
    history: historyWith(null),
    appdata: { getAppdata },
    route: { snapshot: { paramMap: convertToParamMap(pageId === null ? {} : { pageId }) } } as ActivatedRoute,
  });

  it('gives the page handed over at once, without reading the app data', () => {
    const given = sources({ page: handed }, '201');
    // The record lists another item with the same id 201, so getting this very object back shows
    // that the handed-over page wins and is not wrapped in a promise.
    expect(screenPage(given)).toBe(handed);
    expect(given.appdata.getAppdata).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, MenuPage | undefined]>([
    ['the item of its page id', '201', listed],
    ['none for a page id no item has', '999', undefined],
    ['none without a page id', null, undefined],
  ])('opened by its address, looks up %s', async (_case, pageId, expected) => {
    // This state exists but carries no `page`, so the search must still go on to the route's page
    // id.
    const found = screenPage(sources({ list_route: 'posts' }, pageId));
    // `prepareForScreenPage` tells the two cases apart by this very check, so a lookup has to
    // return a real promise.
    expect(found).toBeInstanceOf(Promise);
    expect(await found).toBe(expected);
  });

  it('rejects when the app data cannot be read, so the screen can say why', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(screenPage(sources(undefined, '201', failing))).rejects.toThrow('offline');
  });
});

describe('prepareForScreenPage', () => {
  const listed = { title: 'Study Blog', page_id: '201' };
  const record = { menus: { side_menu: { items: [listed] }, tab_menu: {} } } as unknown as AppData;
  const sources = (state: unknown, pageId: string) => ({
    router: routerWith(state),
    history: historyWith(null),
    appdata: { getAppdata: async () => record },
    route: { snapshot: { paramMap: convertToParamMap({ pageId }) } } as ActivatedRoute,
  });

  it('prepares the screen for a handed-over page in the same task, for a looked-up one after', async () => {
    const prepared: string[] = [];
    // An async function runs up to its first await within the call, so a handed-over page is
    // prepared before the call returns.
    const handed = prepareForScreenPage(
      sources({ page: { title: 'Handed' } }, '201'),
      (page) => {
        prepared.push(page.title!);
      },
      'post list',
    );
    const looked = prepareForScreenPage(
      sources(undefined, '201'),
      (page) => prepared.push(page.title!),
      'post list',
    );
    // Checked before anything is awaited: the lookup has started but cannot have finished, so
    // moving this below the await would no longer prove the order.
    expect(prepared).toEqual(['Handed']);
    await Promise.all([handed, looked]);
    expect(prepared).toEqual(['Handed', 'Study Blog']);
  });

  it('leaves a screen opened for no item unprepared and says which screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const prepare = vi.fn();
    // The call resolves although no item was found, because the failure is caught and logged
    // instead of passed on.
    await prepareForScreenPage(sources(undefined, '999'), prepare, 'media list');
    expect(prepare).not.toHaveBeenCalled();
    // Only the first logged argument is compared; the description of the error that follows it is
    // left open.
    expect(error.mock.calls.map(([text]) => text)).toEqual(['media list: no menu item']);
    error.mockRestore();
  });
});
