import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentLinksDirective } from '../content-links';

/**
 * The header of a screen: back and menu buttons at the start (at the end when the app data says so),
 * the title as markup or the header logo in its place, and what the screen adds: its own buttons
 * with `slot="end"` go into the first toolbar, further toolbars (a search bar) below it.
 *
 *     <ion-header appScreenHeader [title]="title()" [logoUrl]="logo()" [menuSlot]="slot()">
 *       <ion-buttons slot="end">...</ion-buttons>
 *     </ion-header>
 *
 * It is the header element itself rather than a wrapper around one: the page transitions animate
 * the toolbars they find directly below the page's header.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the framework's own header element
  selector: 'ion-header[appScreenHeader]',
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    TranslatePipe,
    ContentLinksDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons [slot]="menuSlot()">
        <ion-back-button [attr.aria-label]="'Back' | translate"></ion-back-button>
        <ion-menu-button [attr.aria-label]="'Menu' | translate"></ion-menu-button>
      </ion-buttons>
      @if (logoUrl(); as logo) {
        <ion-title><img class="header-logo" [src]="logo" [alt]="titleText() | translate" /></ion-title>
      } @else {
        <!-- Titles are often the site's own text, in whichever direction it is written. A title taken
             from a menu item is looked up as the tab bar and the menu look it up; one without a
             translation shows as it is. -->
        <ion-title dir="auto" appContentLinks [innerHTML]="title() | translate"></ion-title>
      }
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
})
export class ScreenHeaderComponent {
  /** The title as markup (a site's titles carry entities and tags); cleaned on the way in. */
  readonly title = input('');
  /** The header logo's address; none shows the title. */
  readonly logoUrl = input<string | undefined>(undefined);
  readonly menuSlot = input<'start' | 'end'>('start');

  /** The logo stands for the title, so a screen reader reads the title's text. */
  protected readonly titleText = computed(() => {
    const markup = this.title();
    if (!markup) return '';
    // An inert document: nothing in it loads or runs.
    return new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
  });

  constructor() {
    // The framework's header component is what normally defines the element; this one stands in for it.
    defineIonHeader();
  }
}
