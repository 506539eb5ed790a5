/*
 * Shows one shop product and takes it to the cart, the saved list, a share or the site. The
 * product comes from the navigation state or is read by the id in the address; its type then
 * decides whether variations or grouped children are read next. Choices in the selects narrow the
 * filtered variations, and the form value and that filter together make up the cart request. View
 * state lives in signals, except the quantity, which is written into the product record itself and
 * announced by a revision counter. Work that outlasts the screen is stopped or ignored once it is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, cart, refresh, remove, shareSocial } from 'ionicons/icons';
import { AppdataService } from '../../core/appdata/appdata.service';
import { readNavigationState } from '../../core/appdata/navigation-state';
import { ZorvhubSettingsService } from '../../core/appdata/zorvhub-settings.service';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DialogAdapter } from '../../device/dialog.adapter';
import { BrowserTarget, InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { WatchedBrowser, WatchedInAppBrowser } from '../../device/watched-in-app-browser';
import { ShareAdapter } from '../../device/share.adapter';
import { cleanHtml } from '../../shared/pipes/clean-html';
import { ContentLinksDirective, type OutsideOpener } from '../../shared/content-links';
import { MemberHtmlPipe } from '../../shared/pipes/member-html.pipe';
import { SanitizeHtmlPipe } from '../../shared/pipes/sanitize-html.pipe';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { screenFrame } from '../../core/appdata/screen-frame';
import { isAbsoluteWebAddress } from '../../shared/web-address';
import { Toasts } from '../../shared/toasts';
import { Product, ProductAttribute, ProductReview, ProductVariation, ShopPicture } from '../shop-records';
import { amountWithSymbol, htmlText } from '../shop-text';
import { SHOP_TOAST_MS } from '../shop-widgets';
import { StarRatingComponent } from '../star-rating.component';
import { WooSkeletonLoaderComponent } from '../woo-skeleton-loader.component';
import { WooSliderComponent } from '../woo-slider/woo-slider.component';
import { SAVED_ITEMS_KEY } from '../woo-list/woo-list.component';
import { WooProvider, toCount } from '../woo.provider';
import { CartBadge } from '../cart-badge';
import { CartAdds } from './cart-adds';
import {
  attributeField,
  matchingVariations,
  productIdOf,
  singleAddRequest,
  variationField,
  wholeQuantity,
  withShopFlag,
} from './product-choice';
import { translateText } from '../../shared/translate-text';
import { screenTimers } from '../../shared/timers';

/**
 * Counted from the moment the product is ready, so the reviews request does not compete with the
 * reads the screen needs first.
 */
export const REVIEWS_DELAY_MS = 1500;
/**
 * How long the cart button keeps its "item added" look after a tap.
 */
export const FLASH_MS = 1000;
export const CHOOSE_OPTIONS_TOAST = 'Please choose available options first.';
export { NO_CART_PAGE_TOAST } from '../cart-badge';
/**
 * Logged together with the variation's id; the alert below sends the reader to the console to find
 * it there.
 */
export const UNPRICED_VARIATION_WARNING =
  'This variation can not be purchased, because no price has been set';
export const UNPRICED_VARIATION_ALERT =
  'Admin Notice: You have a variation that has no price and cannot be purchased. Open the developer console of your browser to see which one.';
export const SITE_LINK_ALERT =
  'You are visiting our site to add this product. Return to the app after adding to your cart by pressing done on iOS or the X on Android.';

/** An available attribute with the screen's two flags: its select locked, its border red. */
export interface ChoiceAttribute extends ProductAttribute {
  /**
   * Raised when a choice has matches. The select then stays shut until the options are reset or an
   * add has finished.
   */
  disabled: boolean;
  /**
   * Raised when a choice has no match; that select stays open, so another option can be picked.
   */
  highlight: boolean;
}

/**
 * One shop product and the ways to buy it: pictures, price, description, the choice of a variation
 * or the rows of a grouped product, quantity, add to cart or to the saved list, the latest reviews
 * and related products. Every opening is its own screen with its own state.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the site's templates name
  selector: 'woo-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonItem,
    IonRow,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    SanitizeHtmlPipe,
    MemberHtmlPipe,
    ContentLinksDirective,
    ScreenHeaderComponent,
    StarRatingComponent,
    WooSkeletonLoaderComponent,
    WooSliderComponent,
  ],
  templateUrl: './woo-detail.page.html',
  styleUrl: './woo-detail.page.scss',
})
export class WooDetailPage {
  private readonly shop = inject(WooProvider);
  private readonly appdata = inject(AppdataService);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly watchedBrowser = inject(WatchedInAppBrowser);
  private readonly shareAdapter = inject(ShareAdapter);
  private readonly dialog = inject(DialogAdapter);
  private readonly settings = inject(ZorvhubSettingsService);

  /**
   * Holds the very object that was handed over, not a copy. Its quantity is changed in place,
   * which the signal cannot notice; see the revision counter.
   */
  readonly wooDetail = signal<Product | undefined>(undefined);
  /**
   * The product's own pictures, or the single picture of the variation once one is left.
   */
  readonly productImages = signal<ShopPicture[]>([]);
  /**
   * The full list as the shop answered it. Filtering always starts from here, so a choice taken
   * back can bring variations back.
   */
  readonly variations = signal<ProductVariation[]>([]);
  readonly filteredVariations = signal<ProductVariation[]>([]);
  /**
   * Undefined until the variations have arrived, which is different from an empty list: the first
   * means "still waiting".
   */
  readonly availableAttributes = signal<ChoiceAttribute[] | undefined>(undefined);
  /** The selects' values by attribute name; an emptied select holds the empty text. */
  readonly choices = signal<ReadonlyMap<string, string>>(new Map());
  readonly noResults = signal(false);
  readonly groupedProducts = signal<Product[]>([]);
  /** A grouped child's chosen variation, by the child's id. */
  readonly groupedChoices = signal<ReadonlyMap<number, number>>(new Map());
  /**
   * Raised when reading has ended, also after failed variations, so it does not prove that there
   * are any.
   */
  readonly productLoaded = signal(false);
  readonly reviews = signal<ProductReview[]>([]);
  readonly itemAdded = signal(false);
  /** An add is on its way: "Add to Cart" waits, so one tap is one add. */
  readonly isAdding = signal(false);
  /**
   * Holds the cart count for this screen; loading it, reading it again and opening the cart page
   * are all passed on to it.
   */
  private readonly cartBadge = new CartBadge(this.shop);
  private readonly adds = new CartAdds({
    // The selects open again and keep showing the options chosen before.
    afterAdd: () => {
      const attributes = this.availableAttributes();
      if (attributes) {
        this.availableAttributes.set(
          attributes.map((attribute) => ({ ...attribute, disabled: false, highlight: false })),
        );
      }
    },
  });
  /** The number in the cart button's badge, 0 included; none before the first count. */
  readonly cart_count = computed(() => {
    // Undefined is passed through instead of being turned into 0, because a cart not yet counted
    // and an empty cart look different.
    const count = this.cartBadge.count();
    return count === undefined ? undefined : toCount(count);
  });
  /**
   * As the shop sends it, possibly an HTML entity such as &#8377;, so it goes through htmlText
   * before it is shown.
   */
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** Raised when a record handed over changes a field the view reads (the quantity). */
  private readonly revision = signal(0);

  readonly quantity = computed(() => {
    // Read for the dependency alone. The quantity changes inside the same product object, and
    // without this line the computed value would stay at its first result.
    this.revision();
    return wholeQuantity(this.wooDetail()?.quantity);
  });
  /** The header's title, the product's name cleaned like every piece of site markup. */
  readonly title = computed(() => cleanHtml(this.wooDetail()?.name ?? '', 'site'));
  /**
   * Ids 419 and 420 give "products?include=419,420". Without ids there is no route at all, rather
   * than a query with an empty list.
   */
  readonly relatedRoute = computed(() => {
    const ids = this.wooDetail()?.related_ids;
    return ids?.length ? `products?include=${ids.join(',')}` : undefined;
  });
  /**
   * A price of "0" counts as a price; missing, null and blank do not.
   */
  readonly hasPrice = computed(() => {
    const price = this.wooDetail()?.price;
    return price !== undefined && price !== null && price !== '';
  });

  private readonly timers = screenTimers();
  /**
   * The watched browsers still open, kept so that they can be stopped together with the screen.
   */
  private readonly watchedBrowsers = new Set<WatchedBrowser>();
  /**
   * A request under way is not cancelled when the screen goes, so code that resumes after an await
   * asks this flag before it touches the screen again.
   */
  private isDestroyed = false;
  private hasWarnedPreview = false;

  constructor() {
    addIcons({ add, cart, refresh, remove, shareSocial });
    inject(DestroyRef).onDestroy(() => {
      // Raised before the browsers are stopped, so that a close reported from here on no longer
      // starts a cart read.
      this.isDestroyed = true;
      for (const watched of this.watchedBrowsers) watched.stop();
      this.watchedBrowsers.clear();
    });
    const state = readNavigationState(this.router, this.document.defaultView?.history);
    // The three loads run side by side and nobody waits for them: a slow cart or missing settings
    // do not hold up the product.
    void this._loadWooDetails(state?.post as Product | undefined);
    void this.getCartCount();
    void this._handleSettings();
  }

  /** Whenever the screen is left, the choice goes: coming back shows the product unchosen. */
  ionViewWillLeave(): void {
    // Ionic keeps a page alive beneath one pushed on top of it, so leaving is not the same as
    // being destroyed and the choice would otherwise still be there on return.
    this.resetOptions();
  }

  async _loadWooDetails(post: Product | undefined): Promise<void> {
    if (post && typeof post === 'object') {
      // A product that came along with the navigation is shown as it is, without a read of its
      // own.
      this.wooDetail.set(post);
      this.prepareProductData();
      return;
    }
    // Only a whole number reaches the shop: an address cannot steer the read to another route.
    const id = productIdOf(this.activatedRoute.snapshot.paramMap.get('postId'));
    // The product stays undefined and no request goes out; the view shows its empty heading.
    if (id === undefined) {
      console.warn('shop detail: no product id in the address');
      return;
    }
    try {
      await this.appdata.getAppdata();
      const product = await this.shop.get<Product>(`products/${id}`, {});
      // An array is an object to typeof as well, hence the separate test. The error thrown here
      // lands in the catch below and is logged like a failed read.
      if (!product || typeof product !== 'object' || Array.isArray(product)) throw new Error('no product');
      // The screen may have been closed during the two waits. Going on would start further reads
      // and a timer for a screen nobody sees.
      if (this.isDestroyed) return;
      this.wooDetail.set(product);
      this.prepareProductData();
    } catch (error) {
      console.error('shop detail: product not loaded', describeError(error));
    }
  }

  /**
   * Needs the product to be set already. It starts the reads that depend on the type and returns
   * without waiting for them; variable and grouped products raise productLoaded later, every other
   * type at once.
   */
  prepareProductData(): void {
    const product = this.wooDetail()!;
    if (product.type === 'variable') void this.getVariations('per_page=99');
    else if (product.type === 'grouped') this.getGroupedProducts();
    else this.productLoaded.set(true);
    this.timers.later(REVIEWS_DELAY_MS, () => void this.getProductReviews());
    // Gives the record a starting quantity when it has none or 0; one it already carries is kept.
    if (!product.quantity) product.quantity = 1;
    if (product.images?.length) this.productImages.set(product.images);
    this.shop
      .getCurrencySymbol()
      .then((symbol) => this.currencySymbol.set(symbol))
      .catch((error: unknown) => this.shop.handleError(error));
  }

  /**
   * With a query the path becomes "products/418/variations/?per_page=99", without one it ends
   * after "variations".
   */
  async getVariations(query?: string): Promise<void> {
    const product = this.wooDetail()!;
    try {
      const answer = await this.shop.get<ProductVariation[]>(
        `products/${product.id}/variations${query ? `/?${query}` : ''}`,
      );
      if (!Array.isArray(answer)) throw new Error('the variations are no list');
      // Both lists are filled before the attributes appear and before the price check below, which
      // reads them from the signal.
      this.variations.set(answer);
      this.filteredVariations.set(answer);
      this.getAvailableAttributes();
      this.verifyVariations();
    } catch (error) {
      console.warn('shop detail: variations not loaded', describeError(error));
    } finally {
      // Also reached after a failure; otherwise the screen would count as loading for good.
      this.productLoaded.set(true);
    }
  }

  getAvailableAttributes(): void {
    // Attributes that merely describe the product, without the variation flag, get no select. The
    // rest are copied below, so the two screen flags never end up in the product record.
    const attributes = (this.wooDetail()?.attributes ?? []).filter((attribute) => attribute.variation);
    this.availableAttributes.set(
      attributes.map((attribute) => ({ ...attribute, disabled: false, highlight: false })),
    );
    // Every select starts with the empty text, which stands for "not chosen" throughout the filter
    // and the add.
    this.choices.set(new Map(attributes.map((attribute) => [attribute.name, ''])));
  }

  /** In the builder's preview, the site's owner hears once of a variation nobody can buy. */
  verifyVariations(): void {
    if (this.hasWarnedPreview || !this.variations().length || !this.settings.isPreview()) return;
    // Both signs are required: a blank price, and the shop saying outright that it cannot be
    // purchased. A missing purchasable field does not count.
    const unpriced = this.variations().find(
      (variation) => variation.price === '' && variation.purchasable === false,
    );
    if (!unpriced) return;
    this.hasWarnedPreview = true;
    console.warn(UNPRICED_VARIATION_WARNING, unpriced.id);
    void this.dialog.alert({ message: UNPRICED_VARIATION_ALERT });
  }

  /** Children are read side by side and shown in the product's own order. */
  getGroupedProducts(): void {
    const ids = this.wooDetail()?.grouped_products ?? [];
    this.groupedProducts.set([]);
    // Children by id in the order they arrive. For ids 403, 401, 402 with 402 arriving first, the
    // rows go from [402] to [403, 402] and are complete once 401 is in.
    const arrived = new Map<number, Product>();
    const place = () => {
      this.groupedProducts.set(ids.filter((id) => arrived.has(id)).map((id) => arrived.get(id)!));
    };
    for (const id of ids) {
      // Each child has its own try, so one that fails is left out while the others still get their
      // rows.
      void (async () => {
        try {
          const child = await this.shop.get<Product>(`products/${id}`);
          if (!child || typeof child !== 'object') throw new Error('no product');
          if (!child.quantity) child.quantity = 1;
          if (child.type === 'variable') {
            // Lowered again while this child's variations are read, since an earlier child may
            // already have raised it. The child gets its row after that read, so its choices are
            // there from the start.
            this.productLoaded.set(false);
            child.groupVariations = await this.getGroupedVariation(child.id);
          }
          arrived.set(id, child);
          place();
          this.productLoaded.set(true);
        } catch (error) {
          console.warn('shop detail: grouped product not loaded', describeError(error));
        }
      })();
    }
  }

  /**
   * A failed read or an answer that is no list gives an empty list instead of an error, so the
   * child keeps its row.
   */
  async getGroupedVariation(id: number): Promise<ProductVariation[]> {
    try {
      const answer = await this.shop.get<ProductVariation[]>(`products/${id}/variations`);
      return Array.isArray(answer) ? answer : [];
    } catch (error) {
      console.warn('shop detail: grouped variations not loaded', describeError(error));
      return [];
    }
  }

  /**
   * Reviews are an extra: when the read fails it is logged and the rest of the screen carries on.
   */
  async getProductReviews(): Promise<void> {
    const product = this.wooDetail();
    if (!product) return;
    try {
      const answer = await this.shop.get<ProductReview[]>('products/reviews', {
        product: String(product.id),
        per_page: '5',
      });
      if (Array.isArray(answer)) this.reviews.set(answer);
    } catch (error) {
      console.warn('shop detail: reviews not loaded', describeError(error));
    }
  }

  /**
   * A select changed: the variations left are those matching every select that holds a value, so a
   * later choice never undoes an earlier one.
   */
  attributeChanged(value: unknown, attribute: ChoiceAttribute): void {
    // Brings whatever the select reports to text: null and undefined become the empty text, a
    // number 5 becomes "5".
    const chosen =
      typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    // A new map, because a signal compares by identity and would not report a change made inside
    // the old one.
    const choices = new Map(this.choices());
    choices.set(attribute.name, chosen);
    this.choices.set(choices);
    const all = this.variations();
    // An emptied select widens the filter again to what the remaining choices allow.
    if (chosen === '') {
      this.filteredVariations.set(matchingVariations(all, choices));
      return;
    }
    this.noResults.set(false);
    const matches = matchingVariations(all, choices);
    if (!matches.length) {
      this.noResults.set(true);
      this.updateAttribute(attribute.name, { highlight: true });
      // This is the map already held by the signal, so the refused option vanishes from the stored
      // choices too. After M and then Gold, the filter falls back to M alone and keeps its two
      // variations.
      choices.set(attribute.name, '');
      this.filteredVariations.set(matchingVariations(all, choices));
      return;
    }
    this.updateAttribute(attribute.name, { disabled: true, highlight: false });
    this.filteredVariations.set(matches);
    // With several variations left, or one without a picture, the pictures stay as they are.
    if (matches.length === 1 && matches[0].image) this.productImages.set([matches[0].image]);
  }

  private updateAttribute(
    name: string,
    flags: Partial<Pick<ChoiceAttribute, 'disabled' | 'highlight'>>,
  ): void {
    // Replaces the list and the one matching entry instead of writing into them, so that the view
    // notices. An undefined list stays undefined.
    this.availableAttributes.update((attributes) =>
      attributes?.map((attribute) => (attribute.name === name ? { ...attribute, ...flags } : attribute)),
    );
  }

  resetOptions(): void {
    const product = this.wooDetail();
    const attributes = this.availableAttributes();
    if (!product || !attributes) return;
    this.filteredVariations.set(this.variations());
    this.availableAttributes.set(
      attributes.map((attribute) => ({ ...attribute, disabled: false, highlight: false })),
    );
    // Brings back the product's own pictures after a single variation had put its own in their
    // place. The quantity is not part of a reset and stays.
    this.productImages.set(product.images ?? []);
    this.noResults.set(false);
    this.choices.set(new Map(attributes.map((attribute) => [attribute.name, ''])));
    this.groupedChoices.set(new Map());
  }

  increment(record: Product): void {
    // The record is the product itself or a grouped child. It is changed in place, so the view
    // learns of it through touch() alone.
    record.quantity = wholeQuantity(record.quantity) + 1;
    this.touch();
  }

  decrement(record: Product): void {
    const quantity = wholeQuantity(record.quantity);
    // At 1 the record is left as it is; an add is never for less than one piece.
    if (quantity > 1) record.quantity = quantity - 1;
    this.touch();
  }

  chooseGroupedVariation(child: Product, value: unknown): void {
    const choices = new Map(this.groupedChoices());
    // An emptied choice turns into 0 or NaN here, fails the test below and removes the child's
    // entry. A value of 4011, as number or text, is stored as 4011.
    const id = Number(value);
    if (Number.isInteger(id) && id > 0) choices.set(child.id, id);
    else choices.delete(child.id);
    this.groupedChoices.set(choices);
  }

  /** The add form's value: one field per select, per grouped child and per child's variation. */
  formValue(): Record<string, unknown> {
    const value: Record<string, unknown> = {};
    for (const attribute of this.availableAttributes() ?? [])
      value[attributeField(attribute)] = this.choices().get(attribute.name) ?? '';
    for (const child of this.groupedProducts()) {
      // Keys that are whole numbers are listed by JavaScript in rising order, however they were
      // put in: children 403, 401, 402 come out as 401, 402, 403.
      value[String(child.id)] = '';
      if (child.groupVariations?.length)
        value[variationField(child.id)] = this.groupedChoices().get(child.id);
    }
    return value;
  }

  async addToCart(): Promise<void> {
    const product = this.wooDetail();
    // Between this check and raising the flag below nothing is awaited, so a second tap cannot
    // slip in and send the same add twice.
    if (!product || this.isAdding()) return;
    // Sold on another site, so this opens an ordinary in-app browser: the shop's cart cannot
    // change there and is not read again. An address that is not absolute opens nothing.
    if (product.type === 'external') {
      if (product.external_url && isAbsoluteWebAddress(product.external_url))
        void this.browser.open(product.external_url, '_blank');
      return;
    }
    // Such a product is put together on its page of the site; productSiteLink leads there.
    if (product.type === 'composite') return;
    this.isAdding.set(true);
    try {
      if (product.type === 'grouped') {
        this.instantAdd();
        await this.addGroupedItem(this.formValue());
      } else {
        await this.addSingleItem(this.formValue());
      }
    } finally {
      // Runs after a refused choice or an error as well; without it the button would stay blocked.
      this.isAdding.set(false);
    }
  }

  async addSingleItem(formValue: Record<string, unknown>): Promise<void> {
    const product = this.wooDetail()!;
    let variationId: number | undefined;
    // The button flashes for every add, a refused one too: its toast says why nothing came.
    this.instantAdd();
    if (this.variations().length) {
      const left = this.filteredVariations();
      const isUnchosen = (this.availableAttributes() ?? []).some(
        (attribute) => !this.choices().get(attribute.name),
      );
      // A missing choice matters while several variations remain. If Maroon alone already leaves
      // just 4183, the add goes ahead without a size being picked.
      if (isUnchosen && left.length > 1) {
        void this.toasts.presentToast(CHOOSE_OPTIONS_TOAST, SHOP_TOAST_MS);
        return;
      }
      // The first of those left; undefined when the filter is empty.
      variationId = left[0]?.id;
    }
    await this.adds.addSingle(product, singleAddRequest(formValue, product, variationId));
  }

  async addGroupedItem(formValue: Record<string, unknown>): Promise<void> {
    // The rows are passed as a function, so they are read when the add asks for them, not when it
    // starts.
    await this.adds.addGrouped(this.wooDetail()!, formValue, () => this.groupedProducts());
  }

  instantAdd(): void {
    // For show only: it says that the tap was taken, not that the shop accepted the add.
    this.itemAdded.set(true);
    this.timers.later(FLASH_MS, () => this.itemAdded.set(false));
  }

  async productAddSuccess(quantity: number): Promise<void> {
    await this.adds.succeeded(quantity);
  }

  productAddError(error: unknown): void {
    this.adds.failed(error);
  }

  async addToList(): Promise<void> {
    const product = this.wooDetail();
    if (!product) return;
    // Shown before the store is read, so a product that is already on the list gets its toast too.
    void this.toasts.showToast(`${htmlText(product.name)} added to list.`, SHOP_TOAST_MS);
    try {
      const stored = await this.store.get<unknown>(SAVED_ITEMS_KEY);
      // Anything stored that is not a list is replaced by a new one. Entries are compared by id,
      // so adding product 7 twice to a list holding 3 gives 3 and 7.
      const list = Array.isArray(stored) ? (stored as Product[]) : [];
      if (!list.some((item) => item?.id === product.id)) list.push(product);
      await this.store.set(SAVED_ITEMS_KEY, list);
    } catch (error) {
      console.warn('shop detail: saved list not written', describeError(error));
    }
  }

  async getCartCount(): Promise<void> {
    await this.cartBadge.load();
  }

  async getCartFromAPI(): Promise<void> {
    await this.cartBadge.fromSite();
  }

  async showCart(): Promise<void> {
    await this.cartBadge.openCart(SHOP_TOAST_MS);
  }

  async share(): Promise<void> {
    const product = this.wooDetail();
    if (!product) return;
    try {
      await this.shareAdapter.share({ text: htmlText(product.name), url: product.permalink });
    } catch (error) {
      console.warn('shop detail: not shared', describeError(error));
    }
  }

  async _handleSettings(): Promise<void> {
    try {
      // Without app data the menu button keeps its place at the start.
      this.menu_slot.set(screenFrame(await this.appdata.getAppdata()).menuSlot);
    } catch (error) {
      console.warn('shop detail: no app data', describeError(error));
    }
  }

  /** Outside links of the product's markup open in the watched browser, which reads the cart when it closes. */
  protected readonly openOutside: OutsideOpener = (url, target) => this.iab(url, target);

  /** The site's page in the watched in-app browser; when it closes, the badge reads the cart again. */
  async iab(url: string, target: BrowserTarget = '_blank'): Promise<void> {
    const address = withShopFlag(url);
    // The system browser runs outside the app and reports no close, so the badge is not read again
    // afterwards.
    if (target === '_system') {
      await this.browser.open(address, '_system');
      return;
    }
    try {
      const watched = await this.watchedBrowser.openWatched(address, {
        onClosed: () => {
          this.watchedBrowsers.delete(watched);
          if (!this.isDestroyed) void this.getCartFromAPI();
        },
      });
      // Opening takes time. If the screen has gone meanwhile, or the browser cannot be watched, it
      // is let go at once instead of being kept in the set.
      if (watched.isWatched && !this.isDestroyed) this.watchedBrowsers.add(watched);
      else watched.stop();
    } catch (error) {
      console.warn('shop detail: browser not opened', describeError(error));
    }
  }

  async productSiteLink(): Promise<void> {
    const url = this.wooDetail()?.permalink;
    // Awaited, so the explanation is read before the browser covers the screen. Without an
    // absolute address the alert is all that happens.
    await this.dialog.alert({ message: await this.translated(SITE_LINK_ALERT) });
    if (url && isAbsoluteWebAddress(url)) await this.iab(url, '_blank');
  }

  /** Reviewers' pictures load over the web only. */
  avatarOf(review: ProductReview): string | undefined {
    const src = review.reviewer_avatar_urls?.['48'];
    // "javascript:x" fails the test and gives undefined, so the review is shown without a picture.
    return typeof src === 'string' && /^https?:\/\//i.test(src) ? src : undefined;
  }

  /** A price the site sent without its display markup. */
  protected plainPrice(): string {
    return amountWithSymbol(this.wooDetail()?.price ?? '', htmlText(this.currencySymbol()));
  }

  variationLabel(variation: ProductVariation): string {
    const symbol = htmlText(this.currencySymbol());
    const lines = (variation.attributes ?? []).map((attribute) => `${attribute.name} : ${attribute.option}`);
    // Variation 4182 with the symbol ₹ reads "₹899 - Size : M Colour : Navy-Blue"; options appear
    // in the variation's own spelling.
    return [`${symbol}${variation.price ?? ''} -`, ...lines].join(' ');
  }

  /**
   * A template reaches members of its class and not imported functions, so the helper is offered
   * here. The view and formValue thus name the fields alike.
   */
  protected readonly attributeField = attributeField;

  protected chosenValue(attribute: ChoiceAttribute): string {
    return this.choices().get(attribute.name) ?? '';
  }

  protected childQuantity(child: Product): number {
    // Called from the view, so reading the counter here is what redraws the row after a child's
    // quantity has changed in place.
    this.revision();
    return wholeQuantity(child.quantity);
  }

  private touch(): void {
    // The number itself means nothing; being a new one each time is what makes its readers run
    // again.
    this.revision.update((n) => n + 1);
  }

  private translated(text: string): Promise<string> {
    return translateText(this.translate, text);
  }
}
