// What other features may use of the community: the client and its records, the shared helpers, the
// upload rules, the media picker, the placeholders and the older provider.
export { BUDDYPRESS_RESTBASE_V1, BuddypressService, ZORVCOMMUNITY_RESTBASE_V2 } from './buddypress.service';
export type { CommunityId } from './buddypress.service';
export type {
  Activity,
  Comment,
  Group,
  Member,
  Notification,
  ProfileField,
  RestError,
  Thread,
  ThreadMessage,
} from './community-records';
export {
  CommunityFailures,
  DEFAULT_AVATAR,
  formatAvatarUrl,
  isSameMember,
  readRouteId,
  restErrorMessage,
} from './community-shared';
export {
  TOO_LARGE_TEXT,
  UploadRefusedError,
  WRONG_TYPE_TEXT,
  buildUploadBody,
  uploadRefusal,
} from './upload-rules';
export type { FileEntry, UploadKind, UploadTarget } from './upload-rules';
export {
  BpActivityCardSkeletonComponent,
  BpComponentsModule,
  BpGroupDetailsCardSkeletonComponent,
  BpGroupItemSkeletonComponent,
  BpMemberItemSkeletonComponent,
  BpMessageCardSkeletonComponent,
  BpProfileCardSkeletonComponent,
} from './placeholders/community-placeholders';
export { ImageService, NO_VIDEO_TEXT } from './image.service';
export { BpProvider } from './bp-provider';
