import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';
import { FirstContent } from './app/core/startup/first-content';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Menu icons are named by the app data, so they load by name from the packaged svg folder. Both icon
// runtimes need the address: whichever defines the icon element first draws every icon.
setAssetPath(document.baseURI);
setIonicAssetPath(document.baseURI);

const started = bootstrapApplication(AppComponent, appConfig);
started.catch((err: unknown) => console.error(err));

// Browser stand-ins for device screens (camera, action sheet). The first screen needs none, so they
// load once its content is in; the camera adapter defines them itself should it open before that.
void started
  .then((app) => app.injector.get(FirstContent).whenSettled())
  .then(() => import('@ionic/pwa-elements/loader'))
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch(() => undefined);
