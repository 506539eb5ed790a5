/*
 * Tables of inputs fix how the frame address is built and which addresses count as lying on a
 * site; the last test uses Angular's own sanitizer, taken from the TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { cookieFrameUrl, isOnSite, trustSiteFrameUrl } from './cookie-frame';

/**
 * Ends in a slash because the query is appended to it directly.
 */
const SITE = 'https://coaching.test/';

describe('cookie frame', () => {
  // An empty and a missing value both give the bare site address, and the pipe in "ab|12" stays
  // unencoded.
  it.each([
    ['login', 'ab|12', `${SITE}?zorv=3&cookie_auth=ab|12`],
    ['login', '', SITE],
    ['login', undefined, SITE],
    ['logout', 'ignored', `${SITE}?zorv=3&wp_logout=true`],
  ] as const)('after a %s with cookie value %o loads %s', (after, value, expected) => {
    expect(cookieFrameUrl(SITE, after, value)).toBe(expected);
  });

  it.each([
    [`${SITE}?zorv=3&wp_logout=true`, SITE, true],
    ['https://coaching.test/sub/?zorv=3', 'https://coaching.test/sub/', true],
    ['https://coaching.test/other/', 'https://coaching.test/sub/', false],
    ['https://coaching.test.evil.test/', SITE, false],
    ['https://user:pw@coaching.test/', SITE, false],
    ['javascript:alert(1)', SITE, false],
    [SITE, 'javascript:alert(1)//', false],
    [SITE, undefined, false],
  ])('%s lies on the site %s: %s', (address, site, expected) => {
    expect(isOnSite(address, site)).toBe(expected);
  });

  it('trusts only addresses on the site', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // The result is a wrapper object, so the test only tells it from null.
    expect(trustSiteFrameUrl(sanitizer, `${SITE}?zorv=3`, SITE)).not.toBeNull();
    expect(trustSiteFrameUrl(sanitizer, 'https://elsewhere.test/', SITE)).toBeNull();
  });
});
