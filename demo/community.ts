// The site's community REST API: BuddyPress's v1 routes under wp-json/buddypress/v1/ and the builder's
// extension under wp-json/qz-bp/v2/ and wp-json/qz-bp/v1/messages/send, in BuddyPress's shapes and rules.
// Writes are kept per browser test (the demo's test header), so journeys side by side do not meet.
import express, { type Request } from 'express';
import { activityRoutes } from './community-routes/activity';
import { membersRoutes } from './community-routes/members';
import { groupsRoutes } from './community-routes/groups';
import { messagesRoutes } from './community-routes/messages';
import { notificationsRoutes } from './community-routes/notifications';
import { profileRoutes } from './community-routes/profile';
import { uploadsRoutes } from './community-routes/uploads';
import { CommunityState, communityContext } from './community-routes/world';
import type { SiteUsers } from './site-users';

export { CommunityState, UPLOAD_LIMIT_BYTES } from './community-routes/world';

/** Every resource's routes, in the order express matches them. */
export function communityRouter(
  state: CommunityState,
  users: SiteUsers,
  siteUrlOf: (req: Request) => string,
): express.Router {
  const api = express.Router();
  const ctx = communityContext(state, users, siteUrlOf);
  activityRoutes(api, ctx);
  const memberRecord = membersRoutes(api, ctx);
  groupsRoutes(api, ctx, memberRecord);
  messagesRoutes(api, ctx);
  notificationsRoutes(api, ctx);
  profileRoutes(api, ctx);
  uploadsRoutes(api, ctx);
  return api;
}
