/**
 * The bodies of the custom pages are data: every page is the one host with the custom page shell,
 * and its body is a list of these blocks, shown in order by the block renderer. Labels and button
 * texts are fixed texts of the page: every language shows them unchanged.
 */

/**
 * The introduction videos of the section hubs. Which YouTube video each one is belongs to the build
 * (`introVideos` of the environment record); pages that share a key show the same video.
 */
export type IntroVideo =
  | 'allTests' // all-tests-3 only
  | 'primary' // cbse-1-5-4, foundation-5, icse-1-5-3, dorq-3
  | 'neet' // cbse-1-5-5, neet-3
  | 'ntse' // cbse-6-12-3, icse-6-10-3, ntse-9-10-3
  | 'jee' // jee-main-adv-2 only
  | 'visualBlogs'; // visual-blogs only

/**
 * Folders of the customer's site whose pages lesson frames show (`lessonFolders` of the environment
 * record): the in-app lesson folder, the primary classes' course folder and the app-test folder.
 */
export type LessonFolder = 'lessons' | 'courses' | 'tests';

/** A card of the home hub's grid: two lines, and the slug a tap anywhere on it pushes. */
export interface MenuCard {
  readonly title: string;
  readonly subtitle: string;
  readonly slug: string;
}

export type CustomBlock =
  /**
   * Card `homepage-demo` with one YouTube embed player (560x315, no border, full screen allowed).
   * `allowList` adds the frame's feature list "accelerometer; autoplay; encrypted-media; gyroscope;
   * picture-in-picture" (only the visual-blogs hub has it).
   */
  | { readonly kind: 'video-card'; readonly video: IntroVideo; readonly allowList?: boolean }
  /** Card with a centred label (`qeltitle`) over a tappable secondary row whose text pushes `slug`. */
  | {
      readonly kind: 'link-card';
      readonly label: string;
      readonly slug: string;
      readonly button: 'START' | 'READ';
    }
  /** Card titled with the label (16 px, bold, centred) over a centred plain "Start" button that pushes `slug`. */
  | { readonly kind: 'titled-button-card'; readonly label: string; readonly slug: string }
  /** Grid of two half-width columns per row, each one `menu-card`; cards in reading order. */
  | { readonly kind: 'menu-card-grid'; readonly cards: readonly MenuCard[] }
  /**
   * Slides `qelslider` with the three packaged pictures qelimg1, qelimg21, qelimg3 and a pager.
   * `nested` puts it inside an inner full-screen content area without vertical scrolling, as the
   * whole body of a page (notice and visual-blog pages).
   */
  | { readonly kind: 'slide-show'; readonly nested?: boolean }
  /**
   * Frame `qeliframe` on one page of the customer's site: the folder's address (a build setting)
   * followed by `name`, written as is (blanks kept). Nothing is appended to the address. `height`
   * (default "650") and `frameClass` (default "qeliframe", empty for none) serve the one page whose
   * frame has a form of its own.
   */
  | {
      readonly kind: 'lesson-frame';
      readonly folder: LessonFolder;
      readonly name: string;
      readonly height?: string;
      readonly frameClass?: string;
    }
  /**
   * Frame `qeliframe` on a fixed absolute address held by the row itself, for a page outside the
   * lesson folders. Only https addresses (or the local demo site) are shown.
   */
  | { readonly kind: 'fixed-frame'; readonly url: string }
  /** One card with nothing in it. */
  | { readonly kind: 'empty-card' }
  /**
   * Item with the icon "download" and the text "Show Downloads"; each tap shows a freshly read
   * saved-downloads widget right below it, and runs the host's `showDownloads`.
   */
  | { readonly kind: 'downloads-row' }
  /** The language chooser (`language-settings`): the page takes the chosen language. */
  | { readonly kind: 'language-settings' }
  /** The saved-downloads widget (`download-list`). */
  | { readonly kind: 'saved-downloads' }
  /** Nothing: the page shows the shell alone (a row whose body is `[]` shows the same). */
  | { readonly kind: 'blank' }
  /** The post list widget (`qz-list`) with the inputs it takes, once that widget exists. */
  | { readonly kind: 'post-list'; readonly inputs: Readonly<Record<string, unknown>> }
  /** The post slider widget (`qz-slider`) with the inputs it takes, once that widget exists. */
  | { readonly kind: 'post-slider'; readonly inputs: Readonly<Record<string, unknown>> }
  /** The product list widget (`woo-list`); its search text is always the host's search bar's. */
  | { readonly kind: 'product-list'; readonly inputs: Readonly<Record<string, unknown>> }
  /** The product slider widget (`woo-slider`). */
  | { readonly kind: 'product-slider'; readonly inputs: Readonly<Record<string, unknown>> }
  /** The cart widget (`woo-cart`): the cart's lines and the checkout. */
  | { readonly kind: 'cart' }
  /** The account widget (`woo-account`): the customer's orders and account, and a checkout's order. */
  | { readonly kind: 'shop-account' }
  /** A row of five stars for a rating. */
  | { readonly kind: 'star-rating'; readonly rating: unknown }
  /** The push segments widget (`push-settings`): one toggle per push topic of the app data. */
  | { readonly kind: 'push-segments' };

/** Whether a body places a widget that asks for the header's cart button. */
export function placesShopWidget(body: readonly CustomBlock[] | undefined): boolean {
  return (body ?? []).some((block) => block.kind === 'product-list' || block.kind === 'product-slider');
}

/** Whether a body places a product list that asks for the header's search button. */
export function placesSearchableList(body: readonly CustomBlock[] | undefined): boolean {
  return (body ?? []).some((block) => {
    if (block.kind !== 'product-list') return false;
    const hideSearch = block.inputs['hideSearch'];
    return !(hideSearch === true || (typeof hideSearch === 'string' && hideSearch !== ''));
  });
}

export type CustomBlockKind = CustomBlock['kind'];

/** One custom page of the catalogue: the slug its route `custom-<slug>` is built from, and its body. */
export interface CustomPageRow {
  readonly slug: string;
  readonly body: readonly CustomBlock[];
}
