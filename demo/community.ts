// The site's community REST API: BuddyPress's v1 routes under wp-json/buddypress/v1/ and the builder's
// extension under wp-json/qz-bp/v2/ and wp-json/qz-bp/v1/messages/send, in BuddyPress's shapes and rules.
// Writes are kept per browser test (the demo's test header), so journeys side by side do not meet.
import express, { type Request, type Response } from 'express';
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
} from './community-data';
import { MORE_NOTIFICATIONS } from './community-notifications';
import { escapeHtml } from './html';
import { TEST_HEADER } from './recorder';
import type { DemoAccount } from './settings';
import type { SiteUsers } from './site-users';

/**
 * A member's or group's name as WordPress keeps and answers it: tags dropped when it was saved, and
 * the rest escaped ("Erin &amp; Sons").
 */
const siteName = (name: string) => escapeHtml(name.replace(/<[^>]*>/g, '').trim());

const V1 = '/wp-json/buddypress/v1';
const V2 = '/wp-json/qz-bp/v2';
const COMMUNITY_UPLOADS = 'wp-content/uploads/community/';
/** Uploads above this size are refused, as a site's upload limit would. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** The demo's reference time: every seeded date counts back from here. */
const NOW = Date.parse('2026-12-30T10:00:00Z');

interface Activity extends SeedActivity {
  date: number;
  type: 'activity_update' | 'activity_comment';
  favouritedBy: number[];
  flaggedBy: number[];
}
interface Thread extends SeedThread {
  /** Each message's send time, parallel to `messages`. */
  sent: number[];
}
interface Upload {
  type: string;
  bytes: Buffer;
}

/** One copy of everything members can change. */
class CommunityWorld {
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

const iso = (time: number) => new Date(time).toISOString().replace(/\.\d{3}Z$/, '');
const isoGmt = iso;
const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').trim();

function restError(res: Response, status: number, code: string, message: string, extra = {}) {
  res.status(status).json({ code, message, data: { status, ...extra } });
}

const AUTH_REQUIRED = 'bp_rest_authorization_required';
function refuseWithoutLogin(res: Response): void {
  restError(res, 401, AUTH_REQUIRED, 'Sorry, you are not allowed to perform this action.');
}

/** A number from a query or form field, or undefined when absent; NaN when it is not a whole number. */
function whole(value: unknown): number | undefined {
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
function readList(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string' || value.trim() === '') return [];
  if (/^\s*[[{]/.test(value)) return null;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function field(req: Request, name: string): unknown {
  return (req.body as Record<string, unknown> | undefined)?.[name] ?? req.query[name];
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

interface Paging {
  page: number;
  perPage: number;
}

function readPaging(req: Request, res: Response): Paging | null {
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
function sendPage<T>(res: Response, rows: T[], paging: Paging): void {
  res.set({
    'X-WP-Total': String(rows.length),
    'X-WP-TotalPages': String(Math.ceil(rows.length / paging.perPage)),
  });
  res.json(rows.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage));
}

async function readMultipart(req: Request): Promise<FormData | null> {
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

export function communityRouter(
  state: CommunityState,
  users: SiteUsers,
  siteUrlOf: (req: Request) => string,
): express.Router {
  const api = express.Router();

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

  // --- Activity ----------------------------------------------------------------------------------

  function activityRecord(
    req: Request,
    world: CommunityWorld,
    a: Activity,
    viewerId: number | undefined,
    threaded: boolean,
  ): Record<string, unknown> {
    const site = siteUrlOf(req);
    const member = memberOf(a.user);
    const replies = world.activities.filter((r) => r.parent === a.id);
    const root = rootOf(world, a);
    const record: Record<string, unknown> = {
      id: a.id,
      user_id: a.user,
      component: a.group ? 'groups' : 'activity',
      type: a.type,
      content: { raw: a.content.replaceAll('{site}', site), rendered: a.content.replaceAll('{site}', site) },
      date: iso(a.date),
      date_gmt: isoGmt(a.date),
      link: `${site}activity/p/${a.id}/`,
      primary_item_id: a.parent ? root : (a.group ?? 0),
      secondary_item_id: a.parent ?? 0,
      status: 'published',
      title: `${member?.name ?? 'Someone'} ${a.parent ? 'posted a new activity comment' : 'posted an update'}`,
      hidden: false,
      favorited: viewerId !== undefined && a.favouritedBy.includes(viewerId),
      user_avatar: avatarOf(req, world, a.user),
      display_name: siteName(member?.name ?? ''),
      favorites: a.favouritedBy.length,
    };
    if (replies.length > 0) record['comment_count'] = replies.length;
    if (threaded) record['comments'] = replies.map((r) => activityRecord(req, world, r, viewerId, true));
    return record;
  }

  function rootOf(world: CommunityWorld, a: Activity): number {
    let current = a;
    while (current.parent) {
      const parent = world.activities.find((p) => p.id === current.parent);
      if (!parent) break;
      current = parent;
    }
    return current.id;
  }

  const isVisibleGroup = (
    world: CommunityWorld,
    groupId: number | undefined,
    viewerId: number | undefined,
  ) => {
    if (!groupId) return true;
    const group = world.groups.find((g) => g.id === groupId);
    return (
      !!group && (group.status === 'public' || (viewerId !== undefined && group.members.includes(viewerId)))
    );
  };

  api.get(`${V1}/activity`, (req, res) => {
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const me = viewer(res)?.userId;
    const q = req.query;
    const type = text(q['type']);
    const search = text(q['search']).toLowerCase();
    const userId = whole(q['user_id']);
    const groupId = whole(q['group_id']);
    const scopeUser = whole(q['user']);
    const display = text(q['display_comments']);
    const rows = world.activities
      .filter((a) => (type ? a.type === type : a.type === 'activity_update' || display === 'stream'))
      .filter((a) => isVisibleGroup(world, a.group, me))
      .filter(
        (a) =>
          !search ||
          stripTags(a.content).toLowerCase().includes(search) ||
          a.content.toLowerCase().includes(search),
      )
      .filter((a) => userId === undefined || a.user === userId)
      .filter((a) => groupId === undefined || a.group === groupId)
      .filter(
        (a) =>
          text(q['scope']) !== 'friends' ||
          scopeUser === undefined ||
          friendsOf(world, scopeUser).includes(a.user),
      )
      .sort((a, b) => b.date - a.date)
      .map((a) => activityRecord(req, world, a, me, display === 'threaded'));
    sendPage(res, rows, paging);
  });

  api.get(`${V1}/activity/:id`, (req, res) => {
    const world = state.world(req);
    const activity = world.activities.find((a) => String(a.id) === req.params['id']);
    if (!activity || !isVisibleGroup(world, activity.group, viewer(res)?.userId)) {
      restError(res, 404, 'bp_rest_invalid_id', 'Invalid activity ID.');
      return;
    }
    res.json([
      activityRecord(
        req,
        world,
        activity,
        viewer(res)?.userId,
        text(req.query['display_comments']) === 'threaded',
      ),
    ]);
  });

  async function createActivity(req: Request, res: Response): Promise<void> {
    const me = viewer(res);
    if (!me) {
      refuseWithoutLogin(res);
      return;
    }
    const world = state.world(req);
    const form = await readMultipart(req);
    const type = text(field(req, 'type')) || 'activity_update';
    let content = text(field(req, 'content'));
    if (type === 'activity_comment') {
      const parent = world.activities.find((a) => a.id === whole(field(req, 'secondary_item_id')));
      const root = whole(field(req, 'primary_item_id'));
      if (!parent || root !== rootOf(world, parent)) {
        restError(res, 500, 'bp_rest_user_cannot_create_activity', 'Cannot create new activity comment.');
        return;
      }
      const reply: Activity = {
        id: world.nextId++,
        user: me.userId,
        parent: parent.id,
        content,
        type,
        date: Date.now(),
        favouritedBy: [],
        flaggedBy: [],
      };
      world.activities.push(reply);
      res.json([activityRecord(req, world, reply, me.userId, false)]);
      return;
    }
    const userId = whole(field(req, 'user_id')) ?? me.userId;
    if (userId !== me.userId) {
      restError(
        res,
        403,
        'bp_rest_authorization_required',
        'Sorry, you are not allowed to post for another member.',
      );
      return;
    }
    const group =
      text(field(req, 'component')) === 'groups' ? whole(field(req, 'primary_item_id')) : undefined;
    if (group !== undefined && !world.groups.find((g) => g.id === group)?.members.includes(me.userId)) {
      restError(
        res,
        403,
        'bp_rest_authorization_required',
        'Sorry, you are not allowed to post in this group.',
      );
      return;
    }
    if (form) {
      const isVideo = form.has('activity_video');
      const address = await keepUpload(
        req,
        res,
        world,
        form,
        isVideo ? 'activity_video' : 'activity_image',
        isVideo ? 'video' : 'picture',
      );
      if (!address) return;
      content += isVideo
        ? `<p><video src="${address}" controls></video></p>`
        : `<p><img src="${address}" alt=""></p>`;
    }
    if (stripTags(content) === '' && !content.includes('<img') && !content.includes('<video')) {
      restError(res, 500, 'bp_rest_user_cannot_create_activity', 'Please enter some content to post.');
      return;
    }
    const activity: Activity = {
      id: world.nextId++,
      user: me.userId,
      content,
      group,
      type: 'activity_update',
      date: Date.now(),
      favouritedBy: [],
      flaggedBy: [],
    };
    world.activities.push(activity);
    res.json([activityRecord(req, world, activity, me.userId, false)]);
  }
  api.post(`${V1}/activity`, (req, res, next) => {
    createActivity(req, res).catch(next);
  });

  api.post(`${V1}/activity/:id/favorite`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const activity = world.activities.find((a) => String(a.id) === req.params['id']);
    if (!activity) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid activity ID.');
    const at = activity.favouritedBy.indexOf(me.userId);
    if (at >= 0) activity.favouritedBy.splice(at, 1);
    else activity.favouritedBy.push(me.userId);
    res.json([activityRecord(req, world, activity, me.userId, false)]);
  });

  api.post(`${V2}/activity/:id`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const activity = world.activities.find((a) => String(a.id) === req.params['id']);
    if (!activity) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid activity ID.');
    if (text(field(req, 'action')) !== 'activity_flag')
      return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): action');
    if (activity.user === me.userId) return void res.json(false);
    if (!activity.flaggedBy.includes(me.userId)) activity.flaggedBy.push(me.userId);
    res.json(1);
  });

  // --- Members and friends -----------------------------------------------------------------------

  function memberRecord(req: Request, world: CommunityWorld, id: number): Record<string, unknown> {
    const member = memberOf(id)!;
    const active = NOW - member.activeMinutesAgo * 60_000;
    return {
      id: member.id,
      name: siteName(member.name),
      user_login: member.login,
      mention_name: member.login,
      link: `${siteUrlOf(req)}members/${member.login}/`,
      avatar_urls: avatarOf(req, world, member.id),
      last_activity: { timediff: `${member.activeMinutesAgo} minutes ago`, date: iso(active) },
    };
  }

  api.get(`${V1}/members`, (req, res) => {
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const search = text(req.query['search']).toLowerCase();
    const friendsOfUser = whole(req.query['user_id']);
    const rows = MEMBERS.filter(
      (m) => !search || m.name.toLowerCase().includes(search) || m.login.includes(search),
    )
      .filter((m) => friendsOfUser === undefined || friendsOf(world, friendsOfUser).includes(m.id))
      .sort((a, b) => a.activeMinutesAgo - b.activeMinutesAgo)
      .map((m) => memberRecord(req, world, m.id));
    sendPage(res, rows, paging);
  });

  api.get(`${V2}/members/:id`, (req, res) => {
    const world = state.world(req);
    const member = memberOf(whole(req.params['id']) ?? NaN);
    if (!member) return restError(res, 404, 'bp_rest_member_invalid_id', 'Invalid member ID.');
    const record = memberRecord(req, world, member.id);
    (record['last_activity'] as Record<string, unknown>)['content'] = `<p>${member.lastActivity}</p>`;
    const viewerId = whole(req.query['user_id']);
    record['check_friendship'] = viewerId !== undefined && areFriends(world, viewerId, member.id);
    res.json(record);
  });

  api.post(`${V1}/members/:id/avatar`, async (req, res, next) => {
    try {
      const me = viewer(res);
      if (!me) return refuseWithoutLogin(res);
      if (whole(req.params['id']) !== me.userId)
        return restError(res, 403, AUTH_REQUIRED, 'Sorry, you are not allowed to change this avatar.');
      const world = state.world(req);
      const form = await readMultipart(req);
      if (form?.get('context') !== 'edit' || form.get('action') !== 'bp_avatar_upload') {
        return restError(
          res,
          400,
          'bp_rest_attachments_member_avatar_no_action',
          'The avatar upload needs its action.',
        );
      }
      const address = await keepUpload(req, res, world, form, 'file', 'picture');
      if (!address) return;
      world.avatars.set(me.userId, address);
      res.json([{ full: address, thumb: address }]);
    } catch (error) {
      next(error);
    }
  });

  const friendChange =
    (change: (world: CommunityWorld, me: number, other: number) => boolean) =>
    (req: Request, res: Response) => {
      const me = viewer(res);
      if (!me) return refuseWithoutLogin(res);
      const other = whole(req.params['id']);
      if (other === undefined || Number.isNaN(other) || !memberOf(other))
        return restError(res, 404, 'bp_rest_member_invalid_id', 'Invalid member ID.');
      const world = state.world(req);
      if (!change(world, me.userId, other))
        return restError(res, 500, 'bp_rest_friends_cannot_update', 'The friendship could not be changed.');
      res.json([
        { initiator_id: me.userId, friend_id: other, is_confirmed: areFriends(world, me.userId, other) },
      ]);
    };
  const dropRequest = (world: CommunityWorld, from: number, to: number) => {
    const at = world.requests.findIndex(([a, b]) => a === from && b === to);
    if (at < 0) return false;
    world.requests.splice(at, 1);
    return true;
  };
  api.post(
    `${V2}/friends/requests/accept/:id`,
    friendChange((world, me, other) => {
      if (!dropRequest(world, other, me)) return false;
      world.friendships.push([other, me]);
      return true;
    }),
  );
  api.post(
    `${V2}/friends/requests/reject/:id`,
    friendChange((world, me, other) => dropRequest(world, other, me)),
  );
  api.post(
    `${V2}/friends/:id`,
    friendChange((world, me, other) => {
      if (me === other || areFriends(world, me, other)) return false;
      if (!world.requests.some(([a, b]) => a === me && b === other)) world.requests.push([me, other]);
      return true;
    }),
  );
  api.delete(
    `${V2}/friends/:id`,
    friendChange((world, me, other) => {
      const before = world.friendships.length;
      world.friendships = world.friendships.filter(
        ([a, b]) => !((a === me && b === other) || (a === other && b === me)),
      );
      return world.friendships.length < before;
    }),
  );

  // --- Groups ------------------------------------------------------------------------------------

  function groupRecord(
    req: Request,
    world: CommunityWorld,
    g: SeedGroup,
    viewerId: number | undefined,
    edit: boolean,
  ): Record<string, unknown> {
    const site = siteUrlOf(req);
    const slug = g.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const record: Record<string, unknown> = {
      id: g.id,
      creator_id: g.creator,
      name: siteName(g.name),
      slug,
      link: `${site}groups/${slug}/`,
      description: { raw: g.description, rendered: `<p>${g.description}</p>` },
      status: g.status,
      date_created: iso(NOW - g.id * 86_400_000 * 20),
      avatar_urls: {
        full: `${site}wp-content/uploads/demo/avatar-group-${g.id}.svg`,
        thumb: `${site}wp-content/uploads/demo/avatar-group-${g.id}.svg`,
      },
      is_user_member: viewerId !== undefined && g.members.includes(viewerId),
    };
    if (edit) {
      record['total_member_count'] = g.members.length;
      record['last_activity'] = iso(NOW - g.id * 3_600_000);
      record['admins'] = g.admins.map((id) => memberRecord(req, world, id));
      record['mods'] = [];
    }
    return record;
  }

  api.get(`${V1}/groups`, (req, res) => {
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const me = viewer(res)?.userId;
    const search = text(req.query['search']).toLowerCase();
    const ofUser = whole(req.query['user_id']);
    const rows = world.groups
      .filter((g) => g.status !== 'hidden' || (me !== undefined && g.members.includes(me)))
      .filter((g) => !search || g.name.toLowerCase().includes(search))
      .filter((g) => ofUser === undefined || g.members.includes(ofUser))
      .map((g) => groupRecord(req, world, g, me ?? ofUser, false));
    sendPage(res, rows, paging);
  });

  api.get(`${V1}/groups/:id`, (req, res) => {
    const world = state.world(req);
    const me = viewer(res);
    const group = world.groups.find((g) => String(g.id) === req.params['id']);
    if (!group) return restError(res, 404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
    if (group.status === 'hidden' && !group.members.includes(me?.userId ?? -1)) {
      if (!me) return refuseWithoutLogin(res);
      return restError(res, 403, AUTH_REQUIRED, 'Sorry, you are not allowed to see this group.');
    }
    res.json([groupRecord(req, world, group, me?.userId, text(req.query['context']) === 'edit')]);
  });

  api.post(`${V1}/groups/membership-requests`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const group = world.groups.find((g) => g.id === whole(field(req, 'group_id')));
    if (!group || group.status !== 'private')
      return restError(res, 404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
    if (group.members.includes(me.userId))
      return restError(
        res,
        500,
        'bp_rest_group_membership_requests_cannot_create_item',
        'You are already a member.',
      );
    world.membershipRequests.push([group.id, me.userId]);
    res.json([{ id: world.nextId++, user_id: me.userId, item_id: group.id, type: 'request' }]);
  });

  api.post(`${V1}/groups/:id/members`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const group = world.groups.find((g) => String(g.id) === req.params['id']);
    if (!group) return restError(res, 404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
    if (group.status !== 'public')
      return restError(res, 403, AUTH_REQUIRED, 'This group needs a membership request.');
    if (!group.members.includes(me.userId)) group.members.push(me.userId);
    res.json([memberRecord(req, world, me.userId)]);
  });

  // --- Messages ----------------------------------------------------------------------------------

  function threadRecord(req: Request, world: CommunityWorld, t: Thread, me: number): Record<string, unknown> {
    const last = t.messages.length - 1;
    const [lastSender, lastHtml] = t.messages[last];
    // A list, as BuddyPress answers it; each entry's own `id` is the recipient row, not the member.
    const recipients = t.recipients.map((id, i) => {
      const m = memberOf(id)!;
      return {
        id: t.id * 1000 + i + 1,
        user_id: id,
        thread_id: t.id,
        unread_count: t.unreadFor.includes(id) ? 1 : 0,
        name: siteName(m.name),
        user_link: `${siteUrlOf(req)}members/${m.login}/`,
        user_avatars: avatarOf(req, world, id),
      };
    });
    const other = t.recipients.find((id) => id !== me) ?? lastSender;
    return {
      id: t.id,
      message_id: t.id * 100 + last,
      last_sender_id: lastSender,
      subject: { raw: t.subject, rendered: t.subject },
      excerpt: { raw: stripTags(lastHtml), rendered: stripTags(lastHtml) },
      message: { raw: lastHtml, rendered: lastHtml },
      date: iso(t.sent[last]),
      unread_count: t.unreadFor.includes(me) ? 1 : 0,
      recipients,
      messages: t.messages.map(([sender, html], i) => ({
        id: t.id * 100 + i,
        thread_id: t.id,
        sender_id: sender,
        message: { raw: html, rendered: html },
        date_sent: iso(t.sent[i]),
        avatar_urls: { full: avatarOf(req, world, sender).full },
      })),
      display_name: siteName(memberOf(other)?.name ?? ''),
      avatar_urls: { thumb: avatarOf(req, world, other).thumb },
    };
  }

  api.get(`${V1}/messages`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const sent = text(req.query['box']) === 'sentbox';
    const rows = world.threads
      .filter((t) => t.recipients.includes(me.userId))
      .filter((t) =>
        sent ? t.messages.some(([s]) => s === me.userId) : t.messages.some(([s]) => s !== me.userId),
      )
      .sort((a, b) => b.sent[b.sent.length - 1] - a.sent[a.sent.length - 1])
      .map((t) => threadRecord(req, world, t, me.userId));
    sendPage(res, rows, paging);
  });

  api.get(`${V1}/messages/:id`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const thread = world.threads.find(
      (t) => String(t.id) === req.params['id'] && t.recipients.includes(me.userId),
    );
    if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
    res.json([threadRecord(req, world, thread, me.userId)]);
  });

  function addMessage(world: CommunityWorld, thread: Thread, sender: number, html: string) {
    thread.messages.push([sender, html]);
    thread.sent.push(Date.now());
    thread.unreadFor = thread.recipients.filter((id) => id !== sender);
  }

  api.post(`${V1}/messages`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const recipients = readList(field(req, 'recipients'));
    if (recipients === null || recipients.some((id) => !/^\d+$/.test(id) || !memberOf(Number(id)))) {
      return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): recipients', {
        params: { recipients: 'recipients is not a list of member ids.' },
      });
    }
    const message = text(field(req, 'message'));
    if (!stripTags(message))
      return restError(
        res,
        500,
        'bp_rest_messages_create_failed',
        'Your message was not sent. Please enter some content.',
      );
    const threadId = whole(field(req, 'id'));
    if (threadId !== undefined) {
      const thread = world.threads.find((t) => t.id === threadId && t.recipients.includes(me.userId));
      if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
      addMessage(world, thread, me.userId, message);
      return void res.json([threadRecord(req, world, thread, me.userId)]);
    }
    if (recipients.length === 0)
      return restError(res, 500, 'bp_rest_messages_create_failed', 'Please add at least one recipient.');
    const thread: Thread = {
      id: world.nextId++,
      subject: text(field(req, 'subject')) || 'No Subject',
      messages: [],
      sent: [],
      recipients: [me.userId, ...recipients.map(Number).filter((id) => id !== me.userId)],
      unreadFor: [],
    };
    world.threads.push(thread);
    addMessage(world, thread, me.userId, message);
    res.json([threadRecord(req, world, thread, me.userId)]);
  });

  // The extension's older image reply: the sender is named in the query, with that login's token.
  api.post('/wp-json/qz-bp/v1/messages/send', async (req, res, next) => {
    try {
      const userId = whole(req.query['user_id']);
      const account = users.userForToken(text(req.query['token']));
      if (!account || account.userId !== userId) {
        return restError(res, 401, AUTH_REQUIRED, 'Sorry, you are not allowed to send this message.');
      }
      const world = state.world(req);
      const recipients = readList(req.query['recipients']);
      if (recipients === null)
        return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): recipients');
      const thread = world.threads.find(
        (t) => t.id === whole(req.query['thread_id']) && t.recipients.includes(account.userId),
      );
      if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
      const address = await keepUpload(req, res, world, await readMultipart(req), 'message_image', 'picture');
      if (!address) return;
      addMessage(world, thread, account.userId, `<p><img src="${address}" alt=""></p>`);
      res.json({ success: true, thread_id: thread.id });
    } catch (error) {
      next(error);
    }
  });

  // --- Notifications -----------------------------------------------------------------------------

  function notificationRecord(req: Request, world: CommunityWorld, n: SeedNotification & { isNew: boolean }) {
    return {
      id: n.id,
      user_id: n.user,
      item_id: n.item,
      secondary_item_id: n.secondary,
      component: n.component,
      action: n.action,
      date: iso(NOW - n.id * 1_800_000),
      is_new: n.isNew,
      content: n.content,
      thread_id: n.thread ?? 0,
      avatar_urls: { full: avatarOf(req, world, n.fromMember).full },
    };
  }

  api.get(`${V1}/notifications`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const rows = world.notifications
      .filter((n) => n.user === me.userId && n.isNew)
      .map((n) => notificationRecord(req, world, n));
    sendPage(res, rows, paging);
  });

  api.put(`${V1}/notifications/:id`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const found = world.notifications.find((n) => String(n.id) === req.params['id'] && n.user === me.userId);
    if (!found) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid notification ID.');
    found.isNew = text(field(req, 'is_new')) === '1';
    res.json([notificationRecord(req, world, found)]);
  });

  // --- Extended profile --------------------------------------------------------------------------

  const valueOf = (values: string[]) => ({
    raw: values.join(', '),
    unserialized: values,
    rendered: `<p>${values.join(', ')}</p>`,
  });

  api.get(`${V1}/xprofile/fields`, (req, res) => {
    const me = viewer(res);
    const wantsData = text(req.query['fetch_field_data']) === 'true';
    if (wantsData && !me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const rows = world.fields.map((f) => ({
      id: f.id,
      group_id: 1,
      name: f.name,
      type: f.type,
      options: (f.options ?? []).map((name, i) => ({ id: f.id * 100 + i, name })),
      ...(wantsData && me ? { data: { value: valueOf(f.values[me.userId] ?? []) } } : {}),
    }));
    res.set({ 'X-WP-Total': String(rows.length), 'X-WP-TotalPages': '1' });
    res.json(rows);
  });

  api.post(`${V1}/xprofile/:field/data/:user`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    if (whole(req.params['user']) !== me.userId)
      return restError(res, 403, AUTH_REQUIRED, 'Sorry, you cannot change this profile.');
    const world = state.world(req);
    const target = world.fields.find((f) => String(f.id) === req.params['field']);
    if (!target) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid field ID.');
    const values = readList(field(req, 'value'));
    if (values === null) return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): value');
    const isList = ['checkbox', 'multiselectbox'].includes(target.type);
    const stored = isList ? values : [text(field(req, 'value'))];
    if (target.options && stored.some((v) => !target.options!.includes(v))) {
      return restError(
        res,
        500,
        'bp_rest_user_cannot_update_xprofile_field_data',
        'That value is not one of the choices.',
      );
    }
    target.values[me.userId] = stored;
    res.json([
      { field_id: target.id, user_id: me.userId, value: valueOf(stored), last_updated: iso(Date.now()) },
    ]);
  });

  // --- Uploaded media ----------------------------------------------------------------------------

  api.get(`/${COMMUNITY_UPLOADS}:file`, (req, res, next) => {
    const upload = state.upload(req.params['file']);
    if (!upload) return next();
    res.type(upload.type).send(upload.bytes);
  });

  return api;
}
