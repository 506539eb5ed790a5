import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from './core/environment';
import { LOGIN_MODAL_PAGE } from './core/login/login-modal-opener.service';
import { loadLoginModal } from './login';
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
    // Every screen is fetched in the background once the first navigation has ended.
    provideRouter(rootRoutes, withPreloading(PreloadAllModules)),
    provideHttpClient(),
    importProvidersFrom(IonicStorageModule.forRoot()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(MyMissingTranslationHandler),
    }),
    { provide: ENVIRONMENT, useValue: environment },
    { provide: LOGIN_MODAL_PAGE, useValue: loadLoginModal },
    // Only the builds that talk to the demo site name a stand-in for push in a browser.
    ...(environment.pushStandIn
      ? [{ provide: PUSH_STAND_IN, useFactory: () => demoPushPlugin(inject(DOCUMENT), standInId) }]
      : []),
  ],
};
