/**
 * One post of a site list answer, kept exactly as parsed: it is stored and handed on whole (offline
 * copies, favourites, the details screen's navigation state), so fields not named here travel along.
 */
export interface SitePost {
  id: number;
  link?: string;
  title?: { rendered?: string; [field: string]: unknown };
  excerpt?: { rendered?: string; [field: string]: unknown };
  content?: { rendered?: string; [field: string]: unknown };
  featured_image_urls?: {
    thumbnail?: string;
    medium?: string;
    large?: string;
    [field: string]: unknown;
  } | null;
  zorv?: {
    post_list?: PostDisplayBlocks & { slide_content?: string };
    post_detail?: PostDisplayBlocks;
    [field: string]: unknown;
  } | null;
  zorv_media?: { media_url?: string; media_image?: string; [field: string]: unknown } | null;
  /** Media lists only: the file is saved on the phone. */
  downloaded?: boolean;
  /** Media lists only: local address of the saved file. */
  download_url?: string;
  [field: string]: unknown;
}

/** The builder's HTML fragments around a post's title and summary. */
export interface PostDisplayBlocks {
  above_title?: string;
  below_title?: string;
  below_content?: string;
}

/** A row of a category list. */
export interface SiteCategory {
  id: number;
  name: string;
  [field: string]: unknown;
}

/**
 * The query a list keeps for its whole life and hands to every download of it; `download` writes
 * `zorv` and `lang` into it, the list writes `page` and `search`.
 */
export interface PostListQuery {
  page?: number;
  search?: string;
  zorv?: string;
  lang?: string;
  [field: string]: unknown;
}
