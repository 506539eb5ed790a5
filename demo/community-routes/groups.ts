// The community's groups routes.
import type { Request, Router } from 'express';
import { type SeedGroup } from '../community-data';
import {
  AUTH_REQUIRED,
  CommunityWorld,
  NOW,
  V1,
  field,
  iso,
  readPaging,
  refuseWithoutLogin,
  restError,
  sendPage,
  siteName,
  text,
  whole,
  type CommunityContext,
} from './world';
import type { MemberRecord } from './members';

/**
 * Registers the routes that list and show groups, take membership requests and let a member join
 * directly. Group data comes from the request's world and goes out through `groupRecord`, whose
 * fuller `edit` form adds figures and the admins. Joining depends on the group's status: public
 * groups gain the member at once, private ones just get a request noted. `memberRecord` is the
 * function `membersRoutes` returns, so that must be called before this one.
 */
export function groupsRoutes(api: Router, ctx: CommunityContext, memberRecord: MemberRecord): void {
  const { state, siteUrlOf, viewer } = ctx;

  function groupRecord(
    req: Request,
    world: CommunityWorld,
    g: SeedGroup,
    viewerId: number | undefined,
    edit: boolean,
  ): Record<string, unknown> {
    const site = siteUrlOf(req);
    // Each run of other characters becomes one hyphen, so "NEET Biology" gives "neet-biology". The
    // slug is derived from the name on each call and serves for the link; the routes here look
    // groups up by id.
    const slug = g.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // Dates are worked out from the id, counting back from `NOW`: group 2 was created 2 × 20 = 40
    // days before it and, in the edit form, last active 2 hours before it.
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
      // Each admin id must belong to a known member, since `memberRecord` throws on one it cannot
      // find.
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
    // Hidden groups are listed for their own members only, while private ones stay listed for
    // everyone. When nobody is logged in, `is_user_member` is answered for the member named in
    // `user_id` instead.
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
    // The -1 stands for a logged-out viewer and matches no member id. Such a viewer is asked to
    // log in, while a logged-in outsider gets a 403.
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
    // Requests exist for private groups alone; another status is answered like an unknown group.
    if (!group || group.status !== 'private')
      return restError(res, 404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
    if (group.members.includes(me.userId))
      return restError(
        res,
        500,
        'bp_rest_group_membership_requests_cannot_create_item',
        'You are already a member.',
      );
    // This notes the request as a group and member pair and leaves `group.members` as it is, so
    // the viewer is not a member yet.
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
    // Joining twice succeeds without a second entry, which keeps `total_member_count` right.
    if (!group.members.includes(me.userId)) group.members.push(me.userId);
    res.json([memberRecord(req, world, me.userId)]);
  });
}
