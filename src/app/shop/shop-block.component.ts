import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MenuPage } from '../core/appdata.model';
import { StarRatingComponent } from './star-rating.component';
import { WooAccountComponent } from './woo-account/woo-account.component';
import { WooCartComponent } from './woo-cart/woo-cart.component';
import { WooListComponent } from './woo-list/woo-list.component';
import { WooSliderComponent } from './woo-slider/woo-slider.component';

/** A shop block as the renderer hands it over: the widget's inputs, or a rating. */
export type ShopBlockView =
  | {
      kind: 'product-list' | 'product-slider';
      inputs: Readonly<Record<string, unknown>> & { route?: string };
    }
  | { kind: 'star-rating'; rating: unknown }
  | { kind: 'cart' | 'shop-account' };

/** One shop widget of a custom page body; its code comes through `loadShopBlock` when a page places one. */
@Component({
  selector: 'app-shop-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WooListComponent, WooSliderComponent, StarRatingComponent, WooCartComponent, WooAccountComponent],
  template: `
    @switch (view().kind) {
      @case ('product-list') {
        @let inputs = listInputs();
        <woo-list
          [class]="inputs['class'] ?? ''"
          [route]="inputs.route"
          [card]="inputs['card'] ?? true"
          [infiniteScroll]="inputs['infiniteScroll']"
          [wp]="inputs['wp']"
          [refresh]="inputs['refresh']"
          [wishlist]="inputs['wishlist']"
          [hideToolbar]="inputs['hideToolbar']"
          [hideSearch]="inputs['hideSearch']"
          [categoryParams]="$any(inputs['categoryParams'])"
          [searchParams]="searchParams()"
        ></woo-list>
      }
      @case ('product-slider') {
        @let inputs = listInputs();
        <woo-slider
          [route]="inputs.route"
          [pager]="inputs['pager']"
          [slidesPerView]="inputs['slidesPerView'] ?? '2'"
          [loop]="inputs['loop']"
          [effect]="inputs['effect']"
          [paginationType]="inputs['paginationType']"
          [preventClicks]="inputs['preventClicks']"
          [freeMode]="inputs['freeMode']"
          [spaceBetween]="inputs['spaceBetween']"
        ></woo-slider>
      }
      @case ('star-rating') {
        <star-rating [rating]="$any(view()).rating"></star-rating>
      }
      @case ('cart') {
        <woo-cart></woo-cart>
      }
      @case ('shop-account') {
        <woo-account [page]="page()"></woo-account>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ShopBlockComponent {
  readonly view = input.required<ShopBlockView>();
  /** The host's search bar text; every product list follows it. */
  readonly searchParams = input<string | undefined>(undefined);
  /** The host page's menu item, which the account widget reads a checkout's order from. */
  readonly page = input<MenuPage | undefined>(undefined);

  protected listInputs(): Readonly<Record<string, unknown>> & { route?: string } {
    const view = this.view();
    return 'inputs' in view ? view.inputs : {};
  }
}
