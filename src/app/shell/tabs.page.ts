import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';

/** The tab shell: every screen route is its child; the bar is built from the app data's tab menu. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-tabs></ion-tabs>`,
})
export class TabsPage {}
