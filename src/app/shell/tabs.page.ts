import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppData, MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { buildMenuRoute } from '../core/appdata/menu-route';
import { LoginData } from '../core/login/login-data';
import { LoginModalOpener } from '../core/login/login-modal-opener.service';
import { LoginService } from '../core/login/login.service';
import { RolesService } from '../core/login/roles.service';
import { describeError } from '../core/redact';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { getHomePage } from './home-page';
import { openLoginModalThenHome } from './login-then-home';
import { decideTap, followTap } from '../shared/menu-rules';
import { visibleItems } from '../core/appdata/screen-frame';
import { isMissingCustomPage, routeExists } from '../custom';
import { RouterTabs } from './router-tabs';

/** The tab shell: every screen route is its child; the bar is built from the app data's tab menu. */
@Component({
  selector: 'app-tabs',
  imports: [RouterTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      @if (tabsPages(); as items) {
        <!-- The bar marks the tab of the address on show. Its taps follow the menu rules, not the
             framework's own tab switching. -->
        <ion-tab-bar
          slot="bottom"
          [selectedTab]="currentTab()"
          (ionTabBarChanged)="keepCurrentTab($event)"
          (ionTabButtonClick)="$event.stopPropagation()"
        >
          <!-- The address makes the button's inner link reachable by the Tab key and Enter; the tap
               itself never follows it. Space, which a link ignores, taps as well. -->
          @for (item of items; track $index) {
            <ion-tab-button
              [class]="item.extra_classes ?? ''"
              [hidden]="item.show === false"
              [tab]="tabKey(item)"
              [href]="tabHref(item)"
              [selected]="isCurrentTab(item)"
              (click)="$event.preventDefault(); tabClick(item)"
              (keydown.space)="$event.preventDefault(); tabClick(item)"
            >
              <ion-icon [name]="item.class || undefined" aria-hidden="true"></ion-icon>
              <ion-label>{{ item.title ?? '' | translate }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
  styles: `
    /* The current tab keeps the bar's text colour and is told apart by weight and a bar above it,
       so a dark or a light bar from the app data both stay legible. */
    ion-tab-button {
      --color-selected: var(--ion-tab-bar-color);
    }
    ion-tab-button.tab-selected {
      font-weight: bold;
      box-shadow: inset 0 3px 0 currentColor;
    }
  `,
})
export class TabsPage {
  private readonly appdata = inject(AppdataService);
  private readonly loginService = inject(LoginService);
  private readonly roles = inject(RolesService);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly router = inject(Router);
  /** The address on show, without query or fragment: the tab it lies under is the current one. */
  private readonly currentPath = signal(pathOf(this.router.url));

  private appData: AppData | null = null;
  protected readonly tabsPages = signal<MenuPage[] | undefined>(undefined);
  private loginData: LoginData | null = null;

  constructor() {
    void this.appdata
      .getAppdata()
      .catch((error: unknown) => {
        console.error('tab bar: no app data', describeError(error));
        // The loading screen's retry may still find a record; the bar follows it.
        return this.appdata.recordArrival();
      })
      .then((record) => {
        this.appData = record;
        return this.rebuild();
      })
      .catch((error: unknown) => console.error('tab bar: not built', describeError(error)));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.currentPath.set(pathOf(event.urlAfterRedirects)));
    // Every login change rebuilds the bar; each build reads the login state itself.
    this.loginService
      .loginStatus()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.rebuild());
  }

  private async rebuild(): Promise<void> {
    // An event before the record has been read has nothing to build from; the first build follows.
    if (!this.appData) return;
    this.tabsPages.set(await this._getValidMenuItems(this.appData.menus?.tab_menu?.items));
  }

  async _getValidMenuItems(items: MenuPage[] | undefined): Promise<MenuPage[]> {
    // A login that cannot be read leaves a visitor's bar rather than none.
    this.loginData = await this.loginService.getLoginData().catch(() => null);
    if (!items?.length) return [];
    return visibleItems(items, 'tab-bar', !!this.loginData, { roles: this.roles, isMissingCustomPage });
  }

  async tabClick(item: MenuPage): Promise<void> {
    const login = await this.loginService.getLoginData();
    // The tab bar's login modal is always the dismissable one: a forced login is held by the root.
    const tap = decideTap(item, 'tab-bar', { isLoggedIn: !!login, isLoginForced: false });
    await followTap(tap, item, {
      openLoginModal: () => this._openLoginModal(),
      browser: this.browser,
      appdata: this.appdata,
    });
  }

  private async _openLoginModal(): Promise<void> {
    await openLoginModalThenHome(
      { modalTitle: this.translate.instant('Login') },
      {
        appdata: this.appdata,
        loginModal: this.loginModal,
        goHome: async (record) => {
          const home = getHomePage(record);
          if (home) await this.appdata.navigateToPageAsRoot(home);
        },
        logName: 'tab bar',
      },
    );
  }

  /** Each tab's route, worked out once per bar rather than in every check of the view. */
  private readonly tabRoutes = computed(
    () => new Map((this.tabsPages() ?? []).map((item) => [item, buildMenuRoute(item, true)])),
  );

  /** The bar only ever asks for its own items, so each is in the map. */
  private tabRoute(item: MenuPage): string | undefined {
    return this.tabRoutes().get(item);
  }

  /** The tab whose screen is on show, or one of the screens opened from it (a post of its list). */
  protected isCurrentTab(item: MenuPage): boolean {
    const route = this.tabRoute(item);
    if (!route) return false;
    const path = this.currentPath();
    return path === route || path.startsWith(`${route}/`);
  }

  /** A tab's name for the bar: its route below the shell; none for a tab without a screen. */
  protected tabKey(item: MenuPage): string | undefined {
    return this.tabRoute(item)?.slice(TABS_PREFIX.length);
  }

  /** The screen's own address where the tab has one; a tab that opens the login has none to give. */
  protected tabHref(item: MenuPage): string {
    return this.tabRoute(item) ?? '#';
  }

  protected readonly currentTab = computed(() => {
    const item = this.tabsPages()?.find((tab) => this.isCurrentTab(tab));
    return item ? this.tabKey(item) : undefined;
  });

  /**
   * The framework names the bar's tab after the first part of the address alone, which two list
   * tabs share; the bar gets this shell's choice back once the framework's own has gone out.
   */
  protected keepCurrentTab(event: Event): void {
    const bar = event.target as HTMLIonTabBarElement;
    const wanted = this.currentTab();
    if ((event as CustomEvent<{ tab?: string }>).detail?.tab === wanted) return;
    queueMicrotask(() => (bar.selectedTab = wanted));
  }

  routeExists(slug: string): boolean {
    return routeExists(slug);
  }
}

const TABS_PREFIX = '/tabs/';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
