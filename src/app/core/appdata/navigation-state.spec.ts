import { Router } from '@angular/router';
import { readNavigationState } from './navigation-state';

const routerWith = (state: unknown) =>
  ({ currentNavigation: () => (state === undefined ? null : { extras: { state } }) }) as unknown as Router;
const historyWith = (state: unknown) => ({ state }) as History;

describe('readNavigationState', () => {
  const page = { title: 'Notices', slug: 'notifications-3' };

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
