import { readFileSync } from 'node:fs';
import { AppData, MenuPage } from '../appdata.model';
import { mayShowHeaderLogo, readScreenFrame, screenFrame, screenMenuItem } from './screen-frame';

const demo = (): AppData => JSON.parse(readFileSync('public/app-data.json', 'utf8')) as AppData;

describe('screen frame', () => {
  // The screens opened for a page id in the demo's record: the side menu's item wins over the tab bar's.
  it.each<[string, string | number | null | undefined, string | undefined]>([
    ['the home page', '101', 'Home'],
    ['a post list by a numeric id', 201, 'Study Blog'],
    ['a list both menus hold', '202', 'Lectures & Notes'],
    ['the shop page', '501', 'Shop'],
    ['the embedded site page', '301', 'Ask a Doubt'],
    ['the product list', 501, 'Shop'],
    ['the community activity', '401', 'Community'],
    ['the members list', '403', 'Members'],
    ['an id no item has', '999', undefined],
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
  ])('%s (%j) stands for the item %j', (_, pageId, title) => {
    expect(screenMenuItem(demo().menus, pageId)?.title).toBe(title);
  });

  it('finds a tab-only item once no side item has the id', () => {
    const record = demo();
    const tab: MenuPage = { title: 'Tab only', page_id: '777' };
    record.menus.tab_menu = {
      ...record.menus.tab_menu,
      items: [...(record.menus.tab_menu?.items ?? []), tab],
    };
    expect(screenMenuItem(record.menus, 777)).toBe(tab);
  });

  it.each<[string, (record: AppData) => void, { menuSlot: 'start' | 'end'; showShare: boolean }]>([
    ["the demo's record", () => undefined, { menuSlot: 'start', showShare: true }],
    ['menu_right set', (r) => (r.menus.menu_right = true), { menuSlot: 'end', showShare: true }],
    ['menu_right as the text "0"', (r) => (r.menus.menu_right = '0'), { menuSlot: 'end', showShare: true }],
    ['menu_right 0', (r) => (r.menus.menu_right = 0), { menuSlot: 'start', showShare: true }],
    [
      'the share icon hidden',
      (r) => (r.meta.share = { icon: { hide: true } }),
      { menuSlot: 'start', showShare: false },
    ],
    [
      'the share icon hidden by "1"',
      (r) => (r.meta.share = { icon: { hide: '1' } }),
      { menuSlot: 'start', showShare: false },
    ],
    ['no share settings', (r) => delete r.meta.share, { menuSlot: 'start', showShare: true }],
  ])('%s frames every screen as %j', (_, change, frame) => {
    const record = demo();
    change(record);
    expect(screenFrame(record)).toEqual(frame);
  });

  it('frames a screen without app data with the buttons at the start and sharing on', async () => {
    expect(screenFrame(null)).toEqual({ menuSlot: 'start', showShare: true });
    const failing = { getAppdata: () => Promise.reject(new Error('no record')) };
    expect(await readScreenFrame(failing)).toEqual({ menuSlot: 'start', showShare: true });
  });

  it.each<[string, MenuPage | undefined, boolean, boolean]>([
    ['the home item opened as the root', { title: 'Home', is_home: true }, false, true],
    ['the home item pushed', { title: 'Home', is_home: true }, true, false],
    ['an item whose is_home is 1', { title: 'Home', is_home: 1 }, false, false],
    ['another item', { title: 'Blog' }, false, false],
    ['no item', undefined, false, false],
  ])('%s shows the logo in place of the title: %s', (_, page, canGoBack, shown) => {
    expect(mayShowHeaderLogo(page, canGoBack)).toBe(shown);
  });
});
