// The community's state kept per browser test and the REST helpers its resources share.
import { type Request, type Response } from 'express';
import {
  ACTIVITIES,
  FRIENDSHIPS,
  FRIEND_REQUESTS,
  GROUPS,
  MEMBERS,
  NOTIFICATIONS,
  PROFILE_FIELDS,
  THREADS,
  type SeedActivity,
  type SeedField,
  type SeedGroup,
  type SeedNotification,
  type SeedThread,
} from '../community-data';
import { MORE_NOTIFICATIONS } from '../community-notifications';
import { escapeHtml } from '../html';
import { TEST_HEADER } from '../recorder';
import type { DemoAccount } from '../settings';
import type { SiteUsers } from '../site-users';

/**
 * A member's or group's name as WordPress keeps and answers it: tags dropped when it was saved, and
 * the rest escaped ("Erin &amp; Sons").
 */
export const siteName = (name: string) => escapeHtml(name.replace(/<[^>]*>/g, '').trim());

export const V1 = '/wp-json/buddypress/v1';
export const V2 = '/wp-json/qz-bp/v2';
export const COMMUNITY_UPLOADS = 'wp-content/uploads/community/';
/** Uploads above this size are refused, as a site's upload limit would. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** The demo's reference time: every seeded date counts back from here. */
export const NOW = Date.parse('2026-12-30T10:00:00Z');

export interface Activity extends SeedActivity {
  date: number;
  type: 'activity_update' | 'activity_comment';
  favouritedBy: number[];
  flaggedBy: number[];
}
export interface Thread extends SeedThread {
  /** Each message's send time, parallel to `messages`. */
  sent: number[];
}
export interface Upload {
  type: string;
  bytes: Buffer;
}

/** One copy of everything members can change. */
export class CommunityWorld {
  activities: Activity[];
  friendships: [number, number][] = structuredClone(FRIENDSHIPS);
  requests: [number, number][] = structuredClone(FRIEND_REQUESTS);
  groups: SeedGroup[] = structuredClone(GROUPS);
  membershipRequests: [group: number, user: number][] = [];
  threads: Thread[];
  notifications: (SeedNotification & { isNew: boolean })[] = [...NOTIFICATIONS, ...MORE_NOTIFICATIONS].map(
    (n) => ({
      ...n,
      isNew: true,
    }),
  );
  fields: SeedField[] = structuredClone(PROFILE_FIELDS);
  avatars = new Map<number, string>();
  uploads = new Map<string, Upload>();
  nextId = 1000;

  constructor() {
    const updates = ACTIVITIES.filter((a) => !a.parent).length;
    this.activities = ACTIVITIES.map((a, i) => ({
      ...structuredClone(a),
      favouritedBy: [...(a.favouritedBy ?? [])],
      flaggedBy: [],
      type: a.parent ? 'activity_comment' : 'activity_update',
      // Updates an hour apart, the higher id the newer; replies after their update.
      date: a.parent ? NOW - (ACTIVITIES.length - i) * 60_000 : NOW - (updates - a.id + 1) * 3_600_000,
    }));
    this.threads = THREADS.map((t) => ({
      ...structuredClone(t),
      sent: t.messages.map((_m, i) => NOW - t.id * 7_200_000 + i * 600_000),
    }));
  }
}

/** The worlds of the browser tests, one per test header, and the shared one of `npm start`. */
export class CommunityState {
  private worlds = new Map<string, CommunityWorld>();

  world(req: Request): CommunityWorld {
    const key = req.get(TEST_HEADER) ?? '';
    let world = this.worlds.get(key);
    if (!world) {
      world = new CommunityWorld();
      this.worlds.set(key, world);
    }
    return world;
  }

  /** Forgets one test's writes, or every world when no test is named. */
  reset(test?: string): void {
    if (test) this.worlds.delete(test);
    else this.worlds.clear();
  }

  /** Uploaded media are served from any world, as their names are unique. */
  upload(name: string): Upload | undefined {
    for (const world of this.worlds.values()) {
      const found = world.uploads.get(name);
      if (found) return found;
    }
    return undefined;
  }
}

export const iso = (time: number) => new Date(time).toISOString().replace(/\.\d{3}Z$/, '');
export const isoGmt = iso;
export const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').trim();

export function restError(res: Response, status: number, code: string, message: string, extra = {}) {
  res.status(status).json({ code, message, data: { status, ...extra } });
}

export const AUTH_REQUIRED = 'bp_rest_authorization_required';
export function refuseWithoutLogin(res: Response): void {
  restError(res, 401, AUTH_REQUIRED, 'Sorry, you are not allowed to perform this action.');
}

/** A number from a query or form field, or undefined when absent; NaN when it is not a whole number. */
export function whole(value: unknown): number | undefined {
  if (value === undefined || value === '') return undefined;
  return typeof value === 'string' && /^\d+$/.test(value)
    ? Number(value)
    : typeof value === 'number'
      ? value
      : NaN;
}

/**
 * A list field as WordPress reads it: a comma list, repeated fields or a JSON array body. A JSON
 * text of a list ("[5,8]") is not a list to WordPress, and its parts are not ids.
 */
export function readList(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string' || value.trim() === '') return [];
  if (/^\s*[[{]/.test(value)) return null;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function field(req: Request, name: string): unknown {
  return (req.body as Record<string, unknown> | undefined)?.[name] ?? req.query[name];
}

export const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export interface Paging {
  page: number;
  perPage: number;
}

export function readPaging(req: Request, res: Response): Paging | null {
  const page = whole(req.query['page']) ?? 1;
  const perPage = whole(req.query['per_page']) ?? 10;
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
    restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): per_page', {
      params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
    });
    return null;
  }
  if (!Number.isInteger(page) || page < 1) {
    restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page', {
      params: { page: 'page must be greater than or equal to 1' },
    });
    return null;
  }
  return { page, perPage };
}

/** BuddyPress answers a page past the last with an empty list, and the totals on every list. */
export function sendPage<T>(res: Response, rows: T[], paging: Paging): void {
  res.set({
    'X-WP-Total': String(rows.length),
    'X-WP-TotalPages': String(Math.ceil(rows.length / paging.perPage)),
  });
  res.json(rows.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage));
}

export async function readMultipart(req: Request): Promise<FormData | null> {
  const type = req.get('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    return await new Response(Buffer.concat(chunks), { headers: { 'content-type': type } }).formData();
  } catch {
    return null;
  }
}

/** What every resource's routes share: the state, the site's users and the helpers over both. */
export function communityContext(
  state: CommunityState,
  users: SiteUsers,
  siteUrlOf: (req: Request) => string,
) {
  const viewer = (res: Response) => res.locals['user'] as DemoAccount | undefined;
  const memberOf = (id: number) => MEMBERS.find((m) => m.id === id);
  const avatarOf = (req: Request, world: CommunityWorld, id: number) => {
    const own = world.avatars.get(id);
    if (own) return { full: own, thumb: own };
    const login = memberOf(id)?.login ?? 'member';
    const address = `${siteUrlOf(req)}wp-content/uploads/demo/avatar-${login}.svg`;
    return { full: address, thumb: address };
  };
  const areFriends = (world: CommunityWorld, a: number, b: number) =>
    world.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  const friendsOf = (world: CommunityWorld, id: number) =>
    world.friendships.flatMap(([x, y]) => (x === id ? [y] : y === id ? [x] : []));

  /** Keeps a posted file and gives its address, or answers the refusal. */
  async function keepUpload(
    req: Request,
    res: Response,
    world: CommunityWorld,
    form: FormData | null,
    name: string,
    kinds: 'picture' | 'video',
  ): Promise<string | null> {
    const file = form?.get(name);
    if (!(file instanceof Blob)) {
      restError(res, 400, 'bp_rest_attachments_missing_file', `No file was sent under ${name}.`);
      return null;
    }
    const type = file.type.toLowerCase();
    const allowed = kinds === 'picture' ? PICTURE_TYPES.includes(type) : type.startsWith('video/');
    if (!allowed) {
      restError(res, 400, 'bp_rest_attachments_invalid_type', 'Sorry, this file type is not permitted.');
      return null;
    }
    if (file.size > UPLOAD_LIMIT_BYTES) {
      restError(res, 413, 'bp_rest_attachments_too_large', 'This file is larger than the site allows.');
      return null;
    }
    const extension = type
      .split('/')[1]
      .replace('jpeg', 'jpg')
      .replace(/[^a-z0-9]/g, '');
    const stored = `upload-${world.nextId++}-${Date.now().toString(36)}.${extension}`;
    world.uploads.set(stored, { type, bytes: Buffer.from(await file.arrayBuffer()) });
    return `${siteUrlOf(req)}${COMMUNITY_UPLOADS}${stored}`;
  }

  return { state, users, siteUrlOf, viewer, memberOf, avatarOf, areFriends, friendsOf, keepUpload };
}
export type CommunityContext = ReturnType<typeof communityContext>;
