/*
 * Pins how many slugs a build routes and in which order, by passing each build's own pages
 * straight to `builtSlugs`.
 */
import { environment as storeBuild } from '../../environments/environment.prod';
import { DEMO_SHOP_PAGES } from '../../environments/demo-shop-pages';
import { builtSlugs } from './custom-page-exists';

describe('custom page slugs of a build', () => {
  it('the store build routes the 85 entries of the route order and no shop page', () => {
    const slugs = builtSlugs(storeBuild.extraCustomPages);
    expect(slugs).toHaveLength(85);
    expect(slugs).not.toContain('shop');
  });

  it("the demo build's shop, cart and account pages follow the route order's slugs", () => {
    const slugs = builtSlugs(DEMO_SHOP_PAGES);
    expect(slugs).toHaveLength(88);
    expect(slugs.slice(-3)).toEqual(['shop', 'cart', 'my-account']);
  });

  it('a build page with a catalogue slug keeps the catalogue row and adds no second route', () => {
    // The extra `home-6` row is filtered out before the two lists are joined, so the count stays
    // 85 instead of reaching 86.
    expect(builtSlugs([{ slug: 'home-6', body: [] }])).toHaveLength(85);
  });
});
