/*
 * Pins down the pure checkout helpers with tables of input and expected result: building the
 * checkout address, recognising a received order, taking its number from the address, and
 * formatting a line total. No component or browser is involved.
 */
import { checkoutAddress, formatLineTotal, getOrderId, isOrderReceived } from './checkout';

/**
 * Ends with a slash because the helper appends "checkout?" directly to it.
 */
const SITE = 'https://coaching.test/';

describe('checkout address', () => {
  it.each([
    [
      'a phone with a session: every value encoded',
      { customer_id: 'user:a&b=c', session_expiration: 17, session_expiring: '16 x', cookie_hash: 'h#1' },
      true,
      `${SITE}checkout?zorvcommerce=1&zorv_bypass=true&customer_id=user%3Aa%26b%3Dc&session_expiration=17&session_expiring=16%20x&cookie_hash=h%231`,
    ],
    ['a phone without a session', undefined, true, `${SITE}checkout?zorvcommerce=1&zorv_bypass=true`],
    [
      'a browser, which never sends the session',
      { customer_id: 'x' },
      false,
      `${SITE}checkout?zorvcommerce=1`,
    ],
  ])('%s', (_name, session, onDevice, expected) => {
    expect(checkoutAddress(SITE, session, onDevice)).toBe(expected);
  });

  it.each([undefined, '', 'javascript:alert(1)//', 'ftp://coaching.test/', 'coaching.test/'])(
    'is none for the site address %j',
    (site) => {
      expect(checkoutAddress(site, undefined, true)).toBeUndefined();
    },
  );
});

describe('received order', () => {
  // The site's scheme and host must both match: http instead of https fails, and so does a longer
  // host that merely begins with the site's name.
  it.each([
    [`${SITE}checkout/order-received/123/?key=wc_order_x`, true],
    ['http://coaching.test/checkout/order-received/5/', false],
    ['https://pay.example/return?next=https://coaching.test/order-received/5/', false],
    ['https://pay.example/order-received/5/', false],
    ['https://coaching.test.pay.example/order-received/5/', false],
    [`${SITE}checkout/`, false],
    ['javascript:order-received', false],
  ])('%s completes: %s', (address, expected) => {
    expect(isOrderReceived(address, SITE)).toBe(expected);
  });

  // In the 2024 row the digits after `order-received/` win over the earlier year. "7%3Bx" decodes
  // to "7;x", which is not all digits, and the broken escape makes decoding throw, which also ends
  // as undefined.
  it.each([
    [`${SITE}checkout/?order_id=77&key=x`, '77'],
    [`${SITE}checkout/?cmd=_cart&return=${encodeURIComponent(`${SITE}done/?order_id=88`)}`, '88'],
    [`${SITE}checkout/order-received/123/?key=x`, '123'],
    [`${SITE}2024/checkout/order-received/123/`, '123'],
    [`${SITE}checkout/order-received/?key=x`, undefined],
    [`${SITE}checkout/order-received/12a/`, undefined],
    [`${SITE}checkout/?order_id=7%3Bx`, undefined],
    [`${SITE}checkout/?order_id=`, undefined],
    [`${SITE}checkout/?cmd=_cart&order_id=%E0%A4%A`, undefined],
    [`${SITE}thanks/`, undefined],
  ])('the order id of %s is %s', (address, expected) => {
    expect(getOrderId(address)).toBe(expected);
  });
});

describe('line totals', () => {
  // Rounding comes before grouping: 1234567.891 becomes "1234567.89", then "1,234,567.89". Text
  // that is no number gives an empty string.
  it.each([
    [1234.5, '1,234.50'],
    [349, '349.00'],
    [1234567.891, '1,234,567.89'],
    ['99.9', '99.90'],
    ['abc', ''],
  ])('%j shows as %j', (total, expected) => {
    expect(formatLineTotal(total)).toBe(expected);
  });
});
