/*
 * Queues fixed values for the random source to check the id draw, then tries route and address
 * pairs to see when an embedded page's record is copied under another id.
 */
import { distinctFramePage, drawPageId } from './frame-route';

describe('embedded page routes', () => {
  it('draws ids from 1 to 998, never the current one', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect([drawPageId(), drawPageId()]).toEqual(['1', '998']);
    // Both zeros draw "1", the current id, so the loop goes round twice; 0.5 then gives floor(0.5
    // * 998) + 1 = 500.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    expect(drawPageId('1')).toBe('500');
    random.mockRestore();
  });

  it.each([
    ['/iframe/0', '/iframe/0', true],
    ['/iframe/0', '/iframe/0?ionic:animated=false', true],
    ['/iframe/0', '/tabs/iframe/0', false],
    ['/iframe/301', '/iframe/30', false],
    ['/custom-home-6', '/custom-home-6', false],
  ])('a record for %s while %s shows gets another id: %s', (route, current, changed) => {
    const copy = distinctFramePage({ title: 'Cart', url: 'https://s/c/', page_id: '0' }, route, current);
    expect(!!copy).toBe(changed);
    if (copy)
      expect(copy).toEqual({ title: 'Cart', url: 'https://s/c/', page_id: expect.not.stringMatching(/^0$/) });
  });
});
