/**
 * The community records as the site's BuddyPress REST API (and the builder's extension fields) answers
 * them. Only the fields the screens read are named; answers keep every other field.
 */

/** An HTML field: `raw` as written, `rendered` as the site shows it. */
export interface RenderedText {
  raw?: string;
  rendered?: string;
}

export interface AvatarAddresses {
  full?: string;
  thumb?: string;
}

export interface Activity {
  id: number;
  user_id: number;
  /** "activity_update", "activity_comment", ...; the comment modal reads it. */
  type?: string;
  display_name?: string;
  user_avatar?: AvatarAddresses;
  component?: string;
  content?: RenderedText;
  comment_count?: number;
  favorited?: boolean;
  favorites?: number;
  primary_item_id?: number;
  secondary_item_id?: number;
  comments?: Comment[];
  /** Written by the app once the site accepted a flag; never sent. */
  flagged?: boolean;
  [field: string]: unknown;
}

/** A reply standing in the `comments` of another activity. */
export type Comment = Activity;

export interface Member {
  id: number;
  name?: string;
  mention_name?: string;
  avatar_urls?: AvatarAddresses;
  link?: string;
  last_activity?: { content?: string; timediff?: string; date?: string };
  /** Only in the builder's single-member read, relative to the viewer named in the query. */
  check_friendship?: boolean;
  [field: string]: unknown;
}

export interface Group {
  id: number;
  name?: string;
  description?: RenderedText;
  avatar_urls?: AvatarAddresses;
  status?: string;
  is_user_member?: boolean;
  total_member_count?: number;
  date_created?: string;
  link?: string;
  [field: string]: unknown;
}

export interface ThreadMessage {
  id?: number;
  sender_id: number | string;
  avatar_urls?: AvatarAddresses;
  message?: RenderedText;
  [field: string]: unknown;
}

export interface Thread {
  id: number;
  last_sender_id?: number;
  display_name?: string;
  avatar_urls?: AvatarAddresses;
  subject?: RenderedText;
  message?: RenderedText;
  /** A list of member records naming their `user_id`; older sites key a record by member id. */
  recipients?: { user_id?: number | string; [field: string]: unknown }[] | Record<string, unknown>;
  messages?: ThreadMessage[];
  [field: string]: unknown;
}

export interface Notification {
  id: number;
  component?: string;
  action?: string;
  item_id?: number;
  thread_id?: number;
  content?: string;
  date?: string;
  avatar_urls?: AvatarAddresses;
  [field: string]: unknown;
}

export interface ProfileFieldOption {
  id: number;
  name: string;
}

export interface ProfileField {
  id: number;
  name?: string;
  type?: string;
  options?: ProfileFieldOption[];
  data?: { value?: { raw?: string; unserialized?: string[]; rendered?: string } };
  /** Written by the app while an update of the field runs. */
  loading?: boolean;
  [field: string]: unknown;
}

/** The body of a failed community request, found in the `error` field of the HTTP client's error. */
export interface RestError {
  code?: string;
  message?: string;
  data?: { status?: number };
}
