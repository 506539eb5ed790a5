import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cart, create, navigate, share } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { drawPageId } from '../../core/appdata/frame-route';
import { screenFrame } from '../../core/appdata/screen-frame';
import { injectScreenPageSources, prepareForScreenPage } from '../../core/appdata/navigation-state';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { showHeaderLogo } from '../../shared/screen-header/screen-header';
import { QueryParamList } from '../../core/http/http.service';
import { LoginModalOpener } from '../../core/login/login-modal-opener.service';
import { LoginService } from '../../core/login/login.service';
import { isSet } from '../../core/record-flags';
import { describeError } from '../../core/redact';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { KeyboardAdapter } from '../../device/keyboard.adapter';
import { ShareAdapter } from '../../device/share.adapter';
import { LoadingOverlay } from '../../shared/loading-overlay';
import { PreviewAlert } from '../../shared/preview-alert';
import { Toasts } from '../../shared/toasts';
import { screenTimers } from '../../shared/timers';
import { addressScheme, isAbsoluteWebAddress, isFrameAddress } from '../../shared/web-address';
import { MediaItem, StreamingMediaPlayer } from '../../media';
import { FRAME_ID, SCREEN_TAG, frameOf, isHiddenScreen, findActiveFrame } from '../active-frame';
import { appendZorvParam } from '../frame-address';
import { FramedAddress } from '../framed-address';
import { FrameMessenger } from '../frame-messenger';
import { FrameScreens } from '../frame-screens';
import { PositionExchanges } from '../position-exchanges';
import { SiteDownload } from '../site-download';
import { ZorvGeo } from '../zorv-geo';
import { ZorvWoo } from '../zorv-woo';
import { LogoutSteps } from '../logout-steps';
import { ZorvCamera } from '../zorv-camera';
import {
  PageMessageActions,
  actOnMessage,
  changedTitle,
  readPageMessage,
  resolveMenuLink,
  showsActivityButton,
} from '../page-messages';

/** A reloaded frame stands empty this long before it is built again. */
export const RELOAD_DELAY_MS = 2000;
/** Told to the page when the screen is left, so it can stop what it shows. */
export const VIEW_LEFT_MESSAGE = JSON.stringify({ post_title: '', post_url: 'none' });

/** Markup dropped and entities decoded: the title as a reader sees it. */
function plainText(html: string, document: Document): string {
  const parser = document.defaultView?.DOMParser;
  if (!parser) return html;
  return (new parser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One web page, as a rule of the customer's site, framed below the app's header, and the window
 * messages it exchanges with the app. Messages count only from the site's origin and from this
 * screen's own frame, and only while the screen is shown.
 */
@Component({
  selector: 'app-iframe',
  imports: [ScreenHeaderComponent, IonButton, IonButtons, IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './iframe.page.html',
})
export class IframePage implements PageMessageActions {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appdata = inject(AppdataService);
  private readonly pageSources = injectScreenPageSources();
  private readonly loginService = inject(LoginService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly headerLogo = inject(HeaderLogo);
  private readonly analytics = inject(AnalyticsService);
  private readonly sharer = inject(ShareAdapter);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly loadingController = inject(LoadingController);
  private readonly messenger = inject(FrameMessenger);
  private readonly logoutSteps = inject(LogoutSteps);
  private readonly camera = inject(ZorvCamera);
  private readonly zorvGeo = inject(ZorvGeo);
  private readonly zorvWoo = inject(ZorvWoo);
  private readonly player = inject(StreamingMediaPlayer);
  private readonly addresses = inject(FramedAddress);
  private readonly positions = inject(PositionExchanges);
  private readonly downloads = inject(SiteDownload);
  private readonly toasts = inject(Toasts);
  private readonly previewAlert = inject(PreviewAlert);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly frameId = FRAME_ID;
  readonly page = signal<MenuPage | undefined>(undefined);
  readonly title = signal('');
  protected readonly titleText = computed(() => plainText(this.title(), this.document));
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('');
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  readonly activityModal = signal(false);
  readonly checkinModal = signal(false);
  readonly showShare = signal(false);
  readonly showCartLink = signal(false);
  readonly hideShareIcon = signal(false);
  /** The share button waits for the app data's word too, however the two arrive. */
  protected readonly isShareShown = computed(() => this.showShare() && !this.hideShareIcon());
  /** The frame's address marked for the view; none while there is no frame. */
  readonly url = signal<SafeResourceUrl | null>(null);

  shareUrl = '';
  cartLink = '';
  /** The frame's address as built, parameters included. */
  private frameAddress = '';
  private loaded = false;
  private isCached = false;
  private isListening = false;
  private isDestroyed = false;
  /** The page's own loading can take long: the spinner leaves the tab bar and the header usable. */
  private readonly spinner = new LoadingOverlay(this.loadingController, { isPassive: true });
  private readonly reloadTimers = screenTimers();
  private readonly messageListener = (event: MessageEvent) => this._handleMessage(event);

  constructor() {
    addIcons({ cart, create, navigate, share });
    const destroyRef = inject(DestroyRef);
    const leaveScreens = inject(FrameScreens).add(this.host.nativeElement, {
      frameAddress: () => this.frameAddress,
      showAddress: (address) => this.showAddress(address),
    });
    destroyRef.onDestroy(() => {
      this.isDestroyed = true;
      leaveScreens();
      this.removeListener();
    });
    void this._loadPage();
    this._subscribers(destroyRef);
  }

  // ----- lifecycle -----

  ionViewWillEnter(): void {
    this.showShare.set(false);
    const page = this.page();
    if (page) this.analytics.trackScreenView('Iframe', `url/${textOf(page.url)}`);
    this._initializeListeners();
  }

  ionViewDidEnter(): void {
    if (this.isCached && this.ownFrame()) this.messenger.post(this.ownFrame(), 'app_view_enter');
  }

  ionViewWillLeave(): void {
    // The spinner is this screen's: it never stands over the next one.
    this._hideSpinner();
    const frame = this.ownFrame();
    if (frame) {
      this.messenger.post(frame, VIEW_LEFT_MESSAGE);
      this.isCached = true;
    }
    this.removeListener();
  }

  private _initializeListeners(): void {
    this.removeListener();
    this.document.defaultView?.addEventListener('message', this.messageListener);
    this.isListening = true;
  }

  removeListener(): void {
    this.document.defaultView?.removeEventListener('message', this.messageListener);
    this.isListening = false;
  }

  private _subscribers(destroyRef: DestroyRef): void {
    this.loginService
      .loginStatus()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((isLoggedIn) => (isLoggedIn ? this._reloadIframe() : this.stepBackAfterLogout()));
  }

  /** Logged-in content goes: a screen with a page before it steps back, the first of its stack reloads. */
  private stepBackAfterLogout(): void {
    const outlet = this.outlet;
    const isFirst =
      !outlet || !outlet.canGoBack() || outlet.getRootView()?.element === this.host.nativeElement;
    if (isFirst) this._reloadIframe();
    else this.logoutSteps.stepBack(outlet);
  }

  // ----- the page record and the frame -----

  private _loadPage(): Promise<void> {
    return prepareForScreenPage(
      this.pageSources,
      (page) => {
        if (!this.isDestroyed) this._prepareIframePage(page);
      },
      'site page',
    );
  }

  private _prepareIframePage(page: MenuPage): void {
    this.page.set(page);
    this.title.set(textOf(page.title));
    const slug = isSet(page.slug) ? String(page.slug) : '';
    this.customHeaderClasses.set(slug ? ` header-${slug}` : '');
    this.customClasses.set(slug ? `iframe-page page-${slug}` : 'iframe-page');
    this._iframeLoading();
    void this._setupURL(page.url);
    void showHeaderLogo(
      { shown: this.showHeaderLogo, url: this.headerLogoUrl },
      page,
      !!this.outlet?.canGoBack(),
      this.headerLogo,
      'site page',
    );
    this.previewAlert.warnFor(page.url);
    void this._handleToolbarItems();
  }

  private _iframeLoading(): void {
    if (this.loaded) return;
    void this._showSpinner();
    this.messenger.startNotices();
    this.loaded = true;
  }

  private async _setupURL(address: unknown): Promise<void> {
    const built = await this._addParamsToUrl(address);
    if (built === null || this.isDestroyed) return;
    this.frameAddress = built;
    // Only an absolute http(s) page gets this far.
    this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(built));
  }

  /**
   * The address with `zorv`, `lang` and, with a login and on the site, `token`; none for an address
   * a frame may not show. The query is all of the text between the first "?" and the "#".
   */
  _addParamsToUrl(address: unknown, withToken = true): Promise<string | null> {
    return this.addresses.build(address, withToken);
  }

  _appendZorvParam(params: QueryParamList): QueryParamList {
    return appendZorvParam(params);
  }

  _appendTokenParam(params: QueryParamList, address: string): Promise<QueryParamList> {
    return this.addresses.appendToken(params, address);
  }

  private async _handleToolbarItems(): Promise<void> {
    try {
      const frame = screenFrame(await this.appdata.getAppdata());
      if (!frame.showShare) this.hideShareIcon.set(true);
      this.menu_slot.set(frame.menuSlot);
    } catch (error) {
      console.error('site page: no toolbar settings', describeError(error));
    }
  }

  /** Empties the frame at once and builds it again later, each reload on its own timer. */
  _reloadIframe(): void {
    this.url.set(null);
    this.reloadTimers.later(RELOAD_DELAY_MS, () => {
      const page = this.page();
      if (page) void this._setupURL(page.url);
    });
  }

  /** Shows an address as given, without parameters: where a payment flow came back to, say. */
  showAddress(address: string): void {
    if (this.isDestroyed) return;
    if (!isFrameAddress(address)) {
      console.error('site page: refused an address that is not a web page');
      return;
    }
    this.frameAddress = address;
    this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  private ownFrame(): HTMLIFrameElement | null {
    return this.url() ? frameOf(this.host.nativeElement) : null;
  }

  // ----- page messages -----

  _handleMessage(event: MessageEvent): void {
    const site = this.messenger.siteOrigin();
    if (!site || event.origin !== site) return;
    const frame = this.ownFrame();
    if (!frame || event.source !== frame.contentWindow) return;
    if (!this.isListening || isHiddenScreen(this.host.nativeElement)) return;
    const message = readPageMessage(event.data);
    if (message) actOnMessage(message, this, { hasLogin: !!this.loginService.loginData });
  }

  _showSpinner(): Promise<void> {
    return this.spinner.show();
  }

  _hideSpinner(): void {
    this.spinner.hide();
  }

  async _openLoginModal(): Promise<void> {
    try {
      await this.loginModal.open();
    } catch (error) {
      console.error('site page: the login modal did not open', describeError(error));
    }
  }

  logout(): void {
    this.loginService.removeLoginStatus();
  }

  showActivityButton(): void {
    this.activityModal.set(true);
  }

  /** The back button of the screen that holds the active frame, as a tap on it. */
  _goBack(): void {
    const active = findActiveFrame(this.document);
    active?.screen.querySelector<HTMLElement>('ion-back-button')?.click();
  }

  /** A new embedded page for the address; the record keeps no token, the new screen adds it. */
  async openAddress(url: unknown, title: unknown): Promise<void> {
    const built = await this._addParamsToUrl(url, false);
    if (built === null) return;
    const pageId = this.activatedRoute.snapshot.paramMap.get('pageId');
    const page: MenuPage = { title: textOf(title), url: built, page_id: drawPageId(pageId) };
    await this.navigate(this.appdata.navigateForwardToPage(page));
  }

  testActivity(iframeUrl: unknown): void {
    this.activityModal.set(showsActivityButton(this.page(), this.frameAddress, iframeUrl));
  }

  _hideKeyboard(helper: unknown): void {
    if (helper !== 'close' || !this.keyboard.isShown) return;
    this.keyboard.hide().catch((error: unknown) => console.warn('site page: keyboard', describeError(error)));
  }

  rememberCartLink(link: string, fields: Record<string, unknown>): void {
    this.cartLink = link;
    this._changeTitle(fields);
    this.showCartLink.set(true);
  }

  rememberShareUrl(link: string, fields: Record<string, unknown>): void {
    this.shareUrl = link;
    this._changeTitle(fields);
    this.showShare.set(true);
  }

  hideShareButton(): void {
    this.showShare.set(false);
  }

  _changeTitle(fields: Record<string, unknown>): void {
    this.title.set(changedTitle(this.title(), fields));
  }

  /** The site says its visitor is logged out while the app holds a login: the app follows. */
  logoutVisitor(): void {
    this.loginService.removeLoginStatus();
    this._reloadIframe();
  }

  shareMessage(msg: unknown, link: unknown): void {
    const url = typeof link === 'string' && link !== '' ? link : undefined;
    this.sharer.share({ text: String(msg), ...(url ? { url } : {}) }).catch(() => undefined);
  }

  /** Outside links never load in the app's own web view: `_system` is the phone's browser, all else in-app. */
  async _openInAppBrowser(link: unknown, target?: unknown): Promise<void> {
    const scheme = typeof link === 'string' ? addressScheme(link) : null;
    if (scheme !== 'http' && scheme !== 'https') {
      console.error('site page: refused a browser link that is not a web page');
      return;
    }
    try {
      await this.browser.open(link as string, target === '_system' ? '_system' : '_blank');
    } catch (error) {
      console.error('site page: the browser did not open', describeError(error));
    }
  }

  reportSiteLogin(): void {
    console.log('site page: the site reports a login');
  }

  /** The page the message names, framed by a new screen that adds the parameters itself. */
  openSitePage(zorvpage: unknown, title: unknown): void {
    const url =
      typeof zorvpage === 'object' && zorvpage !== null ? (zorvpage as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || url === '') return;
    if (!isFrameAddress(url)) {
      console.error('site page: refused an address that is not a web page');
      return;
    }
    void this.navigate(this.appdata.navigateForwardToPage({ title: textOf(title), url }));
  }

  followMenuLink(menulink: unknown): void {
    const target = resolveMenuLink(menulink, this.appdata);
    if (!target) return;
    void this.navigate(
      target.asRoot
        ? this.appdata.navigateToPageAsRoot(target.page)
        : this.appdata.navigateForwardToPage(target.page),
    );
  }

  /** The message's form companions travel along, for a page the app cannot read. */
  openPhotoLibrary(fields: Record<string, unknown>): void {
    void this.camera.photoLibrary(fields['zorvbuddy'] === true, fields);
  }

  /** A community picture lets the user choose the source; a normal one goes straight to the camera. */
  openCamera(fields: Record<string, unknown>): void {
    if (fields['zorvbuddy'] === true) void this.camera.openSheet(true, fields);
    else void this.camera.takePicture(false, fields);
  }

  private async navigate(navigation: Promise<boolean>): Promise<void> {
    try {
      await navigation;
    } catch (error) {
      console.error('site page: navigation failed', describeError(error));
    }
  }

  // ----- header buttons -----

  /** The activity button's tap has nothing to open yet. */
  doActivityModal(_event?: Event): void {
    console.log('site page: activity button tapped');
  }

  /**
   * The check-in exchange with the frame of the screen that holds the tapped element (this screen's
   * own without one): "checkin" first, so the page can open its form, then the position.
   */
  doCheckinModal(event?: Event): Promise<void> {
    return this.positions.checkIn(this._setIframeBySelector(event?.target));
  }

  /** The frame of the screen that holds `element`; this screen's own for none. */
  _setIframeBySelector(element: EventTarget | null | undefined): HTMLIFrameElement | null {
    const screen = element instanceof Element ? element.closest(SCREEN_TAG) : null;
    return screen ? frameOf(screen) : this.ownFrame();
  }

  showCheckinButton(): void {
    this.checkinModal.set(true);
  }

  /** The place the page named, unchanged, with the position. */
  _doCheckinPlaceModal(place: unknown): Promise<void> {
    return this.positions.sendPlace(() => this.ownFrame(), place);
  }

  /** The position for the page's form, or why there is none. */
  _doZorvGeolocation(): Promise<void> {
    return this.positions.sendPosition(() => this.ownFrame());
  }

  _presentToast(text: string): Promise<void> {
    return this.toasts.presentToast(text, 3000).catch(() => undefined);
  }

  /** Plays a site's media file, with its picture when it names one; nothing but web addresses. */
  _mediaModal(source: unknown, image?: unknown): void {
    if (typeof source !== 'string' || !isAbsoluteWebAddress(source)) {
      console.error('site page: refused a media address that is not a web address');
      return;
    }
    const item: MediaItem = { source };
    if (typeof image === 'string' && isAbsoluteWebAddress(image)) item.image = image;
    else if (isSet(image))
      console.warn('site page: a picture address that is not a web address was left out');
    this.player.start(item);
  }

  startBeacon(geouserpref: unknown): void {
    this.zorvGeo.startBeacon(geouserpref);
  }

  paypal(paypalUrl: unknown, redirect: unknown): void {
    this.zorvWoo.paypal(paypalUrl, redirect);
  }

  /** Downloads a site file for offline use and records it under its title. */
  downloadItem(fields: Record<string, unknown>): Promise<void> {
    return this.downloads.run(fields, this.spinner);
  }

  /** Shares the title as text, without its markup. */
  async share(): Promise<void> {
    try {
      await this.sharer.share({ text: this.titleText(), url: this.shareUrl });
    } catch (error) {
      console.error('site page: sharing failed', describeError(error));
    }
  }

  /** The cart in a new embedded page: a copy of this record with the cart's address and no title. */
  async pushCartLink(): Promise<void> {
    const page = this.page();
    if (!page || !isFrameAddress(this.cartLink)) {
      console.error('site page: refused a cart address that is not a web page');
      return;
    }
    await this.navigate(this.appdata.navigateForwardToPage({ ...page, title: '', url: this.cartLink }));
  }
}
