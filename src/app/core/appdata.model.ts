/**
 * The app-data record of the builder's service and the records that travel with navigation.
 * Records are kept whole: fields the app does not read travel along unread.
 */

/** A field value as the builder's service may send it; see `isSet` for when it counts. */
export type Flag = boolean | number | string | null | undefined;

export interface Language {
  name: string;
  code: string;
  dir: 'rtl' | 'ltr' | string;
}

/** One push topic of `config.push.segments`. */
export interface PushSegment {
  [field: string]: unknown;
}

export interface MenuPage {
  title?: string;
  url?: string;
  page_id?: string;
  page_type?: string;
  list_route?: string;
  slug?: string;
  class?: string;
  extra_classes?: string;
  target?: string;
  root?: Flag;
  is_home?: Flag;
  /** Written by the app: false hides the item's row. */
  show?: boolean;
  woo_page?: string;
  show_slider?: string;
  slide_route?: string;
  list_display?: string;
  favorites?: string;
  allow_downloads?: string;
  download_list_image?: string;
  download_left_icon?: string;
  download_right_icon?: string;
  /** Written by the cart widget on the account page's item after a checkout. */
  order_id?: string;
  [field: string]: unknown;
}

export interface Menu {
  items?: MenuPage[];
  [field: string]: unknown;
}

export interface DesignFonts {
  body?: string;
  headings?: string;
  custom_font?: string;
  [field: string]: unknown;
}

export interface Design {
  app_design?: string;
  fonts?: DesignFonts;
  button_background?: string;
  button_text?: string;
  toolbar_background?: string;
  toolbar_color?: string;
  left_menu_bg?: string;
  left_menu_text?: string;
  left_menu_icons?: string;
  body_bg?: string;
  text_color?: string;
  link_color?: string;
  headings_color?: string;
  status_bar_bkg?: string;
  custom_css?: string;
  [field: string]: unknown;
}

export interface AppDataMeta {
  design: Design;
  light_status_bar?: Flag;
  rtl?: Flag;
  intro_page?: { page_id?: string; [field: string]: unknown } | null;
  app_update_version?: string | number | null;
  share?: { icon?: { hide?: Flag; [field: string]: unknown }; [field: string]: unknown } | null;
  bp_video_uploads?: Flag;
  [field: string]: unknown;
}

export interface AppDataConfig {
  admob?: { ios_banner?: string; android_banner?: string; [field: string]: unknown } | null;
  push?: { segments?: PushSegment[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ErrorLogWindow {
  /** Opening of the window, in seconds. */
  timestamp: number | string;
  token: string;
  [field: string]: unknown;
}

export interface AppData {
  menus: {
    side_menu: Menu;
    tab_menu: Menu;
    menu_right?: Flag;
    [field: string]: unknown;
  };
  meta: AppDataMeta;
  config: AppDataConfig;
  languages?: Language[];
  default_language?: string;
  side_menu_force_login?: string;
  side_menu_login?: Flag;
  show_registration_link?: string;
  registration_url?: string;
  wordpress_url?: string;
  error_logs?: ErrorLogWindow | null;
  [field: string]: unknown;
}

/** The record handed along with a navigation; a navigation to a bare route carries none. */
export interface NavigationState {
  page?: MenuPage;
  post?: unknown;
  list_route?: string;
  group?: unknown;
  member?: unknown;
  stateData?: unknown;
  [field: string]: unknown;
}
