/*
 * Checks which menu item becomes the home page, and the ordered list of candidates it is taken
 * from. Each case builds a small record from a side list and a tab list and compares titles; one
 * compares the object itself.
 */
import { AppData, MenuPage } from '../core/appdata.model';
import { getHomePage, homePageCandidates } from './home-page';

/**
 * undefined leaves the items key out altogether, while null is stored as its value; the cases need
 * both, as well as an empty list.
 */
function record(side: MenuPage[] | null | undefined, tabs: MenuPage[] | null | undefined): AppData {
  return {
    menus: {
      side_menu: side === undefined ? {} : { items: side as MenuPage[] },
      tab_menu: tabs === undefined ? {} : { items: tabs as MenuPage[] },
    },
    meta: { design: {} },
    config: {},
  };
}

const item = (title: string, extra_classes?: string): MenuPage => ({ title, extra_classes });
/**
 * The first three are each skipped for a different reason, so 'Blog' at index 3 is the first side
 * item left.
 */
const side = [item('Courses', 'divider'), item('Boards', 'submenu-parent'), item('Intro'), item('Blog')];

describe('getHomePage', () => {
  // A tab list that is present but empty still decides: the answer is no home page, with no fall
  // back to the side items. 'x-divider-y' counts as a divider, whereas the title must equal
  // 'Intro' exactly, so 'Introduction' passes.
  it.each([
    [
      'the first tab item, even hidden and gated',
      side,
      [item('Tab', 'hide loggedin role-x'), item('Next')],
      'Tab',
    ],
    ['the first tab item, even a divider', side, [item('Line', 'divider'), item('Next')], 'Line'],
    ['none for a present but empty tab list', side, [], undefined],
    ['the first side item past divider, submenu parent and "Intro"', side, undefined, 'Blog'],
    ['side items when the tab list is null', side, null, 'Blog'],
    [
      'tokens found inside longer ones',
      [item('A', 'x-divider-y'), item('B', 'my-submenu-parent'), item('C')],
      undefined,
      'C',
    ],
    ['a hidden or gated side item', [item('Secret', 'hide loggedin'), item('Blog')], undefined, 'Secret'],
    ['an item without extra_classes', [item('Plain')], undefined, 'Plain'],
    ['a title only starting with "Intro"', [item('Intro'), item('Introduction')], undefined, 'Introduction'],
    ['none when every side item is skipped', [item('Intro'), item('Line', 'divider')], undefined, undefined],
    ['none without any menu items', undefined, undefined, undefined],
  ])('%s', (_case, sideItems, tabItems, home) => {
    expect(getHomePage(record(sideItems, tabItems))?.title).toBe(home);
  });

  // toBe compares identity, so a copy of the item would fail here.
  it("answers the record's own item", () => {
    const data = record(side, undefined);
    expect(getHomePage(data)).toBe(data.menus.side_menu.items![3]);
  });
});

describe('homePageCandidates', () => {
  // Tab items are not filtered, so the divider 'Next' stays a candidate, unlike a divider in the
  // side menu.
  it.each([
    ['every tab item, in order', side, [item('Tab'), item('Next', 'divider')], ['Tab', 'Next']],
    ['the side items the rule allows, in order', [...side, item('News')], undefined, ['Blog', 'News']],
    ['none for a present but empty tab list', side, [], []],
  ])('%s', (_case, sideItems, tabItems, titles) => {
    expect(homePageCandidates(record(sideItems, tabItems)).map((page) => page.title)).toEqual(titles);
  });
});
