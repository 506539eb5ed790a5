import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonicStorageModule } from '@ionic/storage-angular';
import {
  provideMissingTranslationHandler,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from './core/environment';
import { LOGIN_MODAL_PAGE } from './core/login/login-modal-opener.service';
import { KeyValueStore } from './core/storage/key-value-store';
import { FirstContent } from './core/startup/first-content';
import { LanguageService } from './core/language/language.service';
import { PrefetchingTranslateLoader } from './core/language/prefetching-translate-loader';
import { loadLoginModal } from './login';
import { AfterFirstContentPreloading } from './shell/after-first-content-preloading';
import { CUSTOM_PAGE_PLAYER, CUSTOM_PAGE_SHOP } from './custom';
import { StreamingMediaPlayer } from './media';
import { WooProvider } from './shop';
import { rootRoutes } from './shell/route-tables';
import { MyMissingTranslationHandler } from './shell/missing-translation';
import { PUSH_STAND_IN } from './device/push.adapter';
import { demoPushPlugin } from './device/push-stand-in';

const standInId = environment.pushStandIn?.registrationId ?? '';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every screen is fetched in the background once the first screen's content shows.
    provideRouter(rootRoutes, withPreloading(AfterFirstContentPreloading)),
    provideHttpClient(),
    importProvidersFrom(IonicStorageModule.forRoot()),
    // While the app-data request is on its way the database opens, the stored language is read and
    // its dictionary asked for; start-up waits for none of them. Work the first screen does not need
    // (store writes, the error-log scan, the side menu) waits for its content.
    provideAppInitializer(() => {
      inject(FirstContent).holdUntilSettled();
      inject(KeyValueStore).warmUp();
      void inject(LanguageService).getCurrentLanguage();
      void (inject(TranslateLoader) as PrefetchingTranslateLoader).prefetchStoredLanguage();
    }),
    provideTranslateService({
      loader: [
        provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
        { provide: TranslateLoader, useClass: PrefetchingTranslateLoader },
      ],
      missingTranslationHandler: provideMissingTranslationHandler(MyMissingTranslationHandler),
    }),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: LOGIN_MODAL_PAGE, useValue: loadLoginModal },
    // The custom pages' media hook plays through the one player.
    { provide: CUSTOM_PAGE_PLAYER, useExisting: StreamingMediaPlayer },
    // The custom pages' header cart and search buttons follow the shop client's streams.
    { provide: CUSTOM_PAGE_SHOP, useExisting: WooProvider },
    // Only the builds that talk to the demo site name a stand-in for push in a browser.
    ...(environment.pushStandIn
      ? [{ provide: PUSH_STAND_IN, useFactory: () => demoPushPlugin(inject(DOCUMENT), standInId) }]
      : []),
  ],
};
