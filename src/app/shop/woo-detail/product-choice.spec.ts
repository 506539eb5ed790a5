/*
 * Checks the pure functions behind product choice: comparing options, narrowing variations,
 * ordering and building grouped adds, and handling addresses. Each case passes literal data
 * straight to a function and compares the result, with no Angular injection or mocks. The one list
 * shared between cases is only filtered, so the cases do not depend on their order.
 */
import { ProductVariation } from '../shop-records';
import {
  comparableOption,
  groupedAddRequest,
  groupedFieldOrder,
  matchingVariations,
  productIdOf,
  variationHasOption,
  wholeQuantity,
  withShopFlag,
} from './product-choice';

const variation = (id: number, size: string, colour: string): ProductVariation => ({
  id,
  price: '899',
  attributes: [
    { name: 'Size', option: size },
    { name: 'Colour', option: colour },
  ],
});

describe('product choice', () => {
  // Only the variation's side is percent-decoded; the chosen value just has its hyphens turned
  // into blanks. So "50%25" becomes "50%" and matches, while a bare "50%" makes decoding throw and
  // is kept as it stands.
  it.each([
    ['Dark%20Blue', 'Dark-Blue', true],
    ['Dark-Blue', 'Dark-Blue', true],
    ['Dark Blue', 'Dark-Blue', true],
    ['dark-blue', 'Dark-Blue', false],
    ['50%', '50%', true],
    ['50%25', '50%', true],
    ['100%', '50%', false],
  ])('option %j matches the chosen %j: %s', (option, chosen, matches) => {
    const written: ProductVariation = { id: 1, attributes: [{ name: 'Colour', option }] };
    expect(variationHasOption(written, 'Colour', chosen)).toBe(matches);
  });

  it('an option that is no valid percent-encoding is compared as written', () => {
    expect(comparableOption('50%')).toBe('50%');
    expect(comparableOption('Navy-Blue')).toBe('Navy Blue');
  });

  // Every select that holds a value narrows the list, whichever changed last.
  const hoodie = [
    variation(1, 'S', 'Navy%20Blue'),
    variation(2, 'M', 'Navy-Blue'),
    variation(3, 'M', 'Maroon'),
    variation(4, 'L', 'Maroon'),
  ];
  // An empty value is dropped before matching, so a blank Size leaves Colour alone to decide: 3
  // and 4. With no choices held, every variation passes.
  it.each([
    [{ Size: 'M' }, [2, 3]],
    [{ Size: 'M', Colour: 'Navy Blue' }, [2]],
    [{ Colour: 'Navy Blue' }, [1, 2]],
    [{ Size: '', Colour: 'Maroon' }, [3, 4]],
    [{ Size: 'XL' }, []],
    [{}, [1, 2, 3, 4]],
  ])('choices %j leave variations %j', (choices, ids) => {
    const left = matchingVariations(hoodie, new Map(Object.entries(choices)));
    expect(left.map((v) => v.id)).toEqual(ids);
  });

  // Fractions are cut, not rounded: 2.7 gives 2. Whatever ends below 1 or is not a number falls
  // back to 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    ['4', 4],
    [2.7, 2],
    [Number.NaN, 1],
  ])('quantity %j is %j', (value, quantity) => {
    expect(wholeQuantity(value)).toBe(quantity);
  });

  it('grouped fields go children first in rising id order, then the rest', () => {
    // Ids compare as numbers; as text, "402" would come before "41".
    expect(groupedFieldOrder(['403', '403_variation_id', '41', '402'])).toEqual([
      '41',
      '402',
      '403',
      '403_variation_id',
    ]);
  });

  it('a grouped child request carries its own name, price, quantity and chosen variation', () => {
    const children = [{ id: 403, name: 'Maths', price: '279', quantity: 3 }];
    // The quantity 3 comes from the child, not from the form's blank "403" field.
    expect(groupedAddRequest('403', { '403': '', '403_variation_id': 4031 }, children)).toEqual({
      product_id: '403',
      name: 'Maths',
      price: '279',
      quantity: 3,
      variation_id: 4031,
    });
    expect(groupedAddRequest('403_variation_id', {}, children)).toBeUndefined();
    // An id with no matching child still yields a request, with blank name and price.
    expect(groupedAddRequest('999', {}, children)).toEqual({
      product_id: '999',
      name: '',
      price: '',
      quantity: 1,
    });
  });

  it.each([
    ['https://x.test/a', 'https://x.test/a?zorvcommerce=1'],
    ['https://x.test/a?b=1#c', 'https://x.test/a?b=1&zorvcommerce=1#c'],
    ['https://x.test/a#c', 'https://x.test/a?zorvcommerce=1#c'],
    ['https://x.test/a?', 'https://x.test/a?zorvcommerce=1'],
  ])('%s opens as %s', (url, flagged) => {
    expect(withShopFlag(url)).toBe(flagged);
  });

  // "12abc" is refused whole, where parseInt would read 12; "0" is all digits but fails the
  // above-zero check.
  it.each([
    ['418', 418],
    ['12abc', undefined],
    ['..%2Faccount', undefined],
    ['../account', undefined],
    ['0', undefined],
    ['', undefined],
  ])('address id %j reads product %j', (postId, id) => {
    expect(productIdOf(postId)).toBe(id);
  });
});
