// The community's members and friends routes.
import type { Request, Response, Router } from 'express';
import { MEMBERS } from '../community-data';
import {
  AUTH_REQUIRED,
  CommunityWorld,
  NOW,
  V1,
  V2,
  iso,
  readMultipart,
  readPaging,
  refuseWithoutLogin,
  restError,
  sendPage,
  siteName,
  text,
  whole,
  type CommunityContext,
} from './world';

/**
 * Registers the member, avatar and friendship routes, and hands back the function that builds a
 * member's record so that other routes can show members in the same shape. Members themselves come
 * from a fixed list, while avatars, friendships and pending requests live in the request's world.
 * The four friendship routes share one wrapper, `friendChange`, which does the checks and the
 * answer and leaves the actual change to a small callback.
 */
export type MemberRecord = (req: Request, world: CommunityWorld, id: number) => Record<string, unknown>;

export function membersRoutes(api: Router, ctx: CommunityContext): MemberRecord {
  const { state, siteUrlOf, viewer, memberOf, avatarOf, areFriends, friendsOf, keepUpload } = ctx;

  function memberRecord(req: Request, world: CommunityWorld, id: number): Record<string, unknown> {
    // The id must belong to a known member: the assertion checks nothing at run time, and the next
    // line would throw. Callers look the member up first or pass ids from stored data.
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
    // `filter` returns a new array, so the sort, most recently active first, does not reorder the
    // shared `MEMBERS`.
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
    // `memberRecord` builds a fresh object on each call, so adding to it here does not leak into
    // the records of other answers.
    (record['last_activity'] as Record<string, unknown>)['content'] = `<p>${member.lastActivity}</p>`;
    const viewerId = whole(req.query['user_id']);
    // Tells whether the shown member is a friend of the one named in `user_id`, and is false when
    // that is left out.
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
      // A request without a form fails here too, as `undefined` is not `edit`, so `form` is
      // certain to exist below.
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
      // Set only once the upload has an address, so a failed upload leaves the former avatar in
      // place.
      world.avatars.set(me.userId, address);
      res.json([{ full: address, thumb: address }]);
    } catch (error) {
      next(error);
    }
  });

  // Wraps a change into a handler. The callback gets the viewer and the other member, both
  // checked, and returns whether it changed or accepted anything; false becomes the 500 answer.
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
      // `is_confirmed` is read after the change, so it is true after accepting and false after a
      // new request, a rejection or a removal.
      res.json([
        { initiator_id: me.userId, friend_id: other, is_confirmed: areFriends(world, me.userId, other) },
      ]);
    };
  // Requests are ordered pairs of sender and receiver, so [3, 1] is not found when looking for 1
  // to 3. Returns false when there is none.
  const dropRequest = (world: CommunityWorld, from: number, to: number) => {
    const at = world.requests.findIndex(([a, b]) => a === from && b === to);
    if (at < 0) return false;
    world.requests.splice(at, 1);
    return true;
  };
  api.post(
    `${V2}/friends/requests/accept/:id`,
    friendChange((world, me, other) => {
      // The other member is the sender here and the viewer the receiver, so nobody can accept a
      // request they sent themselves. The request is dropped before the friendship is added, so it
      // cannot be accepted twice.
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
      // Asking again while a request is pending succeeds without adding a second pair.
      if (!world.requests.some(([a, b]) => a === me && b === other)) world.requests.push([me, other]);
      return true;
    }),
  );
  api.delete(
    `${V2}/friends/:id`,
    friendChange((world, me, other) => {
      const before = world.friendships.length;
      // A friendship is stored once, with whoever asked first in the pair, so both orders must be
      // matched. An unchanged length means the two were not friends.
      world.friendships = world.friendships.filter(
        ([a, b]) => !((a === me && b === other) || (a === other && b === me)),
      );
      return world.friendships.length < before;
    }),
  );

  return memberRecord;
}
