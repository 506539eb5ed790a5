// The community's activity routes.
import type { Request, Response, Router } from 'express';
import {
  Activity,
  CommunityWorld,
  V1,
  V2,
  field,
  iso,
  isoGmt,
  readMultipart,
  readPaging,
  refuseWithoutLogin,
  restError,
  sendPage,
  siteName,
  stripTags,
  text,
  whole,
  type CommunityContext,
} from './world';

/**
 * Registers the routes that list, show, create, favourite and flag activities on the given router.
 * A handler takes the request's world from `state`, finds or changes entries in
 * `world.activities`, and answers through `activityRecord`, except for the flag route, which sends
 * a bare value. Comments are ordinary activities with a `parent`, so `rootOf` has to climb that
 * chain both when a record is built and when a new comment is checked. Reading works without a
 * login, with `isVisibleGroup` holding back posts of groups the viewer may not see, while the
 * writing routes refuse first when there is no viewer.
 */
export function activityRoutes(api: Router, ctx: CommunityContext): void {
  const { state, siteUrlOf, viewer, memberOf, avatarOf, friendsOf, keepUpload } = ctx;

  function activityRecord(
    req: Request,
    world: CommunityWorld,
    a: Activity,
    viewerId: number | undefined,
    threaded: boolean,
  ): Record<string, unknown> {
    const site = siteUrlOf(req);
    const member = memberOf(a.user);
    // Direct replies only. With post 5, reply 11 to it and reply 12 to 11, the record of 5 gets a
    // `comment_count` of 1, and 12 appears inside the comments of 11 when threaded.
    const replies = world.activities.filter((r) => r.parent === a.id);
    // For a reply, `primary_item_id` is the top post and `secondary_item_id` the direct parent:
    // reply 12 to reply 11 under post 5 gives 5 and 11. For a top post they are the group id, or 0
    // without a group, and 0.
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
    // The recursion passes `threaded` on as true, so replies nest to their full depth. The list is
    // present but empty for an activity without replies, whereas `comment_count` is then left out.
    if (threaded) record['comments'] = replies.map((r) => activityRecord(req, world, r, viewerId, true));
    return record;
  }

  function rootOf(world: CommunityWorld, a: Activity): number {
    let current = a;
    // Ends at the first activity without a parent, or at the last one found when a parent id
    // matches nothing. It relies on parents never forming a circle, which holds for comments made
    // here, since a new id can only point at an activity that already exists.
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
    // A missing group id passes at once. An id that matches no group fails below, as does a group
    // that is not public when the viewer is logged out or not a member.
    if (!groupId) return true;
    const group = world.groups.find((g) => g.id === groupId);
    return (
      !!group && (group.status === 'public' || (viewerId !== undefined && group.members.includes(viewerId)))
    );
  };

  api.get(`${V1}/activity`, (req, res) => {
    const paging = readPaging(req, res);
    // Nothing is sent here when paging is missing, so `readPaging`, which was handed `res`, must
    // have answered already.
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
    // A given `type` decides alone. Without one the list holds `activity_update` entries, and
    // `display_comments=stream` lets the other types in beside them. The filters build a new
    // array, so the sort, newest first, leaves the order of `world.activities` untouched.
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
    // A post in a group the viewer may not see gets the same 404 as an unknown id, so the answer
    // does not reveal that it exists.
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
      // The client must name both the direct parent and the top post, and they must agree. To
      // answer reply 11 under post 5 it sends secondary 11 and primary 5; primary 11 is refused.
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
    // The author may be left out and defaults to the viewer; naming someone else is refused below.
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
    // `primary_item_id` counts as a group only when the component is `groups`; otherwise it is
    // ignored and the post belongs to no group.
    const group =
      text(field(req, 'component')) === 'groups' ? whole(field(req, 'primary_item_id')) : undefined;
    // The optional chaining makes an unknown group fail just like one the viewer has not joined,
    // with the same 403.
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
      // Without an address the post is dropped before it is stored. No answer is sent here, so
      // `keepUpload` must have sent one.
      if (!address) return;
      content += isVideo
        ? `<p><video src="${address}" controls></video></p>`
        : `<p><img src="${address}" alt=""></p>`;
    }
    // Runs after the upload's markup is appended, because a post of just a picture or video has no
    // text once its tags are stripped and would otherwise be refused as empty.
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
  // The handler does not wait for the promise, so a rejection has to be passed to `next` to reach
  // Express's error handling.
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
    // A second call takes the favourite back. The check for 0 or more matters because `splice(-1,
    // 1)` would remove another member's entry, the last in the list.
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
    // A member's own activity is not flagged and the answer is `false`. Flagging someone else's
    // twice still answers 1, but the member is listed once.
    if (activity.user === me.userId) return void res.json(false);
    if (!activity.flaggedBy.includes(me.userId)) activity.flaggedBy.push(me.userId);
    res.json(1);
  });
}
