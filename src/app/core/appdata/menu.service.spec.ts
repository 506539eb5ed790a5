/*
 * Checks the service's two separate sources: the lookup by page id reads the menus passed to it,
 * while the lookup by index reads the service's own `menu` and `tabs` lists.
 */
import { TestBed } from '@angular/core/testing';
import { AppData } from '../appdata.model';
import { MenuService } from './menu.service';

describe('MenuService', () => {
  // Page id 7 is in both menus under different titles, so the title found tells which menu was
  // searched first.
  const menus: AppData['menus'] = {
    side_menu: {
      items: [
        { title: 'Home', page_id: '1' },
        { title: 'Side copy', page_id: '7' },
      ],
    },
    tab_menu: {
      items: [
        { title: 'Tab copy', page_id: '7' },
        { title: 'Intro', page_id: '40' },
      ],
    },
  };

  it.each([
    ['in the side menu before the tab menu', '7', 'Side copy'],
    ['only in the tab menu', '40', 'Intro'],
    ['given as a number', 40, 'Intro'],
    ['nowhere', '99', undefined],
    ['without an id', undefined, undefined],
  ])('getMenuItemById finds an item %s', (_what, pageId, title) => {
    const service = TestBed.inject(MenuService);
    expect(service.getMenuItemById(pageId, menus)?.title).toBe(title);
  });

  it('finds nothing in menus without items', () => {
    const service = TestBed.inject(MenuService);
    // Menus without an `items` list and no menus at all both give undefined rather than an error.
    expect(service.getMenuItemById('1', { side_menu: {}, tab_menu: {} })).toBeUndefined();
    expect(service.getMenuItemById('1', null)).toBeUndefined();
  });

  it('answers false from its own empty lists', () => {
    const service = TestBed.inject(MenuService);
    expect(service.getMenuItem(0, 'tab')).toBe(false);
    expect(service.getMenuItem(0, 'side')).toBe(false);
    service.tabs = [{ title: 'T' }];
    service.menu = [{ title: 'M' }];
    expect(service.getMenuItem(0, 'tab')).toEqual({ title: 'T' });
    expect(service.getMenuItem(0, 'side')).toEqual({ title: 'M' });
    // One tab is set, so index 1 is past the end and gives false, not undefined.
    expect(service.getTab(1)).toBe(false);
  });
});
