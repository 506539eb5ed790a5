/*
 * Maps the community addresses to standalone page components that are loaded on demand. Each
 * loader is a function around a dynamic import, so a page's code is fetched when its route is
 * first opened and not when this table is read. The parameter names in the paths (userId, pageId,
 * groupId and so on) are the keys under which a page finds its values in the route's parameter
 * map, so renaming one means changing its readers too.
 */
import { Routes } from '@angular/router';

/**
 * Three routes share this loader, so the same page class serves a user's list, a group's list and
 * a list by page id; which parameter is present differs by route.
 */
const activityList = () => import('./activity-list/bp-activity-list.page').then((m) => m.BpActivityListPage);
const activityDetails = () =>
  import('./activity-details/bp-activity-details.page').then((m) => m.BpActivityDetailsPage);
const groupList = () => import('./group-list/bp-group-list.page').then((m) => m.BpGroupListPage);
const memberList = () => import('./member-list/bp-member-list.page').then((m) => m.BpMemberListPage);
const messageList = () => import('./message-list/bp-message-list.page').then((m) => m.BpMessageListPage);
const messageDetails = () =>
  import('./message-details/bp-message-details.page').then((m) => m.BpMessageDetailsPage);
const profile = () => import('./profile/bp-profile.page').then((m) => m.BpProfilePage);

/** The community screens; the shell places them at the root and inside the tab shell. */
export const COMMUNITY_ROUTES: Routes = [
  { path: 'bp-activity-list/user/:userId', loadComponent: activityList },
  { path: 'bp-activity-list/:pageId', loadComponent: activityList },
  { path: 'bp-group-activity-list/:groupId', loadComponent: activityList },
  { path: 'bp-activity-details/:activityId', loadComponent: activityDetails },
  { path: 'bp-group-list/:pageId', loadComponent: groupList },
  { path: 'bp-member-list/:pageId', loadComponent: memberList },
  { path: 'bp-profile', loadComponent: profile },
  { path: 'bp-profile/:userId', loadComponent: profile },
  {
    path: 'bp-group-details/:groupId',
    loadComponent: () => import('./group-details/bp-group-details.page').then((m) => m.BpGroupDetailsPage),
  },
  {
    path: 'bp-notifications',
    loadComponent: () => import('./notifications/bp-notifications.page').then((m) => m.BpNotificationsPage),
  },
  { path: 'bp-message-list/:pageId', loadComponent: messageList },
  { path: 'bp-message-details/:threadId', loadComponent: messageDetails },
];
