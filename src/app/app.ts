/*
 * Starts the app, then runs its side menu, login state, audio player popover and page-wide
 * styling. Construction waits for the platform, subscribes to network, login and player events,
 * and fetches the app data record; that record goes to a set of start-up steps that style the
 * page, choose the home page and build the menu. A failed fetch, or a record with no home page to
 * show, ends in a retry that fetches again. Login changes flow through the `loginData` and `pages`
 * signals, and a menu tap is first turned into a decision and then followed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppData, MenuPage } from './core/appdata.model';
import { AppdataService } from './core/appdata/appdata.service';
import { MenuService } from './core/appdata/menu.service';
import { screenFrame } from './core/appdata/screen-frame';
import { AnalyticsService } from './core/analytics/analytics.service';
import { ENVIRONMENT } from './core/environment';
import { ErrorLogService } from './core/error-log/error-log.service';
import { LanguageService } from './core/language/language.service';
import { isLoginForced } from './core/login/forced-login';
import { LoginData } from './core/login/login-data';
import { LoginModalOpener } from './core/login/login-modal-opener.service';
import { LoginService } from './core/login/login.service';
import { RolesService } from './core/login/roles.service';
import { REGISTER_SETTING_KEY, RegisterSetting } from './core/login/register-setting';
import { hasToken, isListPresent, isLooseTrue, isSet } from './core/record-flags';
import { redactRecord } from './core/redact';
import { KeyValueStore } from './core/storage/key-value-store';
import { Toasts } from './shared/toasts';
import { InAppBrowserAdapter } from './device/in-app-browser.adapter';
import { NetworkAdapter, networkChanges } from './device/network.adapter';
import { KeyboardAdapter } from './device/keyboard.adapter';
import { SplashScreenAdapter } from './device/splash-screen.adapter';
import { StatusBarAdapter } from './device/status-bar.adapter';
import {
  applyCustomStyleSheet,
  applyThemeVariables,
  customStyleSheet,
  designBodyClasses,
  themeVariables,
} from './shell/custom-styles';
import { getHomePage, homePageCandidates } from './shell/home-page';
import { openLoginModalThenHome } from './shell/login-then-home';
import { TapDecision, decideTap, followTap, outsideDecision } from './shared/menu-rules';
import { showSubmenuState } from './shared/submenu-state';
import { routeExists } from './custom';
import { StartupState } from './shell/startup-state';
import { SideMenuRows } from './shell/side-menu-rows';
import { runStep, startRecordSteps } from './shell/startup-steps';
import { FirstContent } from './core/startup/first-content';
import { AudioPlayerPopover, MediaItem, StreamingMediaPlayer } from './media';
import { PushNotificationsShell } from './shell/push-notifications';
import { BannerAds } from './shell/banner-ads';
import { nameOverlays } from './shell/overlay-names';

/**
 * Storage key under which `true` is kept once the intro has been shown. Renaming it makes the
 * intro appear once more on devices that have already seen it.
 */
export const INTRO_SHOWN_KEY = 'app-intro-shown';

/** The one component that lives for the whole run: the side menu and the outlet of every screen. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSkeletonText,
    IonRouterOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
})
export class AppComponent {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly environment = inject(ENVIRONMENT);
  private readonly appdata = inject(AppdataService);
  private readonly menuService = inject(MenuService);
  private readonly loginService = inject(LoginService);
  private readonly roles = inject(RolesService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly language = inject(LanguageService);
  private readonly errorLog = inject(ErrorLogService);
  private readonly analytics = inject(AnalyticsService);
  private readonly network = inject(NetworkAdapter);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly startup = inject(StartupState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly firstContent = inject(FirstContent);
  private readonly player = inject(StreamingMediaPlayer);
  private readonly playerPopover = inject(AudioPlayerPopover);
  private readonly pushShell = inject(PushNotificationsShell);
  private readonly bannerAds = inject(BannerAds);

  /**
   * Null means logged out. Start-up, login and logout each write it, and the menu rows read it
   * through the callback below.
   */
  protected readonly loginData = signal<LoginData | null>(null);
  /**
   * Field initializers run from top to bottom, so this must stay below `roles` and `firstContent`,
   * which it takes by value, and above `pages`. The login is passed as a function, so the rows see
   * its value at the time they ask.
   */
  private readonly menuRows = new SideMenuRows(this.roles, this.firstContent, () => !!this.loginData());
  protected readonly pages = this.menuRows.pages;
  protected readonly showLogin = signal(true);
  protected readonly menu_side = signal<'start' | 'end'>('start');
  protected styles = '';

  constructor() {
    // The text is translated inside the callback, so a name follows the language in use when it is
    // needed, not the one at construction.
    const stopNaming = nameOverlays(this.document, (text) => String(this.translate.instant(text)));
    this.destroyRef.onDestroy(stopNaming);
    void this._initializeApp();
  }

  private async _initializeApp(): Promise<void> {
    // Nothing below may run before the platform is ready, since the steps that follow reach device
    // features through the adapters.
    await this.platform.ready();
    runStep('keyboard', () => this.keyboard.showAccessoryBar());
    // Subscribing comes before the fetch, so an event that arrives while the record is still
    // loading is handled too.
    this._subscribe();
    // The student has been waiting since the app's page began to load, not since this line.
    void this._fetchAndApply(this.document.defaultView?.performance.now() ?? 0);
    // Neither the fetch above nor this call is awaited: push handling and analytics start while
    // the record is still on its way, so they must not count on it being there.
    void this.pushShell._maybeDoPush({ openInAppBrowser: (page) => this._openInAppBrowser(page) });
    this._startAnalytics();
  }

  /**
   * `destroyRef` is passed to each `takeUntilDestroyed` because this runs after an await, outside
   * an injection context, where the call without an argument would throw.
   */
  private _subscribe(): void {
    networkChanges(this.network)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        // Only the offline state is announced; coming back online shows nothing.
        if (!state.connected)
          void this.presentToast('You appear to be offline, app functionality may be limited.');
      });
    this.loginService
      .loginStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((isLoggedIn) => {
        if (isLoggedIn) {
          void this._handleLogin();
          void this.menu.close();
          this.analytics.trackEvent('user:login');
        } else {
          void this.userLogout();
          this.loginData.set(null);
          void this.menu.close();
          this.analytics.trackEvent('user:logout');
        }
        this._addLoggedinClassToBodyTag(isLoggedIn);
      });
    this.player
      .maybeShowPlayer()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((item) => {
        // An emission without an item is the signal to close the popover.
        if (item) void this.showAudioPlayer(item);
        else void this.closeAudioPlayer();
      });
    this.player
      .expandCollapseEvent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((isCollapsed) => this._setPlayerMinimized(isCollapsed));
  }

  // The audio player popover

  /** The open audio player popover, if any. */
  get audioPlayer() {
    return this.playerPopover.audioPlayer;
  }

  /** Replaces the open player popover, if any, with one for `item`; it opens expanded. */
  showAudioPlayer(item: MediaItem): Promise<void> {
    // The body class outlives a popover, so it is cleared first; otherwise a player opened after a
    // minimized one would start out minimized.
    this._setPlayerMinimized(false);
    return this.presentPopover(item);
  }

  presentPopover(item: MediaItem): Promise<void> {
    return this.playerPopover.show(item);
  }

  closeAudioPlayer(): Promise<void> {
    this._setPlayerMinimized(false);
    return this.playerPopover.close();
  }

  private _setPlayerMinimized(isMinimized: boolean): void {
    // The second argument forces the class on or off, so repeating the same state changes nothing.
    this.document.body.classList.toggle('audio-player-minimized', isMinimized);
  }

  /**
   * `spentMs` is the time already waited. The first call passes the milliseconds since the page
   * began to load; a retry passes nothing and so counts from 0.
   */
  private async _fetchAndApply(spentMs = 0): Promise<void> {
    let record: AppData;
    try {
      // Only the fetch sits inside the try. An error thrown while the record is applied is
      // therefore not reported as a failed fetch.
      record = await this.appdata.fetchAppData(spentMs);
    } catch (error) {
      // An Error's message is not enumerable and would print as {}.
      const details = error instanceof Error ? { name: error.name, message: error.message } : error;
      console.error('fetch data error', JSON.stringify(redactRecord(details)));
      // Nothing can start without the record: say so on the loading screen and offer a retry.
      this.startup.fail(() => void this._fetchAndApply());
      // The `hideSplash` step is not reached on this path, so the splash screen is hidden here;
      // left up, it would cover the retry.
      runStep('splash screen', () => this.splash.hide());
      return;
    }
    this._applyAppData(record);
  }

  private _applyAppData(record: AppData): void {
    // This object only supplies the steps. When each one runs, and after which other, is up to
    // `startRecordSteps`, so the order of the entries here is no promise.
    startRecordSteps(record, {
      customStyles: (data) => this._loadCustomStyles(data),
      translation: (data) => this.language.initTranslate(data),
      homePage: (data) => this._setHomePage(data),
      errorLog: (data) => this.errorLog.init(data),
      storedLogin: () => this._checkLoginOnLoad(),
      menus: (data) => this._loadMenus(data),
      statusBar: (data) => this._doStatusBar(data),
      bannerAds: (data) => this.bannerAds._maybeDoAds(data),
      registrationSetting: (data) => this._storeRegistrationSetting(data),
      loginButton: (data) => {
        // `showLogin` starts out true, so only a record without the flag needs action.
        if (!isSet(data.side_menu_login)) this.showLogin.set(false);
      },
      forcedLogin: async () => {
        if (await this._checkForcedLogin()) await this.openLoginModal(true);
      },
      hideSplash: () => this.splash.hide(),
    });
  }

  /**
   * Without a `record` the app data is fetched from the service, and a failure there rejects this
   * promise. With one, only the stored login is read.
   */
  async _checkForcedLogin(record?: AppData): Promise<boolean> {
    const login = await this.loginService.getLoginData();
    return isLoginForced(login, record ?? (await this.appdata.getAppdata()));
  }

  _getHomePage(record: AppData): MenuPage | undefined {
    return getHomePage(record);
  }

  /**
   * Tries the candidates in turn until one navigation succeeds. With candidates A and B, where A
   * has no route, the call for A gives a falsy result, the app is still on the loading screen, and
   * B is tried. If something else has navigated meanwhile, the loop ends without B, the login
   * preload or the intro.
   */
  async _setHomePage(record: AppData): Promise<void> {
    // The rule's first item, or the next one when the build has no route for it.
    for (const home of homePageCandidates(record)) {
      if (await this.appdata.navigateToPageAsRoot(home)) {
        // Out of the first screen's way: fetched once its content shows.
        void this.firstContent.whenSettled().then(() => this.loginModal.preload());
        // The intro waits until the home page is in place, and the return keeps later candidates
        // from replacing it.
        await this._handleIntroPage(record);
        return;
      }
      // A navigation that overtook this one (a notification, say) is not overridden.
      if (!this._isOnLoadingScreen()) return;
    }
    // Without a home page the loading screen would spin for good: offer a retry instead.
    console.warn('no home page in the app data that this build can show');
    // The retry starts over with a new fetch and runs the start-up steps again on whatever record
    // comes back.
    this.startup.fail(() => void this._fetchAndApply());
  }

  private _isOnLoadingScreen(): boolean {
    // The query and fragment are cut off before comparing, so `/tabs/loading?x=1` counts as
    // `/tabs/loading`. The empty string and `/` cover the time before the first navigation has
    // finished.
    return ['', '/', '/loading', '/tabs', '/tabs/loading'].includes(this.router.url.split(/[?#]/)[0]);
  }

  /**
   * Shows the intro at most once per stored flag. Each early return leaves the flag unset, so an
   * intro whose page is not in the menus yet can still appear on a later start.
   */
  async _handleIntroPage(record: AppData): Promise<void> {
    if (!isSet(record.meta?.intro_page)) return;
    if (await this.store.get(INTRO_SHOWN_KEY)) return;
    const intro = this._getIntroPage(record);
    if (!intro) return;
    // The flag is written before navigating, so an intro that fails to open is not tried again at
    // the next start. If the write itself fails, the intro is not opened.
    await this.store.set(INTRO_SHOWN_KEY, true);
    await this.appdata.navigateForwardToPage(intro);
  }

  _getIntroPage(record: AppData): MenuPage | undefined {
    const pageId = record.meta?.intro_page?.page_id;
    // Only an undefined id skips the lookup; any other value goes to the menu service as it is.
    return pageId === undefined ? undefined : this.menuService.getMenuItemById(pageId, record.menus);
  }

  _loadCustomStyles(record: AppData): void {
    const design = record.meta?.design;
    // `classList.add` accepts an empty list and ignores repeats, but throws on an empty name or
    // one with a space, so `designBodyClasses` has to return single class names.
    this.document.body.classList.add(...designBodyClasses(design));
    this.styles = customStyleSheet(design);
    // Both stand after every app stylesheet, the variables' rule first, so the app data's CSS wins
    // over either at equal specificity.
    applyCustomStyleSheet(this.document, this.styles);
    applyThemeVariables(this.document, themeVariables(design));
  }

  async _doStatusBar(record: AppData): Promise<void> {
    // The text shade is set for each record, with or without the flag, while the background below
    // changes only when a color is given.
    await this.statusBar.setLightText(isLooseTrue(record.meta?.light_status_bar));
    const color = record.meta?.design?.status_bar_bkg;
    if (isSet(color)) await this.statusBar.setBackgroundColor(String(color));
  }

  private async _storeRegistrationSetting(record: AppData): Promise<void> {
    // Only the exact string `on` stores the link. Any other value removes the entry, so a setting
    // saved from an earlier record does not linger.
    if (record.show_registration_link === 'on') {
      await this.store.set<RegisterSetting>(REGISTER_SETTING_KEY, {
        registration: true,
        url: record.registration_url,
      });
    } else {
      await this.store.remove(REGISTER_SETTING_KEY);
    }
  }

  /**
   * Restores the stored login at start-up. The signal gets null when there is none, and the push
   * id is sent without holding up the result.
   */
  async _checkLoginOnLoad(): Promise<LoginData | null> {
    const login = await this.loginService.getLoginData();
    this.loginData.set(login);
    if (login) void this.pushShell.maybeSendPushId();
    this._addLoggedinClassToBodyTag(!!login);
    return login;
  }

  _addLoggedinClassToBodyTag(isLoggedIn: boolean): void {
    this.document.body.classList.toggle('loggedin', isLoggedIn);
  }

  private _startAnalytics(): void {
    const settings = this.environment.analytics;
    // Without analytics settings in the environment, tracking is never begun from here.
    if (settings) this.analytics.beginTracking(settings.tracking_id, settings.basename);
  }

  // The side menu

  _loadMenus(record: AppData): void {
    // The side is set before the check for items, so it follows the record even when there is no
    // side menu to load.
    this.menu_side.set(screenFrame(record).menuSlot);
    if (!isListPresent(record.menus?.side_menu?.items)) return;
    this.menuRows.load(record);
  }

  _getValidMenuItems(items: MenuPage[]): Promise<MenuPage[]> {
    return this.menuRows.valid(items);
  }

  /**
   * Also used after a login or logout to gate the rows already on display again, without loading
   * the record anew.
   */
  setMenuItemVisibility(isLoggedIn: boolean, items: MenuPage[]): Promise<MenuPage[]> {
    return this.menuRows.gated(isLoggedIn, items);
  }

  /**
   * A divider does nothing and a submenu parent only folds or unfolds, leaving the menu open. Any
   * other row closes the menu, and the login state is read afresh for each tap.
   */
  protected async menuClick(item: MenuPage, event: Event): Promise<void> {
    if (this._menuIsDivider(item)) return;
    if (this._hasSubMenus(item)) {
      this._toogleSubMenus(event);
      return;
    }
    void this.menu.close();
    const login = await this.loginService.getLoginData();
    // The second argument of `then` catches only a failed read of the app data; an error thrown by
    // `isLoginForced` itself would still reject.
    const isForced = await this.appdata.getAppdata().then(
      (record) => isLoginForced(login, record),
      // The start-up reports a record it cannot read; a tap only goes on without forcing.
      () => {
        console.error('forced login check failed: no app data');
        return false;
      },
    );
    const tap = decideTap(item, 'side-menu', { isLoggedIn: !!login, isLoginForced: isForced });
    // Forced login holds whatever was tapped; the tap itself goes on.
    if (isForced && tap.kind !== 'login-modal') void this.openLoginModal(true);
    await this._followTap(tap, item);
  }

  private _followTap(tap: TapDecision, item: MenuPage): Promise<void> {
    return followTap(tap, item, {
      openLoginModal: (forced) => this.openLoginModal(forced),
      browser: this.browser,
      appdata: this.appdata,
    });
  }

  _menuIsDivider(item: MenuPage): boolean {
    return hasToken(item, 'divider');
  }

  _hasSubMenus(item: MenuPage): boolean {
    return hasToken(item, 'submenu-parent');
  }

  _shouldPushPage(item: MenuPage): boolean {
    return hasToken(item, 'push-page');
  }

  /** Opens or closes the `submenu-child` rows that directly follow the tapped parent row. */
  _toogleSubMenus(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // The tap may land on a label or icon inside the row, so the row is searched for upwards from
    // the target.
    const parent = target?.closest('.submenu-parent');
    if (!parent) return;
    parent.classList.toggle('open-menu');
    showSubmenuState(parent);
    for (
      let row = parent.nextElementSibling;
      row?.classList.contains('submenu-child');
      row = row.nextElementSibling
    ) {
      // Each child is flipped rather than set, so the children must be in step with their parent
      // before the tap.
      row.classList.toggle('open');
    }
  }

  /** Screen readers hear each submenu parent as open or closed from the menu's first opening on. */
  protected _showSubmenuStates(event: Event): void {
    this.menuRows.ensureBuilt();
    const menu = event.target instanceof Element ? event.target : null;
    // `forEach` also passes an index and the list, so an optional second parameter on
    // `showSubmenuState` would receive the index here.
    menu?.querySelectorAll('.submenu-parent').forEach(showSubmenuState);
  }

  async _openInAppBrowser(item: MenuPage): Promise<void> {
    // `outsideDecision` takes the place of `decideTap`, so no login state is looked up on this
    // path.
    await this._followTap(outsideDecision(item), item);
  }

  async _handleLogin(): Promise<void> {
    const login = this.loginService.loginData;
    this.loginData.set(login);
    void this.pushShell.maybeSendPushId();
    // An empty list is skipped because there is nothing to gate. The spread makes a new array,
    // since a signal does not notify when it is set to the same reference.
    if (this.pages().length) this.pages.set([...(await this.setMenuItemVisibility(true, this.pages()))]);
    if (login) this.appdata.maybeLogInOutRedirect(login);
  }

  async userLogout(): Promise<void> {
    // Cleared before the first await, so the menu rows already see a logged-out user when they are
    // gated below.
    this.loginData.set(null);
    if (this.pages().length) this.pages.set([...(await this.setMenuItemVisibility(false, this.pages()))]);
    await this.presentToast('Logout successful');
    // Comes last, so the rows have been gated and the toast call has finished before a forced
    // login modal opens.
    if (await this._checkForcedLogin()) await this.openLoginModal(true);
  }

  async openLoginModal(isForced = false): Promise<void> {
    const options = {
      modalTitle: this.translate.instant('Login'),
      forced: isForced,
      // Waiting for another modal to close, a forced one opens only while login is still forced.
      ...(isForced ? { isStillWanted: () => this._checkForcedLogin() } : {}),
    };
    await openLoginModalThenHome(options, {
      appdata: this.appdata,
      loginModal: this.loginModal,
      // Uses the same candidate loop as start-up, so the intro check runs here as well.
      goHome: (record) => this._setHomePage(record),
      logName: 'app',
    });
  }

  presentToast(text: string): Promise<void> {
    return this.toasts.presentToast(text);
  }

  routeExists(slug: string): boolean {
    // Inside the method the bare name is the imported function, not this method, so there is no
    // recursion.
    return routeExists(slug);
  }
}
