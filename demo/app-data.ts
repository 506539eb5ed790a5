// The coaching business's app-data record as the builder's service would send it, built for the site
// address the request came in on so that any port works.
import type { AppData, MenuPage } from '../src/app/core/appdata.model';
import { CUSTOM_PAGES } from './custom-pages';
import { CATEGORIES } from './posts';
import { TEST_SERIES_ROLE } from './settings';

/**
 * buildAppData joins siteUrl to paths by plain concatenation, so without the final slash the host
 * and "wp-json" would run together. Leaving out errorLogs drops the key from the record
 * altogether, and leaving out listHome counts as false.
 */
export interface AppDataOptions {
  /** The customer site's root address, ending with "/". */
  siteUrl: string;
  /** The error-log window; none leaves the log off. */
  errorLogs?: { timestamp: number; token: string };
  /** The blog list as the first tab, so the home page is a post list (the start-up benchmark's second home). */
  listHome?: boolean;
}

/** Page ids the screens are reached by; tests address them too. */
export const PAGE_IDS = {
  home: '101',
  posts: '201',
  media: '202',
  news: '203',
  askDoubt: '301',
  community: '401',
  groups: '402',
  members: '403',
  messages: '404',
  profile: '406',
} as const;

/**
 * The extra fields are spread last, so a caller can add a page_id or replace the empty
 * extra_classes. Without a page_id the entry carries just its slug. The shop rows need another
 * page_type, so they spread the result first and then set their own fields; there too the later
 * value wins.
 */
const html = (title: string, slug: string, icon: string, extra: Partial<MenuPage> = {}): MenuPage => ({
  title,
  slug,
  page_type: 'html',
  class: icon,
  extra_classes: '',
  ...extra,
});

/**
 * Builds a new record on each call and keeps nothing between calls, so two requests that arrive
 * under different hosts each get their own addresses. The pages defined first are shared by the
 * side menu and the tabs; the tabs take copies by spreading, so their shorter titles and other
 * icons leave the side menu rows as they were.
 */
export function buildAppData({ siteUrl, errorLogs, listHome }: AppDataOptions): AppData {
  // The slider and lecture addresses append "?categories=" to this route, so it must not carry a
  // query string of its own.
  const postsRoute = `${siteUrl}wp-json/wp/v2/posts`;
  // The list itself is unfiltered, while the slider shows one category. The flags here are the
  // string 'true', not booleans, unlike is_home further down; keep each in its own form. This
  // object is also the base of the Blog tab, so a change here shows in both menus.
  const studyBlog: MenuPage = {
    title: 'Study Blog',
    page_id: PAGE_IDS.posts,
    page_type: 'list',
    list_route: postsRoute,
    class: 'newspaper-outline',
    extra_classes: '',
    show_slider: 'true',
    slide_route: `${postsRoute}?categories=${CATEGORIES.entrance.id}`,
    list_display: 'card',
    favorites: 'true',
  };
  // Rows, so that posts can be kept as favourites (cards have no favourite option).
  const examNews: MenuPage = {
    title: 'Exam News',
    page_id: PAGE_IDS.news,
    page_type: 'list',
    list_route: postsRoute,
    class: 'list-outline',
    extra_classes: '',
    show_slider: 'true',
    slide_route: `${postsRoute}?categories=${CATEGORIES.boards.id}`,
    favorites: 'true',
  };
  // Here the category filter sits on the list itself, so only posts of the media category are
  // asked for, and there is no slider. The Lectures tab copies this entry with the same page_id
  // and download settings.
  const lectures: MenuPage = {
    title: 'Lectures & Notes',
    page_id: PAGE_IDS.media,
    page_type: 'media-list',
    list_route: `${postsRoute}?categories=${CATEGORIES.media.id}`,
    class: 'headset-outline',
    extra_classes: '',
    allow_downloads: 'true',
    download_list_image: 'image',
    download_left_icon: 'play-circle-outline',
    download_right_icon: 'download-outline',
  };
  // Home is the one html page here that sets is_home. Its tab copy inherits that flag unless
  // listHome moves it to the blog tab.
  const home = html('Home', 'home-6', 'home-outline', { page_id: PAGE_IDS.home, is_home: true });

  // The order of the array is the order of the rows. A submenu-child row names no parent, so it
  // has to stay directly behind its submenu-parent row. extra_classes also carries conditions such
  // as loggedin, loggedout, hide and the test series role. Custom pages are numbered by position:
  // the first gets page_id '1001' and the third '1003', clear of the fixed ids up to '503'.
  // Inserting one in the middle therefore shifts the ids of those after it.
  const sideMenu: MenuPage[] = [
    home,
    { title: 'Courses', class: '', extra_classes: 'divider' },
    { title: 'School Boards', class: 'school-outline', extra_classes: 'submenu-parent' },
    html('CBSE Classes 1-5', 'cbse-1-5-5', 'book-outline', { extra_classes: 'submenu-child' }),
    html('CBSE Classes 6-12', 'cbse-6-12-3', 'book-outline', { extra_classes: 'submenu-child' }),
    html('ICSE Classes 1-5', 'icse-1-5-3', 'book-outline', { extra_classes: 'submenu-child' }),
    html('ICSE Classes 6-10', 'icse-6-10-3', 'book-outline', { extra_classes: 'submenu-child' }),
    html('Foundation (IIT | NEET)', 'foundation-5', 'flask-outline'),
    html('Mock Tests', 'all-tests-3', 'timer-outline'),
    html('DORQ Test Series', 'dorq-3', 'ribbon-outline', { extra_classes: `role-${TEST_SERIES_ROLE}` }),
    html('VYK Olympiads', 'vyk-olympiads-5', 'trophy-outline'),
    { title: 'Updates', class: '', extra_classes: 'divider' },
    studyBlog,
    examNews,
    lectures,
    html('Notices', 'notifications-3', 'megaphone-outline'),
    html('Visual Blogs', 'visual-blogs', 'images-outline'),
    { ...html('Shop', 'shop', 'cart-outline'), page_type: 'zorvcommerce', woo_page: 'shop', page_id: '501' },
    {
      ...html('Cart', 'cart', 'basket-outline'),
      page_type: 'zorvcommerce',
      woo_page: 'cart',
      page_id: '502',
    },
    {
      ...html('My Account', 'my-account', 'person-circle-outline'),
      page_type: 'zorvcommerce',
      woo_page: 'account',
      page_id: '503',
    },
    {
      title: 'Ask a Doubt',
      page_id: PAGE_IDS.askDoubt,
      url: `${siteUrl}demo-page/`,
      class: 'help-circle-outline',
      extra_classes: '',
    },
    {
      title: 'Community',
      page_id: PAGE_IDS.community,
      page_type: 'bp-list',
      list_route: 'activity',
      slug: 'community',
      class: 'people-outline',
      extra_classes: '',
    },
    {
      title: 'Groups',
      page_id: PAGE_IDS.groups,
      page_type: 'bp-list',
      list_route: 'groups',
      slug: 'groups',
      class: 'albums-outline',
      extra_classes: '',
    },
    {
      title: 'Members',
      page_id: PAGE_IDS.members,
      page_type: 'bp-list',
      list_route: 'members',
      slug: 'members',
      class: 'person-outline',
      extra_classes: '',
    },
    {
      title: 'Messages',
      page_id: PAGE_IDS.messages,
      page_type: 'bp-list',
      list_route: 'messages',
      slug: 'messages',
      class: 'mail-outline',
      extra_classes: '',
    },
    // The member's own profile, with their notifications and the profile editor.
    {
      title: 'My Profile',
      page_id: PAGE_IDS.profile,
      page_type: 'bp-list',
      list_route: 'profile',
      slug: 'my-profile',
      class: 'person-outline',
      extra_classes: '',
    },
    html('My Downloads', 'show-downloads-3', 'download-outline', { extra_classes: 'loggedin' }),
    // Where a student switches the app to Urdu.
    html('Language', 'app-language', 'language-outline'),
    { title: 'Login', class: 'log-in-outline', extra_classes: 'loginmodal loggedout' },
    { title: 'Logout', class: 'log-out-outline', extra_classes: 'logoutmodal loggedin' },
    // Every custom page, hidden, so that link cards and slug links always find their page.
    ...CUSTOM_PAGES.map(([slug, title], i) =>
      html(title, slug, '', { page_id: String(1001 + i), extra_classes: 'hide' }),
    ),
  ];

  // Same page_id as the side menu's Study Blog, so both entries stand for one page; only the label
  // and the icon differ.
  const blogTab: MenuPage = { ...studyBlog, title: 'Blog', class: 'newspaper' };
  // Both variants give five tabs. Normally they run Home, Mock Tests, Blog, Lectures, Account;
  // with listHome they run Blog, Home, Mock Tests, Lectures, Account. The Home copy then sets
  // is_home to false, so that just one tab claims to be the home page.
  const tabMenu: MenuPage[] = [
    ...(listHome
      ? [
          { ...blogTab, is_home: true },
          { ...home, class: 'home', is_home: false },
        ]
      : [{ ...home, class: 'home' }]),
    html('Mock Tests', 'all-tests-3', 'timer'),
    ...(listHome ? [] : [blogTab]),
    { ...lectures, title: 'Lectures', class: 'headset' },
    { title: 'Account', class: 'person-circle', extra_classes: 'loginmodal' },
  ];

  // Some values belong together. The body and heading fonts must be among the families custom_font
  // loads, and custom_css names Roboto again in its selector. The olympiad segment's arn must keep
  // the ending that CLOSED_TOPIC in demo/builder.ts matches, or that segment would start to accept
  // subscriptions. Switches are partly booleans and partly 'on' or 'off' strings, and error_logs
  // is spread in only when given, so the key is otherwise absent rather than undefined.
  return {
    menus: {
      side_menu: { items: sideMenu },
      tab_menu: { items: tabMenu },
      menu_right: false,
    },
    meta: {
      design: {
        app_design: 'zorv-design-coaching',
        fonts: {
          body: 'Roboto',
          headings: 'Poppins',
          custom_font:
            'https://fonts.googleapis.com/css2?family=Poppins:wght@500;700&family=Roboto:wght@400;500&display=swap',
        },
        button_background: '#f57c00',
        button_text: '#ffffff',
        toolbar_background: '#0b3d91',
        toolbar_color: '#ffffff',
        left_menu_bg: '#ffffff',
        left_menu_text: '#1f2937',
        left_menu_icons: '#0b3d91',
        body_bg: '#f5f7fb',
        text_color: '#1f2937',
        link_color: '#0b5ed7',
        headings_color: '#0b3d91',
        status_bar_bkg: '#082c6c',
        custom_css:
          'body.body-font-Roboto { font-family: Roboto, sans-serif; }\n.qeliframe { min-height: 70vh; }\n.zorv-badge { color: #f57c00; font-weight: 500; }',
      },
      light_status_bar: true,
      rtl: false,
      intro_page: null,
      app_update_version: '1.0.0',
      share: { icon: { hide: false } },
      bp_video_uploads: true,
    },
    config: {
      admob: { ios_banner: '', android_banner: '' },
      push: {
        segments: [
          { name: 'Exam alerts', arn: 'arn:aws:sns:ap-south-1:000000000000:zorv-4172-exam-alerts' },
          { name: 'New lectures', arn: 'arn:aws:sns:ap-south-1:000000000000:zorv-4172-new-lectures' },
          // The builder refuses new subscriptions to this one (demo/builder.ts).
          { name: 'Olympiad batch 2024', arn: 'arn:aws:sns:ap-south-1:000000000000:zorv-4172-olympiad-2024' },
        ],
      },
    },
    languages: [
      { name: 'English', code: 'en', dir: 'ltr' },
      { name: 'اردو', code: 'ur', dir: 'rtl' },
    ],
    default_language: 'en',
    side_menu_force_login: 'off',
    // The menu's own Login and Logout rows sign in and out; a second login button under them would offer
    // the same twice.
    side_menu_login: 'off',
    show_registration_link: 'on',
    registration_url: '',
    wordpress_url: siteUrl,
    ...(errorLogs ? { error_logs: errorLogs } : {}),
  };
}
