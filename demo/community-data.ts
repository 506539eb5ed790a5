// The community of the demo site: members, friendships, groups, the activity stream with its reply
// threads, message threads, notifications and profile fields. Member-written fields carry hostile
// markup on purpose, so that browser tests show the app's cleaning. Names are kept as typed and
// answered as the site answers them: without their tags, escaped ("Erin &amp; Sons").

export const HOSTILE = {
  img: '<img src=x onerror=alert(1)>',
  script: '<script>alert(1)</script>',
  link: '<a href="javascript:alert(1)">see this</a>',
};

/**
 * Friendships, groups, activities, threads, notifications and profile values refer to a member by
 * id alone, so removing an entry from MEMBERS leaves dangling references in the other lists.
 */
export interface SeedMember {
  /**
   * Unique within MEMBERS. Group, activity and thread ids are counted separately, so the same
   * number can mean different things in different lists.
   */
  id: number;
  login: string;
  /**
   * Raw text that may hold markup or special characters. Member 3 has an image tag in it, member 6
   * an ampersand and member 13 an apostrophe, which between them exercise both tag removal and
   * escaping.
   */
  name: string;
  /**
   * Fixed text that is not derived from ACTIVITIES, so adding an update does not change it. Member
   * 3 carries a script tag here too.
   */
  lastActivity: string;
  /** Minutes before the demo's reference time. */
  activeMinutesAgo: number;
}

/**
 * The member most of the data is built around: a recipient of each thread, the receiver of each
 * notification and the owner of a value in each profile field. The student belongs to the public
 * groups 1 and 2 and the private group 10, but to neither hidden group.
 */
export const STUDENT_ID = 11;
/**
 * A second point of view on the same data. This member is a friend of the student, belongs to the
 * hidden group 13, takes part in threads 2, 7 and 12, and has a value only in the first profile
 * field.
 */
export const MEMBER_ID = 12;

/**
 * Listed by id, not by activity. Ordered by most recent activity, the list would begin with member
 * 11 (2 minutes), member 1 (5), member 2 (12) and member 12 (20), and end with member 14, whose
 * 2880 minutes are two days.
 */
export const MEMBERS: SeedMember[] = [
  {
    id: 1,
    login: 'admin',
    name: 'Vidya Coaching Team',
    lastActivity: 'Posted the weekly timetable',
    activeMinutesAgo: 5,
  },
  {
    id: 2,
    login: 'kavya',
    name: 'Kavya Reddy',
    lastActivity: 'Asked about the NEET mock test',
    activeMinutesAgo: 12,
  },
  {
    id: 3,
    login: 'rohan',
    name: `Rohan Gupta ${HOSTILE.img}`,
    lastActivity: `Shared notes ${HOSTILE.script}`,
    activeMinutesAgo: 30,
  },
  {
    id: 4,
    login: 'ishita',
    name: 'Ishita Verma',
    lastActivity: 'Joined the JEE Physics group',
    activeMinutesAgo: 45,
  },
  { id: 5, login: 'arjun', name: 'Arjun Nair', lastActivity: 'Replied to a doubt', activeMinutesAgo: 60 },
  { id: 6, login: 'erin', name: 'Erin & Sons', lastActivity: 'Updated the profile', activeMinutesAgo: 90 },
  { id: 7, login: 'dev', name: 'Dev Malhotra', lastActivity: 'Posted an update', activeMinutesAgo: 120 },
  { id: 8, login: 'priya', name: 'Priya Das', lastActivity: 'Sent a message', activeMinutesAgo: 180 },
  { id: 9, login: 'kabir', name: 'Kabir Singh', lastActivity: 'Asked to be friends', activeMinutesAgo: 240 },
  {
    id: 10,
    login: 'ananya',
    name: 'Ananya Joshi',
    lastActivity: 'Finished the Class 10 quiz',
    activeMinutesAgo: 300,
  },
  {
    id: STUDENT_ID,
    login: 'aarav',
    name: 'Aarav Sharma',
    lastActivity: 'Posted an update',
    activeMinutesAgo: 2,
  },
  {
    id: MEMBER_ID,
    login: 'meera',
    name: 'Meera Iyer',
    lastActivity: 'Commented on an update',
    activeMinutesAgo: 20,
  },
  {
    id: 13,
    login: 'vikram',
    name: "Vikram O'Connor",
    lastActivity: 'Joined the site',
    activeMinutesAgo: 1440,
  },
  {
    id: 14,
    login: 'zoya',
    name: 'Zoya Ali',
    lastActivity: 'Posted in Olympiad Maths',
    activeMinutesAgo: 2880,
  },
];

/** Confirmed friendships, each pair once. */
export const FRIENDSHIPS: [number, number][] = [
  [STUDENT_ID, MEMBER_ID],
  [STUDENT_ID, 3],
  [STUDENT_ID, 5],
  [STUDENT_ID, 8],
  [MEMBER_ID, 2],
  [MEMBER_ID, 4],
  [3, 7],
];
/** Requests not yet answered: initiator, friend. */
export const FRIEND_REQUESTS: [number, number][] = [[9, STUDENT_ID]];

/**
 * A group with its people given as member ids. Membership is recorded only here, so whether
 * someone belongs to a group is read from members and not from the member's entry.
 */
export interface SeedGroup {
  id: number;
  /**
   * Raw text like a member's name; group 8 has an ampersand, to show that it is escaped once and
   * not twice.
   */
  name: string;
  /**
   * In BuddyPress a private group is listed but keeps its content for its members, while a hidden
   * one is not listed for outsiders at all. Groups 1 to 9 are public, 10 to 12 private, and 13 and
   * 14 hidden.
   */
  status: 'public' | 'private' | 'hidden';
  /**
   * In each group the creator is also listed under members and admins; keep that when adding one,
   * because nothing here adds the creator automatically.
   */
  creator: number;
  /**
   * May contain hostile markup: group 2 has a javascript link and group 8 an image tag.
   */
  description: string;
  /**
   * Includes the admins, so the length is the full member count: group 1 with [1, 11, 4, 5] has
   * four. The order carries no rank.
   */
  members: number[];
  /**
   * A subset of members. Each seed group has exactly one admin, its creator.
   */
  admins: number[];
}

/**
 * The mix covers the cases a viewer can meet. For the student, group 10 is private and joined, 11
 * and 12 are private and not joined, and 13 and 14 are hidden and not joined. Group 13 is joined
 * by the second account, so the two see different lists. Group updates in UPDATE_TEXTS are written
 * by members of the group they name; removing a member here can break that.
 */
export const GROUPS: SeedGroup[] = [
  {
    id: 1,
    name: 'JEE Physics',
    status: 'public',
    creator: 1,
    description: 'Mechanics, optics and modern physics for JEE.',
    members: [1, STUDENT_ID, 4, 5],
    admins: [1],
  },
  {
    id: 2,
    name: 'NEET Biology',
    status: 'public',
    creator: 1,
    description: `Botany and zoology doubts. ${HOSTILE.link}`,
    members: [1, STUDENT_ID, 2],
    admins: [1],
  },
  {
    id: 3,
    name: 'CBSE Class 10 Maths',
    status: 'public',
    creator: 2,
    description: 'Board exam practice, chapter by chapter.',
    members: [2, 10, MEMBER_ID],
    admins: [2],
  },
  {
    id: 4,
    name: 'ICSE English',
    status: 'public',
    creator: 6,
    description: 'Grammar, composition and literature.',
    members: [6],
    admins: [6],
  },
  {
    id: 5,
    name: 'NTSE Mental Ability',
    status: 'public',
    creator: 1,
    description: 'Reasoning puzzles every week.',
    members: [1, 7],
    admins: [1],
  },
  {
    id: 6,
    name: 'Olympiad Maths',
    status: 'public',
    creator: 14,
    description: 'Problems beyond the syllabus.',
    members: [14, 3],
    admins: [14],
  },
  {
    id: 7,
    name: 'Chemistry Lab Notes',
    status: 'public',
    creator: 4,
    description: 'Practical files and viva questions.',
    members: [4],
    admins: [4],
  },
  {
    id: 8,
    name: 'Fish & Chips Friday Club',
    status: 'public',
    creator: 8,
    description: `Find a study partner. ${HOSTILE.img}`,
    members: [8, 5],
    admins: [8],
  },
  {
    id: 9,
    name: 'Career Guidance',
    status: 'public',
    creator: 1,
    description: 'Choosing streams and colleges.',
    members: [1],
    admins: [1],
  },
  {
    id: 10,
    name: 'JEE Advanced Batch',
    status: 'private',
    creator: 1,
    description: 'Only for the advanced batch.',
    members: [1, STUDENT_ID, 5],
    admins: [1],
  },
  {
    id: 11,
    name: 'NEET Repeaters',
    status: 'private',
    creator: 2,
    description: 'Second attempt, stronger plan.',
    members: [2],
    admins: [2],
  },
  {
    id: 12,
    name: 'Teachers Room',
    status: 'private',
    creator: 1,
    description: 'For the teaching team.',
    members: [1],
    admins: [1],
  },
  {
    id: 13,
    name: 'Scholarship Shortlist',
    status: 'hidden',
    creator: 1,
    description: 'Shortlisted scholarship candidates.',
    members: [1, MEMBER_ID],
    admins: [1],
  },
  {
    id: 14,
    name: 'Staff Planning',
    status: 'hidden',
    creator: 1,
    description: 'Timetables in the making.',
    members: [1],
    admins: [1],
  },
];

/**
 * Updates and replies share this type and one range of ids. An entry with a parent is a reply; one
 * without is an update. Replies can answer replies, so finding the update a reply belongs to means
 * following parent upwards: 103 leads to 102, 101 and then 32.
 */
export interface SeedActivity {
  /**
   * Updates take 1 to 32 from their position and replies start at 101, which leaves room for more
   * updates before the ranges meet. A higher id stands for a newer entry.
   */
  id: number;
  user: number;
  /** HTML as the member wrote it. */
  content: string;
  /**
   * Undefined for updates outside any group. Replies do not repeat it: reply 108 has no group of
   * its own, although the update it answers, 20, was posted in group 1.
   */
  group?: number;
  /** For a reply: the activity or reply it answers. */
  parent?: number;
  /**
   * Absent on the seed replies and an empty array on updates nobody marked; both mean no
   * favourites. For updates it follows from the zero-based index: multiples of 4 get the student
   * and member 3, other multiples of 5 get the second account. Update 21 has index 20, which fits
   * both, and takes the first case; update 6 has index 5 and takes the second.
   */
  favouritedBy?: number[];
}

/**
 * The position in this list becomes the update's id, so inserting a row in the middle renumbers
 * all that follow. The replies to 5, 20 and 32 and the notifications about 5 and 32 would then
 * point at the wrong updates. In the row with the toppers board, {site} marks where the site's
 * root address belongs; the path follows without a slash, so the replacement must end with one.
 */
const UPDATE_TEXTS: [user: number, content: string, group?: number][] = [
  [1, '<p>The weekly timetable for all batches is up. Classes start at 4 pm.</p>'],
  [2, '<p>Does anyone have the NEET mock test answer key?</p>', 2],
  [3, `<p>My chemistry notes for chapter 4 ${HOSTILE.img}</p>`],
  [4, '<p>Joined JEE Physics. Rotational motion is hard!</p>', 1],
  [5, '<p>@aarav can you share the optics formula sheet?</p>'],
  [6, '<p>ICSE English essay topics for this week.</p>'],
  [7, `<p>Mental ability puzzle of the day ${HOSTILE.script}</p>`, 5],
  [8, '<p>Looking for a study partner for Class 10 Maths.</p>'],
  [STUDENT_ID, '<p>Finished the thermodynamics chapter today.</p>'],
  [MEMBER_ID, '<p>Class 10 board sample paper, section B, question 7?</p>', 3],
  [10, '<p>Scored 42/50 in the quiz!</p>'],
  [1, '<p>Reminder: fee submission closes on Friday.</p>'],
  [14, '<p>Olympiad problem: find all primes p with p+2 and p+4 prime.</p>', 6],
  [2, `<p>Biology diagram practice ${HOSTILE.link}</p>`, 2],
  [3, '<p>@aarav thanks for the notes yesterday.</p>'],
  [5, '<p>Optics doubt: why does the image invert?</p>', 1],
  [
    1,
    '<p>Watch the revision lecture: <iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" allowfullscreen></iframe></p>',
  ],
  [4, '<p>Lab viva tomorrow, wish me luck.</p>'],
  [8, '<p>Study group meets at the library at 6.</p>', 8],
  [STUDENT_ID, '<p>Anyone attempting JEE Main this year?</p>', 1],
  [6, '<p>Grammar tip: the subjunctive mood.</p>'],
  [7, '<p>Solved 20 reasoning questions in 15 minutes.</p>'],
  [9, '<p>New here, hello everyone!</p>'],
  [10, '<p>Class 10 science practicals list?</p>'],
  [MEMBER_ID, '<p>@aarav see you at the test series on Sunday.</p>'],
  [
    1,
    '<p>Here is the photo of the toppers board.</p><p><img src="{site}wp-content/uploads/demo/avatar-toppers.svg" alt="Toppers board"></p>',
  ],
  [13, '<p>Is there a batch for droppers?</p>'],
  [2, '<p>NEET Biology: plant kingdom flashcards.</p>', 2],
  [14, '<p>Olympiad results are out.</p>'],
  [5, '<p>Physics wallah or books? Discuss.</p>'],
  [3, '<p>Counting the days to the board exams.</p>'],
  [1, '<p>Welcome to the Vidya community. Be kind and helpful.</p>'],
];

/** 32 updates, newest first by id, then reply threads three deep under some of them. */
export const ACTIVITIES: SeedActivity[] = [
  ...UPDATE_TEXTS.map(([user, content, group], index) => ({
    id: index + 1,
    user,
    content,
    group,
    favouritedBy: index % 4 === 0 ? [STUDENT_ID, 3] : index % 5 === 0 ? [MEMBER_ID] : [],
  })),
  // Thread under update 32 (the newest): three levels deep.
  { id: 101, user: STUDENT_ID, parent: 32, content: '<p>Thank you! Happy to be here.</p>' },
  { id: 102, user: MEMBER_ID, parent: 101, content: `<p>Same here ${HOSTILE.img}</p>` },
  { id: 103, user: 3, parent: 102, content: `<p>Welcome both ${HOSTILE.script}</p>` },
  { id: 104, user: 5, parent: 32, content: '<p>Looking forward to learning together.</p>' },
  // Thread under update 5 (the formula sheet).
  { id: 105, user: STUDENT_ID, parent: 5, content: `<p>Sure, sending it ${HOSTILE.link}</p>` },
  { id: 106, user: 5, parent: 105, content: '<p>Got it, thanks!</p>' },
  { id: 107, user: STUDENT_ID, parent: 106, content: '<p>Anytime.</p>' },
  // One reply under a group update.
  { id: 108, user: 1, parent: 20, content: '<p>Yes, the crash course starts next week.</p>' },
];

/**
 * A private conversation. Every sender in the seed threads is also a recipient, and the first
 * recipient is the one who wrote the first message.
 */
export interface SeedThread {
  /**
   * Notifications 5 and 6 point to threads 2 and 3 by this number, and both of those threads are
   * unread for the student; keep the two lists in step.
   */
  id: number;
  /**
   * Raw text that may hold markup, as the image tag in thread 2 shows.
   */
  subject: string;
  /** The thread's messages, oldest first: sender, HTML. */
  messages: [number, string][];
  /**
   * Everyone in the thread, the sender included, so a list of the other participants has to leave
   * out the viewer. Thread 7 is the one with three people.
   */
  recipients: number[];
  /** Members for whom the thread is unread. */
  unreadFor: number[];
}

/** Threads the student is in: some started by others (inbox), some by the student (also sent). */
export const THREADS: SeedThread[] = [
  {
    id: 1,
    subject: 'Optics formula sheet',
    messages: [
      [5, '<p>Could you send the formula sheet?</p>'],
      [STUDENT_ID, '<p>Here it is.</p>'],
    ],
    recipients: [5, STUDENT_ID],
    unreadFor: [],
  },
  {
    id: 2,
    subject: `Test series ${HOSTILE.img}`,
    messages: [[MEMBER_ID, `<p>Are you coming on Sunday? ${HOSTILE.script}</p>`]],
    recipients: [MEMBER_ID, STUDENT_ID],
    unreadFor: [STUDENT_ID],
  },
  {
    id: 3,
    subject: 'Chemistry notes',
    messages: [
      [3, '<p>Thanks for the notes.</p>'],
      [STUDENT_ID, '<p>Welcome!</p>'],
      [3, `<p>One more doubt ${HOSTILE.link}</p>`],
    ],
    recipients: [3, STUDENT_ID],
    unreadFor: [STUDENT_ID],
  },
  {
    id: 4,
    subject: 'Study partner',
    messages: [[8, '<p>Want to study together?</p>']],
    recipients: [8, STUDENT_ID],
    unreadFor: [],
  },
  {
    id: 5,
    subject: 'Fee receipt',
    messages: [[1, '<p>Your fee receipt is attached at the office.</p>']],
    recipients: [1, STUDENT_ID],
    unreadFor: [STUDENT_ID],
  },
  {
    id: 6,
    subject: 'JEE Main dates',
    messages: [
      [STUDENT_ID, '<p>When is the form deadline?</p>'],
      [1, '<p>End of the month.</p>'],
    ],
    recipients: [STUDENT_ID, 1],
    unreadFor: [],
  },
  {
    id: 7,
    subject: 'Group project',
    messages: [[STUDENT_ID, '<p>Shall we split the chapters?</p>']],
    recipients: [STUDENT_ID, MEMBER_ID, 3],
    unreadFor: [MEMBER_ID, 3],
  },
  {
    id: 8,
    subject: 'Mock test result',
    messages: [[1, '<p>Your mock test result is ready.</p>']],
    recipients: [1, STUDENT_ID],
    unreadFor: [],
  },
  {
    id: 9,
    subject: 'Library timing',
    messages: [[STUDENT_ID, '<p>Is the library open on Sunday?</p>']],
    recipients: [STUDENT_ID, 8],
    unreadFor: [8],
  },
  {
    id: 10,
    subject: 'Thermodynamics',
    messages: [
      [5, '<p>Did you finish the chapter?</p>'],
      [STUDENT_ID, '<p>Yes, today.</p>'],
    ],
    recipients: [5, STUDENT_ID],
    unreadFor: [],
  },
  {
    id: 11,
    subject: 'Olympiad practice',
    messages: [[14, '<p>Join the Olympiad group?</p>']],
    recipients: [14, STUDENT_ID],
    unreadFor: [STUDENT_ID],
  },
  {
    id: 12,
    subject: 'Happy birthday!',
    messages: [
      [STUDENT_ID, '<p>Happy birthday, Meera!</p>'],
      [MEMBER_ID, '<p>Thank you!</p>'],
    ],
    recipients: [STUDENT_ID, MEMBER_ID],
    unreadFor: [],
  },
];

/**
 * One notice for one member. What item and secondary refer to depends on component and action, so
 * they can only be read together with those.
 */
export interface SeedNotification {
  id: number;
  /**
   * The member who receives the notice, as opposed to fromMember, who caused it.
   */
  user: number;
  /**
   * Picks the part of the site the notice belongs to. The last entry uses 'events', which is not a
   * BuddyPress core component, so it covers a notice from an add-on.
   */
  component: string;
  action: string;
  /**
   * The id of the main subject: an activity for 'activity', a group for 'groups', a thread for
   * 'messages' and the other member for 'friends'. Notification 4 with item 6 is thus about group
   * 6.
   */
  item: number;
  /**
   * A further id, or 0 when there is none. For the reply notice it is the reply itself, 104 under
   * update 32; for the group invitation and the messages it is the member who sent them.
   */
  secondary: number;
  /**
   * Set only on message notices, where it equals item.
   */
  thread?: number;
  /**
   * Finished text, not composed from the other fields, so renaming a member or group in the lists
   * above does not change it.
   */
  content: string;
  fromMember: number;
}

/**
 * Several entries mirror other seed data: 7 matches the friendship between the student and member
 * 8, 8 matches the open request from member 9, and 4 invites the student to group 6, which the
 * student has not joined. Change both sides together.
 */
export const NOTIFICATIONS: SeedNotification[] = [
  {
    id: 1,
    user: STUDENT_ID,
    component: 'activity',
    action: 'new_at_mention',
    item: 5,
    secondary: 5,
    content: 'Arjun Nair mentioned you in an update',
    fromMember: 5,
  },
  {
    id: 2,
    user: STUDENT_ID,
    component: 'activity',
    action: 'update_reply',
    item: 32,
    secondary: 104,
    content: 'Arjun Nair replied to an update',
    fromMember: 5,
  },
  {
    id: 3,
    user: STUDENT_ID,
    component: 'groups',
    action: 'member_promoted_to_mod',
    item: 1,
    secondary: 0,
    content: 'You were promoted to moderator in JEE Physics',
    fromMember: 1,
  },
  {
    id: 4,
    user: STUDENT_ID,
    component: 'groups',
    action: 'group_invite',
    item: 6,
    secondary: 14,
    content: 'Zoya Ali invited you to Olympiad Maths',
    fromMember: 14,
  },
  {
    id: 5,
    user: STUDENT_ID,
    component: 'messages',
    action: 'new_message',
    item: 2,
    secondary: MEMBER_ID,
    thread: 2,
    content: 'Meera Iyer sent you a new private message',
    fromMember: MEMBER_ID,
  },
  {
    id: 6,
    user: STUDENT_ID,
    component: 'messages',
    action: 'new_message',
    item: 3,
    secondary: 3,
    thread: 3,
    content: 'Rohan Gupta sent you a new private message',
    fromMember: 3,
  },
  {
    id: 7,
    user: STUDENT_ID,
    component: 'friends',
    action: 'friendship_accepted',
    item: 8,
    secondary: 0,
    content: 'Priya Das accepted your friendship request',
    fromMember: 8,
  },
  {
    id: 8,
    user: STUDENT_ID,
    component: 'friends',
    action: 'friendship_request',
    item: 9,
    secondary: 0,
    content: 'Kabir Singh wants to be friends',
    fromMember: 9,
  },
  {
    id: 9,
    user: STUDENT_ID,
    component: 'events',
    action: 'event_reminder',
    item: 3,
    secondary: 0,
    content: 'The doubt clinic starts in one hour',
    fromMember: 1,
  },
];

/**
 * A profile field together with the values of all members who filled it in. A member without an
 * entry in values has left the field empty, as the second account has for all but the first one.
 */
export interface SeedField {
  id: number;
  name: string;
  /**
   * Decides how the strings in values are to be read: a 'datebox' value has a date and a time,
   * while a 'wp-date' value has the date alone.
   */
  type: string;
  /**
   * Given only for the choice types radio, selectbox, checkbox and multiselectbox. Each stored
   * value has to be one of these strings exactly.
   */
  options?: string[];
  /** Values by member id. */
  values: Record<number, string[]>;
}

/**
 * Eleven fields with eleven different types, so that each kind of input appears once. Values are
 * arrays even for single-value types; only the 'checkbox' field holds two. In the first field the
 * doubled backslash in the source leaves one backslash before the apostrophe in the actual string.
 * The 'textarea' value ends in an image tag to exercise the cleaning of profile text.
 */
export const PROFILE_FIELDS: SeedField[] = [
  // WordPress keeps the slash it added before a quote; the app removes it.
  {
    id: 2,
    name: 'Guardian',
    type: 'textbox',
    values: { [STUDENT_ID]: ["O\\'Brien"], [MEMBER_ID]: ['R. Iyer'] },
  },
  { id: 3, name: 'Phone', type: 'telephone', values: { [STUDENT_ID]: ['+91 98765 43210'] } },
  { id: 4, name: 'Target rank', type: 'number', values: { [STUDENT_ID]: ['500'] } },
  { id: 5, name: 'Blog', type: 'url', values: { [STUDENT_ID]: ['https://example.com/aarav'] } },
  { id: 6, name: 'About me', type: 'textarea', values: { [STUDENT_ID]: [`I love physics. ${HOSTILE.img}`] } },
  { id: 7, name: 'Date of birth', type: 'datebox', values: { [STUDENT_ID]: ['2008-04-12 00:00:00'] } },
  {
    id: 8,
    name: 'Board',
    type: 'radio',
    options: ['CBSE', 'ICSE', 'State'],
    values: { [STUDENT_ID]: ['CBSE'] },
  },
  {
    id: 9,
    name: 'Class',
    type: 'selectbox',
    options: ['Class 9', 'Class 10', 'Class 11', 'Class 12'],
    values: { [STUDENT_ID]: ['Class 12'] },
  },
  {
    id: 10,
    name: 'Subjects',
    type: 'checkbox',
    options: ['Physics', 'Chemistry', 'Maths', 'Biology'],
    values: { [STUDENT_ID]: ['Physics', 'Maths'] },
  },
  {
    id: 11,
    name: 'Exams',
    type: 'multiselectbox',
    options: ['JEE Main', 'JEE Advanced', 'NEET', 'NTSE'],
    values: { [STUDENT_ID]: ['JEE Main'] },
  },
  { id: 12, name: 'Joined', type: 'wp-date', values: { [STUDENT_ID]: ['2024-06-01'] } },
];
