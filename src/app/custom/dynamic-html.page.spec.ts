/*
 * Drives the custom page host by address and checks what the user would see or where the app would
 * go. `setupCustomPage` prepares a kit from menu items, login, shop and roles; `kit.open` goes to
 * an address, optionally with the menu item that the navigation carries, and returns the element
 * and the component. The tests then call the component or fire the kit's streams, and read the
 * calls that the kit recorded. Those calls are mostly compared as whole lists, so an extra call
 * fails a test just as a missing one does.
 */
import { Subject } from 'rxjs';
import { MenuPage } from '../core/appdata.model';
import { html, setupCustomPage } from '../../testing/custom-pages';

/**
 * The title carries an entity and a tag so that the header tests can tell markup from plain text:
 * set as text, the `<b>` would read back escaped. Each use calls the function anew, so tests
 * compare home items by content, not by identity.
 */
const home = () => html('home-6', { title: 'Home &amp; <b>Start</b>' });
const homeItem = () => ({ ...home(), is_home: true });

describe('DynamicHtmlPage', () => {
  describe('finding its menu item', () => {
    // The side menu is empty here, so the item can come only from the navigation state; the `hide`
    // class would rule it out in a lookup by address.
    it('takes the item of the navigation state, even one that the menus leave out', async () => {
      const kit = await setupCustomPage({ side: [] });
      const hidden = html('cbse-1-5-4', { title: 'Intro', extra_classes: 'hide' });
      const { element, component } = await kit.open('/custom-cbse-1-5-4', hidden);
      expect(component.page()).toBe(hidden);
      expect(element.querySelector('ion-title')!.textContent).toBe('Intro');
      expect(element.querySelector('ion-header')!.className).toContain('header-cbse-1-5-4');
      expect([...element.querySelector('ion-content')!.classList]).toEqual(
        expect.arrayContaining(['custom-page', 'page-cbse-1-5-4']),
      );
      // One title for each of the classes 1 to 5 that this slug's catalogue row maps to cards; the
      // video card above them adds none.
      expect(element.querySelectorAll('.qeltitle')).toHaveLength(5);
    });

    // Both items share the route and the hidden one comes first, so the lookup must skip it
    // instead of stopping at the first match. `toBe` proves that the page holds the menu's own
    // object and not a copy.
    it('opened by its address, finds the first kept item with that route', async () => {
      const item = html('cbse-1-5-4', { title: 'CBSE 1-5' });
      const kit = await setupCustomPage({ side: [html('cbse-1-5-4', { extra_classes: 'hide' }), item] });
      const { element, component } = await kit.open('/custom-cbse-1-5-4');
      expect(component.page()).toBe(item);
      expect(element.querySelector('ion-title')!.textContent).toBe('CBSE 1-5');
    });

    // In the second case the item is not hidden, but an app with tab items opens its pages below
    // `/tabs`, so the bare address finds no item.
    it.each([
      ['the item is hidden', { side: [html('cbse-1-5-4', { extra_classes: 'hide' })] }, '/custom-cbse-1-5-4'],
      [
        'the app has tab items and the address is outside the tab shell',
        { tabs: [html('cbse-1-5-4')] },
        '/custom-cbse-1-5-4',
      ],
    ])('shows only the empty shell when %s', async (_case, options, url) => {
      const kit = await setupCustomPage(options);
      const { element, component } = await kit.open(url);
      expect(component.page()).toBeUndefined();
      expect(element.querySelector('ion-title')!.textContent).toBe('');
      expect(element.querySelector('ion-content')!.children).toHaveLength(0);
      // The hook is called by hand to show that a page without an item reports no screen view,
      // even when it is entered.
      component.ionViewWillEnter();
      expect(kit.analytics.trackScreenView.calls).toEqual([]);
    });

    // The page is opened with the side item, yet the tab item still leads the combined list: the
    // order comes from the menus, not from the item in hand.
    it('lists tab items before side items', async () => {
      const tab = html('cbse-1-5-4', { title: 'From the tabs' });
      const side = html('cbse-1-5-4', { title: 'From the side menu' });
      const kit = await setupCustomPage({ tabs: [tab], side: [side] });
      const { component } = await kit.open('/custom-cbse-1-5-4', side);
      expect(component.pages().all.items).toEqual([tab, side]);
      expect(component.pages().tab_menu!.items).toEqual([tab]);
    });
  });

  describe('header', () => {
    it('shows the logo instead of the title on a home page without back history', async () => {
      const kit = await setupCustomPage({ side: [homeItem()], logoExists: true });
      const { element } = await kit.open('/custom-home-6', homeItem());
      expect(element.querySelector<HTMLImageElement>('img.header-logo')!.getAttribute('src')).toBe(
        './assets/header-logo.png',
      );
      expect(element.querySelector('ion-title')!.textContent).toBe('');
    });

    it('shows the title as markup when the logo is missing', async () => {
      const kit = await setupCustomPage({ side: [homeItem()], logoExists: false });
      const { element } = await kit.open('/custom-home-6', homeItem());
      expect(element.querySelector('img.header-logo')).toBeNull();
      // Reading `innerHTML` matters: the entity must survive as `&amp;` and the `<b>` as an
      // element, which `textContent` would not show.
      expect(element.querySelector('ion-title')!.innerHTML).toBe('Home &amp; <b>Start</b>');
    });

    it('moves the back and menu buttons to the end when the app data says so', async () => {
      const kit = await setupCustomPage({ side: [home()], menuRight: true });
      const { element } = await kit.open('/custom-home-6', home());
      expect(element.querySelector('ion-back-button')!.parentElement!.getAttribute('slot')).toBe('end');
    });

    // `showCart` is called directly because no button is there to tap. It must end in the message,
    // shown for 5000 ms, and must not navigate.
    it('keeps the search and cart buttons hidden without a shop; the cart says there is no cart page', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { element, component } = await kit.open('/custom-home-6', home());
      expect(element.querySelector('.search-button-header')).toBeNull();
      expect(element.querySelector('ion-badge')).toBeNull();
      await component.showCart();
      expect(kit.toasts.showToast.calls).toEqual([['No cart page set.', 5000]]);
      expect(kit.nav.navigateForward.calls).toEqual([]);
    });

    // The `home-6` body holds a slide show and a card grid, neither of them a shop widget, so the
    // icon streams must have no effect on the header. The cart count is followed in any case,
    // whatever the body contains.
    it('answers no shop send for a body that places no shop widget, but follows the cart count', async () => {
      const shop = {
        showCartIconEvent: new Subject<unknown>(),
        cartChangeEvent: new Subject<unknown>(),
        showSearchIconEvent: new Subject<unknown>(),
        getWooPage: () => undefined,
        getCartContents: async () => undefined,
      };
      const kit = await setupCustomPage({ side: [home()], shop });
      const { element, component } = await kit.open('/custom-home-6', home());
      shop.showCartIconEvent.next(true);
      shop.showSearchIconEvent.next({ route: 'products?', card: true });
      await kit.settle();
      expect(element.querySelector('.search-button-header')).toBeNull();
      expect(element.querySelector('.cart-button-header')).toBeNull();
      const badges: unknown[] = [];
      // A zero or blank count clears the badge, whether it comes as a number or as text, while
      // other counts keep their type: 3 stays a number and '2' stays a string. The signal is read
      // straight after each send, so the update must happen synchronously.
      for (const count of [3, '0', '2', 0, '']) {
        shop.cartChangeEvent.next(count);
        badges.push(component.cart_count());
      }
      expect(badges).toEqual([3, null, '2', null, null]);
    });

    it('holds the search text as typed, drops a blank one, and clears it with the bar', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { element, component } = await kit.open('/custom-home-6', home());
      component.toggleSearchBar();
      await kit.settle();
      expect(element.querySelector('ion-searchbar')).not.toBeNull();
      const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
      component.search(typed('  algebra '));
      // Surrounding blanks are kept for the product lists; trimming serves only to decide whether
      // the text is blank.
      expect(component.searchParams()).toBe('  algebra ');
      component.search(typed('   '));
      expect(component.searchParams()).toBeUndefined();
      // The text was just dropped as blank, so a new one is typed first; otherwise closing the bar
      // would have nothing to clear.
      component.search(typed('x'));
      component.toggleSearchBar();
      expect(component.searchParams()).toBeUndefined();
    });
  });

  describe('item handling', () => {
    // The address already has a query, so the `desktoptheme` rows can show that the bypass
    // parameter is joined with `&`. It is appended even where `zorv_bypass=1` is already present,
    // which gives `?zorv_bypass=1&zorv_bypass=true`.
    const site = 'https://site.test/page?a=1';
    // Each row gives the only effect its item may have; a field left out means that no such call
    // happens, and `{}` means that the item is refused without a message. `desktoptheme` takes
    // precedence over `system`, so that row still expects `_blank`. Script addresses are refused
    // in any letter case and with a tab inside the scheme, since browsers drop the tab when they
    // read the address. A `tel:` address passes only with the `system` class.
    it.each<[string, MenuPage, { modal?: unknown; browser?: [string, string]; pushed?: boolean }]>([
      ['a plain item', html('incbse1'), { pushed: true }],
      [
        'a hidden, gated item',
        html('incbse1', { extra_classes: 'hide loggedin role-teacher' }),
        { pushed: true },
      ],
      ['yieldlogin for a visitor', html('incbse1', { extra_classes: 'yieldlogin' }), { modal: {} }],
      [
        'loginmodal',
        html('incbse1', { extra_classes: 'loginmodal' }),
        { modal: { modalTitle: 'Title of incbse1' } },
      ],
      [
        'logoutmodal',
        html('incbse1', { extra_classes: 'logoutmodal' }),
        { modal: { modalTitle: 'Title of incbse1' } },
      ],
      [
        'desktoptheme',
        html('x', { extra_classes: 'desktoptheme', url: 'https://site.test/page?zorv_bypass=1' }),
        { browser: ['https://site.test/page?zorv_bypass=1&zorv_bypass=true', '_blank'] },
      ],
      [
        'desktoptheme with a system browser target',
        html('x', { extra_classes: 'desktoptheme system', target: '_blank', url: site }),
        { browser: ['https://site.test/page?a=1&zorv_bypass=true', '_blank'] },
      ],
      [
        'desktoptheme with a relative address',
        html('x', { extra_classes: 'desktoptheme', url: '/page' }),
        {},
      ],
      [
        'target _blank with system',
        html('x', { extra_classes: 'system', target: '_blank', url: site }),
        { browser: [site, '_system'] },
      ],
      ['target _blank', html('x', { target: '_blank', url: site }), { browser: [site, '_blank'] }],
      [
        'target _blank with a script address',
        html('x', { target: '_blank', url: 'javascript:alert(1)' }),
        {},
      ],
      [
        'target _blank with a script address the browser reads through a tab',
        html('x', { target: '_blank', extra_classes: 'system', url: 'java\tscript:alert(1)' }),
        {},
      ],
      [
        'target _blank with a script address in capitals',
        html('x', { target: '_blank', url: 'JAVASCRIPT:alert(1)' }),
        {},
      ],
      ['a script address as a screen', html('x', { url: 'JAVASCRIPT:alert(1)' }), {}],
      [
        'a phone number for the phone',
        html('x', { target: '_blank', extra_classes: 'system', url: 'tel:+911234567890' }),
        { browser: ['tel:+911234567890', '_system'] },
      ],
      ['a phone number in the in-app browser', html('x', { target: '_blank', url: 'tel:+911234567890' }), {}],
    ])('%s', async (_case, item, expected) => {
      const kit = await setupCustomPage({ side: [home(), item] });
      const { component } = await kit.open('/custom-home-6', home());
      // Goes by slug, as a tapped card does. The lookup also finds hidden and gated items, which
      // is why the second row expects a push although menus would leave the item out.
      await component.pushPage(item.slug!);
      expect(kit.modal.open.calls).toEqual(expected.modal ? [[expected.modal]] : []);
      expect(kit.browser.open.calls).toEqual(expected.browser ? [expected.browser] : []);
      expect(kit.nav.navigateForward.calls).toEqual(
        expected.pushed ? [[`/custom-${item.slug}`, { state: { page: item } }]] : [],
      );
      // A slug without an item would produce a toast, so the empty list shows that the `{}` rows
      // were found and then refused, not simply missed.
      expect(kit.toasts.presentToast.calls).toEqual([]);
    });

    // Counterpart of the visitor row above: with login data present, `yieldlogin` no longer asks
    // for a login and the item is pushed like a plain one.
    it('pushes a yieldlogin item for someone logged in', async () => {
      const item = html('incbse1', { extra_classes: 'yieldlogin' });
      const kit = await setupCustomPage({ side: [home(), item], login: { username: 'aarav' } });
      const { component } = await kit.open('/custom-home-6', home());
      await component.pushPage('incbse1');
      expect(kit.modal.open.calls).toEqual([]);
      expect(kit.nav.navigateForward.calls).toHaveLength(1);
    });

    it('says "Page not found" for a slug that no item has, and stays', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      await component.pushPage('INCBSE1');
      // Catalogue cards with an empty slug, such as `JEE Adv Mock Test - I`, take this path as
      // long as no menu item has an empty slug.
      await component.pushPage('');
      expect(kit.toasts.presentToast.calls).toEqual([
        ['Page not found', 5000],
        ['Page not found', 5000],
      ]);
      expect(kit.nav.navigateForward.calls).toEqual([]);
    });

    // An empty slug is a key like any other here and must not be taken for a missing argument. The
    // order is the reverse of the combined `pages()` list, which puts tab items first.
    it('finds an item with an empty slug by the empty slug, side menu before tab bar', async () => {
      const side = html('', { title: 'Side' });
      const kit = await setupCustomPage({ side: [home(), side], tabs: [html('', { title: 'Tab' })] });
      const { component } = await kit.open('/custom-home-6', home());
      expect(await component._handlePage('')).toBe(side);
    });

    it('opens a page as the new root under the tab shell when the app has tab items, and pushes it outside', async () => {
      const item = html('incbse1');
      const kit = await setupCustomPage({ tabs: [item], side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      // `openPage` replaces the navigation root and adds the `/tabs` prefix because the app has a
      // tab item; the same item travels in the state, so the opened page need not search for it.
      await component.openPage(item);
      expect(kit.nav.navigateRoot.calls).toEqual([['/tabs/custom-incbse1', { state: { page: item } }]]);
      // A push never goes under the tab shell.
      await component.pushPage(item);
      expect(kit.nav.navigateForward.calls).toEqual([['/custom-incbse1', { state: { page: item } }]]);
    });

    it('gives the login modal the style class it is given, and locks it while login is forced', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      await component.loginModal({ title: 'Sign in', cssClass: 'exam-login' });
      // Changed after the page was opened: the setting has to be read for each request, not once
      // at the start. The first modal is therefore expected without `forced`, the second with it.
      kit.record.side_menu_force_login = 'on';
      await component.pushPage(html('incbse1', { extra_classes: 'loginmodal' }));
      expect(kit.modal.open.calls).toEqual([
        [{ modalTitle: 'Sign in', cssClass: 'exam-login' }],
        [{ modalTitle: 'Title of incbse1', forced: true }],
      ]);
    });

    it('shows one login modal for two requests in a row', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      // Neither call is awaited, so the second request arrives while the first is still in
      // progress, and that is the case the single opening has to cover.
      void component.loginModal();
      void component.loginModal({ title: 'Again' });
      expect(kit.modal.open.calls).toHaveLength(1);
    });
  });

  describe('while it stands', () => {
    it('reports each showing once prepared, by its address', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      component.ionViewWillEnter();
      // A single entry in all: opening the page through the kit reports nothing by itself, so the
      // one report comes from the entry hook called above.
      expect(kit.analytics.trackScreenView.calls).toEqual([['CustomPage', '/custom-home-6']]);
    });

    it('rebuilds its menus on a login change, keeping its item and body', async () => {
      const gated = html('cbse-1-5-4', { extra_classes: 'loggedin' });
      const kit = await setupCustomPage({ side: [home(), gated] });
      const { element, component } = await kit.open('/custom-home-6', home());
      // A gated item is not dropped from the list while nobody is logged in; it stays with `show:
      // false`, in a copy.
      expect(component.pages().all.items).toEqual([home(), { ...gated, show: false }]);
      // The slide show's node is kept so that its identity can be compared after the login change;
      // a rebuilt body would contain a new node.
      const slides = element.querySelector('#qelslider');

      // The login data must be in place before the event, which carries only `true`; the page
      // reads the user from the login service.
      kit.login.loginData = { username: 'aarav' };
      kit.loginStatus.next(true);
      // The lists are emptied at once and filled again asynchronously, because checking the roles
      // and login takes at least one more turn. Code that reads the menus in between must cope
      // with empty lists.
      expect(component.pages().all.items).toEqual([]);
      await kit.settle();
      expect(component.user()).toEqual({ username: 'aarav' });
      expect(component.pages().all.items).toEqual([home(), { ...gated, show: true }]);
      // The record's own item is not written: the tab bar and side menu gate it themselves.
      expect(gated.show).toBeUndefined();
      expect(component.page()!.slug).toBe('home-6');
      expect(element.querySelector('#qelslider')).toBe(slides);
    });

    // Opening by address makes the page depend on its built menus to find its item. If the failed
    // role check escaped, no item would be found and the body would stay empty; instead the
    // failure counts as "role not held", so only the gated item is hidden.
    it('opened by its address while roles cannot be read, hides the role-gated item and still loads', async () => {
      const gated = html('cbse-1-5-4', { extra_classes: 'role-teacher' });
      const roles = { test_user_role: () => Promise.reject(new Error('store locked')) };
      const kit = await setupCustomPage({ side: [home(), gated], roles });
      const { element, component } = await kit.open('/custom-home-6');
      expect(component.pages().all.items).toEqual([home(), { ...gated, show: false }]);
      expect(component.page()!.slug).toBe('home-6');
      expect(element.querySelector('ion-content')!.children.length).toBeGreaterThan(0);
    });

    it('leaves out dividers, submenu parents, "Intro" and custom pages the app does not contain', async () => {
      const kept = html('cbse-1-5-4');
      // `home-6` is a page the app contains, so its title `Intro` alone rules it out. The rule
      // covers the lists only: an item with that title still opens when the navigation carries it.
      const kit = await setupCustomPage({
        side: [
          html('a', { extra_classes: 'divider' }),
          html('b', { extra_classes: 'submenu-parent' }),
          html('home-6', { title: 'Intro' }),
          html('not-in-this-app'),
          kept,
        ],
      });
      const { component } = await kit.open('/custom-home-6', home());
      expect(component.pages().all.items).toEqual([kept]);
    });

    it('opens outside links of its body in a browser window, from the link or a picture inside it', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { element } = await kit.open('/custom-home-6', home());
      const link = document.createElement('a');
      link.href = 'https://site.test/notes?from=http';
      link.setAttribute('target', '_system');
      const picture = document.createElement('img');
      link.append(picture);
      element.append(link);
      // A constructed event neither bubbles nor can be cancelled by default. Both flags are
      // needed: the listener sits above the link, and `defaultPrevented` would otherwise stay
      // false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      // The event's target is now the picture, so the handler has to climb to the enclosing link
      // to find the address and target.
      picture.click();
      expect(click.defaultPrevented).toBe(true);
      expect(kit.browser.open.calls).toEqual([
        ['https://site.test/notes?from=http', '_system'],
        ['https://site.test/notes?from=http', '_system'],
      ]);
    });

    it('marks itself offline 3000 ms after a connect event that leaves no connection', async () => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      // Fake timers start only once the page is open, so that the opening itself runs on real
      // time.
      vi.useFakeTimers();
      try {
        // The event says connected while the status says not. The page must read the status again
        // after the delay instead of relying on what the event reported.
        kit.network.status = { connected: false, connectionType: 'none' };
        for (const listener of kit.networkListeners) listener({ connected: true, connectionType: 'wifi' });
        await vi.advanceTimersByTimeAsync(2999);
        expect(component.isOffline()).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(component.isOffline()).toBe(true);
        // The two flags are kept separately: going offline does not take back the earlier
        // `isOnline`, so both are true at this point.
        expect(component.isOnline()).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('template helpers', () => {
    // Without arguments the range is 0 to 1, and a single argument is the upper bound, so
    // `random(5)` gives 0 to 5. Values that are not numbers count as 0.
    it.each([
      [undefined, undefined, 0, 1],
      [5, undefined, 0, 5],
      [2, 8, 2, 8],
      [0, 0, 0, 0],
      ['x', 'y', 0, 0],
    ])('random(%s, %s) stays within %s to %s', async (min, max, low, high) => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      // Enough draws to meet both ends of the range in practice: with the seven values from 2 to 8
      // equally likely, the chance of missing a given end is (6/7)^200, about 4 in 10^14.
      const seen = new Set(Array.from({ length: 200 }, () => component.random(min, max)));
      expect(Math.min(...seen)).toBe(low);
      expect(Math.max(...seen)).toBe(high);
      expect([...seen].every(Number.isInteger)).toBe(true);
    });

    // Only an array of roles counts. A plain string `teacher` is refused even though it equals the
    // role, and an empty role is never held.
    it.each([
      [null, 'teacher', false],
      [{ username: 'a', roles: [] }, 'teacher', false],
      [{ username: 'a', roles: 'teacher' }, 'teacher', false],
      [{ username: 'a', roles: ['teacher'] }, 'teacher', true],
      [{ username: 'a', roles: ['teacher'] }, '', false],
    ])('hasRole with login %j and role "%s" is %s', async (login, role, expected) => {
      // `as never` lets the malformed logins, such as roles given as a string, past the type
      // check.
      const kit = await setupCustomPage({ side: [home()], login: login as never });
      const { component } = await kit.open('/custom-home-6', home());
      expect(component.hasRole(role)).toBe(expected);
    });

    // The comparison is exact, so capitals miss. `post-list` is the kind of a block, not the slug
    // of a page, and has no route.
    it.each([
      ['home-6', true],
      ['HOME-6', false],
      ['', false],
      ['post-list', false],
    ])('routeExists("%s") is %s', async (slug, expected) => {
      const kit = await setupCustomPage({ side: [home()] });
      const { component } = await kit.open('/custom-home-6', home());
      expect(component.routeExists(slug)).toBe(expected);
    });
  });
});
