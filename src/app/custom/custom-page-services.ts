import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { MenuPage } from '../core/appdata.model';

/**
 * What a custom page needs of the shop: the widgets' three streams, the pages the shop plays and the
 * cart. The shop provides it at the root; without it the header's shop buttons never show.
 */
export interface CustomPageShop {
  readonly showCartIconEvent: Observable<unknown>;
  readonly cartChangeEvent: Observable<unknown>;
  readonly showSearchIconEvent: Observable<unknown>;
  /** The menu item whose shop role (`woo_page`) is `role`. */
  getWooPage(role: string): MenuPage | undefined | Promise<MenuPage | undefined>;
  getCartContents(): Promise<unknown>;
}
export const CUSTOM_PAGE_SHOP = new InjectionToken<CustomPageShop>('CUSTOM_PAGE_SHOP');

/** The media item a custom page hands to the audio and video player. */
export interface CustomPageMediaItem {
  source: string;
  image?: string;
  title?: string;
}
/** The streaming player, provided by the media screens; `mediaModal` does nothing without it. */
export interface CustomPagePlayer {
  start(item: CustomPageMediaItem, playlist?: unknown): unknown;
}
export const CUSTOM_PAGE_PLAYER = new InjectionToken<CustomPagePlayer>('CUSTOM_PAGE_PLAYER');
