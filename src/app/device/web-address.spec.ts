/*
 * Runs two tables of addresses through the rules in web-address.ts and compares the answers row by
 * row. The first table sorts addresses by scheme; the second asks what a frame may show and
 * whether the address also lies on a given site. A row puts one address through several functions
 * and compares the answers as one object, so a failure shows which answer changed. The rules keep
 * no state, so the order of rows does not matter.
 */
import {
  addressScheme,
  isAbsoluteWebAddress,
  isFrameAddress,
  isPhoneHandlerAddress,
  isScriptAddress,
  isSiteFrameAddress,
  isWebAddress,
} from './web-address';

describe('web-address rules', () => {
  it.each([
    // address, scheme, absolute web, web or relative, script, phone handler
    ['https://site.test/a', 'https', true, true, false, false],
    ['HTTP://site.test/a', 'http', true, true, false, false],
    ['/relative?x=http', null, false, true, false, false],
    ['page.html', null, false, true, false, false],
    ['javascript:alert(1)', 'javascript', false, false, true, false],
    ['JAVASCRIPT:alert(1)', 'javascript', false, false, true, false],
    ['java\tscript:alert(1)', 'javascript', false, false, true, false],
    [' \njava\rscript:alert(1)', 'javascript', false, false, true, false],
    ['\u0000javascript:alert(1)', 'javascript', false, false, true, false],
    ['vbscript:msgbox(1)', 'vbscript', false, false, true, false],
    ['data:text/html,<b>x</b>', 'data', false, false, true, false],
    ['tel:+911234567890', 'tel', false, false, false, true],
    ['mailto:help@site.test', 'mailto', false, false, false, true],
    ['sms:+911234567890', 'sms', false, false, false, true],
    ['https://', 'https', false, true, false, false],
  ])('%j', (address, scheme, absolute, web, script, phone) => {
    expect({
      scheme: addressScheme(address),
      absolute: isAbsoluteWebAddress(address),
      web: isWebAddress(address),
      script: isScriptAddress(address),
      phone: isPhoneHandlerAddress(address),
    }).toEqual({ scheme, absolute, web, script, phone });
  });
});

describe('what a frame may show', () => {
  const SITE = 'https://coaching.test/';
  const IN_FOLDER = 'https://coaching.test/sub/';
  // The folder rows turn on the slash: '/subway/' starts with '/sub' but not with '/sub/', so it
  // is a neighbour and not part of the site. The row in capitals passes because URL parsing
  // lower-cases scheme and host before the origins are compared.
  it.each([
    // address, site, any frame, a frame that carries the login
    [`${SITE}?zorv=3&wp_logout=true`, SITE, true, true],
    ['HTTPS://COACHING.TEST/courses/', SITE, true, true],
    ['https://coaching.test/sub/?zorv=3', IN_FOLDER, true, true],
    ['https://coaching.test/sub', IN_FOLDER, true, false],
    ['https://coaching.test/subway/', IN_FOLDER, true, false],
    ['https://coaching.test/other/', IN_FOLDER, true, false],
    ['https://elsewhere.test/page', SITE, true, false],
    ['https://coaching.test.evil.test/', SITE, true, false],
    ['http://coaching.test/', SITE, true, false],
    ['https://coaching.test:8443/', SITE, true, false],
    ['https://user:pw@coaching.test/', SITE, false, false],
    ['https://user@coaching.test/', SITE, false, false],
    ['/relative/page', SITE, false, false],
    ['javascript:alert(1)', SITE, false, false],
    ['java\tscript:alert(1)//coaching.test/', SITE, false, false],
    ['data:text/html,<b>x</b>', SITE, false, false],
    ['file:///etc/passwd', SITE, false, false],
    ['https://', SITE, false, false],
    [SITE, 'javascript:alert(1)//', true, false],
    [SITE, '', true, false],
    [SITE, undefined, true, false],
  ])('%j on %j', (address, site, anyFrame, loginFrame) => {
    expect({ anyFrame: isFrameAddress(address), loginFrame: isSiteFrameAddress(address, site) }).toEqual({
      anyFrame,
      loginFrame,
    });
  });
});
