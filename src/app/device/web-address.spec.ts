import {
  addressScheme,
  isAbsoluteWebAddress,
  isPhoneHandlerAddress,
  isScriptAddress,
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
