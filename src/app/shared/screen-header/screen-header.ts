import { WritableSignal } from '@angular/core';
import { AppData, MenuPage } from '../../core/appdata.model';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { mayShowHeaderLogo, readScreenFrame, screenFrame } from '../../core/appdata/screen-frame';
import { describeError } from '../../core/redact';

/** The packaged picture a home screen shows in place of its title. */
export const HEADER_LOGO_URL = './assets/header-logo.png';

/** Where a screen's menu and back buttons stand: at the end when the app data sets `menus.menu_right`. */
export function menuSlotFor(record: AppData | null | undefined): 'start' | 'end' {
  return screenFrame(record).menuSlot;
}

/** The menu buttons' side from the app data in force; without app data they stay at the start. */
export async function readMenuSlot(appdata: { getAppdata(): Promise<AppData> }): Promise<'start' | 'end'> {
  return (await readScreenFrame(appdata)).menuSlot;
}

/**
 * The header logo of a screen opened for a menu item: only a home item with no way back shows it,
 * and only once the packaged picture has loaded. Rejects when the picture is missing.
 */
export async function headerLogoFor(
  page: MenuPage | null | undefined,
  canGoBack: boolean,
  logo: Pick<HeaderLogo, 'checkLogo'>,
): Promise<string | undefined> {
  if (!mayShowHeaderLogo(page, canGoBack)) return undefined;
  await logo.checkLogo();
  return HEADER_LOGO_URL;
}

/** The two signals a screen's header logo binds to. */
export interface HeaderLogoView {
  readonly shown: WritableSignal<boolean>;
  readonly url: WritableSignal<string>;
}

/**
 * Puts the header logo on a screen opened for `page` when it may show one. A missing picture is no
 * fault of the screen: it keeps its title, and the log names the screen (`screen`).
 */
export async function showHeaderLogo(
  view: HeaderLogoView,
  page: MenuPage | null | undefined,
  canGoBack: boolean,
  logo: Pick<HeaderLogo, 'checkLogo'>,
  screen: string,
): Promise<void> {
  try {
    const url = await headerLogoFor(page, canGoBack, logo);
    if (!url) return;
    view.url.set(url);
    view.shown.set(true);
  } catch (error) {
    console.warn(`${screen}: no header logo, the title shows`, describeError(error));
  }
}
