// Notifications beyond the community's first set: one whose text carries hostile markup, as a group
// name written by a member would bring into it, so that the app shows it as characters.
import { HOSTILE, STUDENT_ID, type SeedNotification } from './community-data';

export const MORE_NOTIFICATIONS: SeedNotification[] = [
  {
    id: 10,
    user: STUDENT_ID,
    component: 'groups',
    action: 'membership_request_accepted',
    item: 2,
    secondary: 0,
    content: `Your membership of NEET Biology ${HOSTILE.img} was approved`,
    fromMember: 1,
  },
];
