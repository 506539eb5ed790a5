import { WritableSignal } from '@angular/core';
import { MenuPage } from '../../core/appdata.model';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { mayShowHeaderLogo } from '../../core/appdata/screen-frame';
import { describeError } from '../../core/redact';

/** The packaged picture a home screen shows in place of its title. */
export const HEADER_LOGO_URL = './assets/header-logo.png';

/** The two signals a screen's header logo binds to. */
export interface HeaderLogoView {
  readonly shown: WritableSignal<boolean>;
  readonly url: WritableSignal<string>;
}

/**
 * Puts the header logo on a screen opened for `page` when it may show one (a home item with no way
 * back), once the packaged picture has loaded. A missing picture is no fault of the screen: it keeps
 * its title, and the log names the screen (`screen`).
 */
export async function showHeaderLogo(
  view: HeaderLogoView,
  page: MenuPage | null | undefined,
  canGoBack: boolean,
  logo: Pick<HeaderLogo, 'checkLogo'>,
  screen: string,
): Promise<void> {
  if (!mayShowHeaderLogo(page, canGoBack)) return;
  try {
    await logo.checkLogo();
    view.url.set(HEADER_LOGO_URL);
    view.shown.set(true);
  } catch (error) {
    console.warn(`${screen}: no header logo, the title shows`, describeError(error));
  }
}
