import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));

// Browser stand-ins for device screens (camera, action sheet); loaded apart so start-up does not wait.
void import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
