/*
 * Renders the header inside a small host screen and checks the resulting elements, then tests the
 * helpers that choose its menu side and its logo without rendering anything. The rendering tests
 * go through render, which hands back the host so that its signals can be changed and the header
 * looked at again. The logo tests pass showHeaderLogo a plain pair of signals and a checkLogo that
 * succeeds or rejects, and read the outcome from the signals and the console.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppData } from '../../core/appdata.model';
import { ScreenHeaderComponent } from './screen-header.component';
import { readScreenFrame, screenFrame } from '../../core/appdata/screen-frame';
import { HEADER_LOGO_URL, showHeaderLogo } from './screen-header';

@Component({
  imports: [ScreenHeaderComponent, IonButtons, IonToolbar],
  template: `
    <ion-header appScreenHeader class="header-home" [title]="title()" [logoUrl]="logo()" [menuSlot]="slot()">
      <ion-buttons slot="end"><button class="own-button">Search</button></ion-buttons>
      <ion-toolbar class="search-bar"></ion-toolbar>
    </ion-header>
  `,
})
class ScreenWithHeader {
  /**
   * The tag and the entity tell markup from plain text: the title element must keep both, while
   * the logo's alt text must come out as Exam News & notes.
   */
  readonly title = signal('Exam <b>News</b> &amp; notes');
  readonly logo = signal<string | undefined>(undefined);
  readonly slot = signal<'start' | 'end'>('start');
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(ScreenWithHeader);
  // No detectChanges is called; waiting for stability is what gives the first render time to
  // finish before the header is queried.
  await fixture.whenStable();
  const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header')!;
  return { fixture, header, screen: fixture.componentInstance };
}

describe('screen header', () => {
  it('is the header itself: its first toolbar holds the menu buttons, the title and the screen’s own buttons', async () => {
    const { header } = await render();
    expect(header.className).toContain('header-home');
    const toolbars = [...header.children];
    expect(toolbars.map((toolbar) => toolbar.tagName.toLowerCase())).toEqual(['ion-toolbar', 'ion-toolbar']);
    expect(toolbars[1].classList.contains('search-bar')).toBe(true);
    // Reduces each child to its tag and slot, so that one comparison checks kind, order and side;
    // an element without a slot, such as ion-title, leaves just its tag after the trim.
    const slots = [...toolbars[0].children].map((child) =>
      `${child.tagName.toLowerCase()} ${child.getAttribute('slot') ?? ''}`.trim(),
    );
    expect(slots).toEqual(['ion-buttons start', 'ion-title', 'ion-buttons end']);
    // querySelector takes the first match in document order, which is the component's own group
    // with the back and menu buttons, not the screen's group with its single button.
    expect(toolbars[0].querySelector('ion-buttons')!.children.length).toBe(2);
    expect(header.querySelector('ion-back-button')).not.toBeNull();
    expect(header.querySelector('ion-menu-button')).not.toBeNull();
    expect(header.querySelector('ion-title')!.innerHTML).toBe('Exam <b>News</b> &amp; notes');
  });

  it('moves the menu and back buttons to the end, and shows the logo named by the title in its place', async () => {
    const { fixture, header, screen } = await render();
    screen.slot.set('end');
    screen.logo.set(HEADER_LOGO_URL);
    await fixture.whenStable();
    expect(header.querySelector('ion-toolbar > ion-buttons')!.getAttribute('slot')).toBe('end');
    const logo = header.querySelector<HTMLImageElement>('ion-title img.header-logo')!;
    expect(logo.getAttribute('src')).toBe('./assets/header-logo.png');
    expect(logo.alt).toBe('Exam News & notes');
  });

  it.each<[string, unknown, 'start' | 'end']>([
    ['unset', undefined, 'start'],
    ['false', false, 'start'],
    ['set', true, 'end'],
    ['"1"', '1', 'end'],
  ])('menu_right %s puts the menu buttons at the %s', (_case, menuRight, slot) => {
    expect(
      screenFrame({ menus: { menu_right: menuRight }, meta: {}, config: {} } as unknown as AppData).menuSlot,
    ).toBe(slot);
  });

  it('app data that cannot be read leaves the menu buttons at the start', async () => {
    const right = { menus: { menu_right: true }, meta: {}, config: {} } as unknown as AppData;
    // With a successful read the same function gives 'end', so the 'start' below can only come
    // from the fallback after a failed read.
    expect((await readScreenFrame({ getAppdata: async () => right })).menuSlot).toBe('end');
    const offline = { getAppdata: () => Promise.reject(new Error('offline')) };
    expect((await readScreenFrame(offline)).menuSlot).toBe('start');
  });

  it.each([
    ['a home item without back history', { is_home: true }, false, true, HEADER_LOGO_URL],
    ['a home item with back history', { is_home: true }, true, true, undefined],
    ['a home item whose is_home is only "true"', { is_home: 'true' }, false, true, undefined],
    ['an ordinary item', {}, false, true, undefined],
  ])('%s shows the logo: %s', async (_case, page, canGoBack, exists, expected) => {
    const logo = { checkLogo: vi.fn(async () => (exists ? 'logo' : Promise.reject(new Error('none')))) };
    const view = { shown: signal(false), url: signal('') };
    // Each row of this table has its picture, so only the page and canGoBack decide: is_home must
    // be the boolean true, not the text "true", and there must be no way back.
    await showHeaderLogo(view, page as never, canGoBack, logo, 'post list');
    expect(view.shown() ? view.url() : undefined).toBe(expected);
  });

  it('keeps the title when the picture is missing, without failing the screen', async () => {
    const logo = { checkLogo: vi.fn(async () => Promise.reject(new Error('no logo'))) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = { shown: signal(false), url: signal('') };
    await expect(showHeaderLogo(view, { is_home: true }, false, logo, 'post list')).resolves.toBeUndefined();
    expect(view.shown()).toBe(false);
    // Without this check the test would also pass if the page had been turned down before the
    // picture was looked for.
    expect(logo.checkLogo).toHaveBeenCalled();
    warn.mockRestore();
  });

  // A log line is expected in one row only, where the logo is allowed but its picture fails. The
  // pushed and the ordinary screen return before checkLogo, so nothing is tried or logged for
  // them.
  it.each([
    ['the root home screen with its picture', { is_home: true }, false, true, true, false],
    ['the root home screen without its picture', { is_home: true }, false, false, false, true],
    ['a pushed home screen', { is_home: true }, true, true, false, false],
    ['an ordinary screen', { title: 'Blog' }, false, true, false, false],
  ])(
    '%s: logo shown %s, missing picture logged %s',
    async (_case, page, canGoBack, exists, shown, logged) => {
      const logo = { checkLogo: vi.fn(async () => (exists ? 'logo' : Promise.reject(new Error('none')))) };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const view = { shown: signal(false), url: signal('') };
      await showHeaderLogo(view, page, canGoBack, logo, 'post list');
      expect(view.shown()).toBe(shown);
      expect(view.url()).toBe(shown ? HEADER_LOGO_URL : '');
      expect(warn.mock.calls.some(([text]) => String(text).startsWith('post list: no header logo'))).toBe(
        logged,
      );
      warn.mockRestore();
    },
  );
});
