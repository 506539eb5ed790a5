// The community's notifications routes.
import type { Request, Router } from 'express';
import { type SeedNotification } from '../community-data';
import {
  CommunityWorld,
  NOW,
  V1,
  field,
  iso,
  readPaging,
  refuseWithoutLogin,
  restError,
  sendPage,
  text,
  type CommunityContext,
} from './world';

/**
 * Registers two routes: one lists the logged-in member's unread notifications page by page, the
 * other sets whether one of them is new. Both work on the world picked by the request's test
 * header, so a PUT changes what that test's next list holds.
 */
export function notificationsRoutes(api: Router, ctx: CommunityContext): void {
  const { state, viewer, avatarOf } = ctx;

  // The date comes from the id at half an hour a step: id 2 lies 3,600,000 ms, one hour, before
  // NOW, so lower ids are newer.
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
    // Another member's notification gets the same 404 as an id that does not exist.
    const found = world.notifications.find((n) => String(n.id) === req.params['id'] && n.user === me.userId);
    if (!found) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid notification ID.');
    // Only '1' or the number 1 keeps it new; a missing field or 'true' marks it read.
    found.isNew = text(field(req, 'is_new')) === '1';
    res.json([notificationRecord(req, world, found)]);
  });
}
