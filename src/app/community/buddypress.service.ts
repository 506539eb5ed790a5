/*
 * Turns each community action of the app into an HTTP request to the site and hands the parsed
 * answer on. A method first waits for v1 or v2, which put the site's address from the app data in
 * front of a route, then gives the query or body and the headers from bearer to HttpService. Ids
 * that become part of a path go through segment; lists sent as form values go through formList.
 * Most methods accept a missing login and then send no Authorization header, while those that need
 * the member's own data call requireLogin first.
 */
import { Injectable, inject } from '@angular/core';
import { AppdataService } from '../core/appdata/appdata.service';
import { HeaderRecord, HttpService, ParamRecord, QueryParamList } from '../core/http/http.service';
import { LoginData } from '../core/login/login-data';
import { Activity, Comment, Group, Member, Notification, ProfileField, Thread } from './community-records';

/**
 * The route prefixes are joined by plain concatenation. They end in a slash and start without one,
 * so the site's address has to bring its trailing slash and a path given to v1 or v2 must not
 * begin with one.
 */
export const BUDDYPRESS_RESTBASE_V1 = 'wp-json/buddypress/v1/';
export const ZORVCOMMUNITY_RESTBASE_V2 = 'wp-json/qz-bp/v2/';
/**
 * A whole route, not a prefix, and under another version than the v2 base; replyMessageWithImage
 * therefore joins it to the site's address itself.
 */
const IMAGE_REPLY_PATH = 'wp-json/qz-bp/v1/messages/send';

/** A whole number or a route parameter's text. */
export type CommunityId = number | string;
/**
 * Null and undefined mean the same here: nobody is logged in.
 */
type Login = LoginData | null | undefined;

/**
 * Ids go into the address as one path segment each, so that a route text such as "12/../x" can
 * neither leave the resource nor reach another route.
 */
function segment(id: CommunityId): string {
  // The example text becomes "12%2F..%2Fx", still one segment; the number 7 becomes "7".
  return encodeURIComponent(String(id));
}

/**
 * WordPress reads a comma-joined form value as a list; the HTTP service would write an array as JSON
 * text ("[5,8]"), which the site refuses.
 */
function formList(values: readonly unknown[] | unknown): string {
  // [5, 8] becomes "5,8", while a single value is only turned into text.
  return Array.isArray(values) ? values.map(String).join(',') : String(values);
}

function bearer(login: Login): HeaderRecord {
  // Without a login the record is empty, so no header with the text "undefined" goes out and the
  // site answers as it would a visitor.
  return login ? { Authorization: `Bearer ${login.access_token}` } : {};
}

function requireLogin(login: Login): LoginData {
  // The callers are async, so this reaches them as a rejected promise. Both call it before their
  // first await, which means no request has been sent by then.
  if (!login) throw new Error('A login is required for this request.');
  return login;
}

/**
 * The client of the site's community REST API. Every call reads the site's address anew and is one
 * request; it caches, retries and logs nothing, and failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class BuddypressService {
  private readonly http = inject(HttpService);
  private readonly appdata = inject(AppdataService);

  /**
   * The same values as the module constants; v1 and v2 read the constants, not these fields.
   */
  readonly BUDDYPRESS_RESTBASE_V1 = BUDDYPRESS_RESTBASE_V1;
  readonly ZORVCOMMUNITY_RESTBASE_V2 = ZORVCOMMUNITY_RESTBASE_V2;

  async getActivities(params: ParamRecord, login?: Login): Promise<Activity[]> {
    return this.http.get(await this.v1('activity'), params, bearer(login));
  }

  async getActivity(id: CommunityId, login?: Login): Promise<Activity[]> {
    // The address names one activity, yet the answer is typed as a list. "threaded" asks for the
    // comments nested below it.
    return this.http.get(
      await this.v1(`activity/${segment(id)}`),
      { display_comments: 'threaded' },
      bearer(login),
    );
  }

  async favoriteActivity(id: CommunityId, login?: Login): Promise<Activity[] | null> {
    return this.http.post(
      await this.v1(`activity/${segment(id)}/favorite`),
      { context: 'edit' },
      bearer(login),
    );
  }

  async flagActivity(id: CommunityId, login?: Login): Promise<unknown> {
    // The path is that of the activity itself; the action field in the body says that it is to be
    // flagged.
    return this.http.post(
      await this.v2(`activity/${segment(id)}`),
      { action: 'activity_flag' },
      bearer(login),
    );
  }

  async commentActivity(
    content: string,
    rootId: CommunityId,
    parentId: CommunityId,
    login?: Login,
  ): Promise<Comment> {
    // A comment is itself posted as an activity. The primary id is the activity at the root and
    // the secondary id is what is being answered: a reply to comment 31 under activity 12 sends
    // "12" and "31".
    return this.http.post(
      await this.v1('activity'),
      {
        content,
        type: 'activity_comment',
        primary_item_id: String(rootId),
        secondary_item_id: String(parentId),
      },
      bearer(login),
    );
  }

  async createActivity(
    content: string,
    userId: CommunityId,
    login?: Login,
    groupId?: CommunityId | null,
  ): Promise<Activity> {
    // Starts as a post on the member's own stream; a group changes the component below.
    const body: ParamRecord = {
      context: 'edit',
      user_id: String(userId),
      component: 'activity',
      type: 'activity_update',
      content,
    };
    // Undefined, null, 0 and an empty text all count as no group. Group "7" gives component
    // "groups" and primary_item_id "7".
    if (groupId) {
      body['component'] = 'groups';
      body['primary_item_id'] = String(Math.trunc(Number(groupId)));
    }
    return this.http.post(await this.v1('activity'), body, bearer(login));
  }

  async createActivityWithMedia(
    content: string,
    form: FormData,
    userId: CommunityId,
    login?: Login,
    groupId?: CommunityId | null,
  ): Promise<Activity> {
    // The same fields as in createActivity, but as query pairs, because the request body is the
    // form with the media.
    const query: QueryParamList = [
      ['context', 'edit'],
      ['user_id', String(userId)],
      ['component', groupId ? 'groups' : 'activity'],
      ['type', 'activity_update'],
      ['content', content],
    ];
    // This test has to stay the same as the one for component above, or a post would name the
    // groups component without saying which group.
    if (groupId) query.push(['primary_item_id', String(groupId)]);
    return this.http.postWithFormData(await this.v1('activity'), query, form, bearer(login));
  }

  async getMembers(params: ParamRecord): Promise<Member[]> {
    // Takes no login and passes empty headers, so the list is asked for as a visitor would.
    return this.http.get(await this.v1('members'), params, {});
  }

  async getFriends(userId: CommunityId): Promise<Member[]> {
    // Friends come from the members route, narrowed by user_id. It is a single request for up to
    // 99 of them; no second page is asked for.
    return this.http.get(
      await this.v1('members'),
      { context: 'view', user_id: String(userId), per_page: '99' },
      {},
    );
  }

  async getMember(id: CommunityId, login?: Login): Promise<Member> {
    // The id in the path is the profile to show, while user_id in the query is the member looking
    // at it. Without a login the query stays empty.
    const query: ParamRecord = login ? { user_id: String(login.user_id) } : {};
    return this.http.get(await this.v2(`members/${segment(id)}`), query, bearer(login));
  }

  async updateMemberAvatar(form: FormData, id: CommunityId, login?: Login): Promise<{ full?: string }[]> {
    return this.http.postWithFormData(
      await this.v1(`members/${segment(id)}/avatar`),
      [],
      form,
      bearer(login),
    );
  }

  async getNotifications(login?: Login): Promise<Notification[]> {
    // No member id is sent: the bearer header alone tells whose notifications are meant.
    return this.http.get(await this.v1('notifications'), undefined, bearer(login));
  }

  async changeNotificationToNotNew(id: CommunityId, login?: Login): Promise<unknown> {
    // Marks the notification as read by updating it; the record is not deleted.
    return this.http.put(
      await this.v1(`notifications/${segment(id)}`),
      { context: 'edit', is_new: '0' },
      bearer(login),
    );
  }

  async addFriend(id: CommunityId, login?: Login): Promise<unknown> {
    // Adding and removing a friend share one address and differ by the HTTP method.
    return this.http.post(await this.v2(`friends/${segment(id)}`), {}, bearer(login));
  }

  async removeFriend(id: CommunityId, login?: Login): Promise<unknown> {
    // delete takes the headers as its second argument, where the other calls have their query or
    // body.
    return this.http.delete(await this.v2(`friends/${segment(id)}`), bearer(login));
  }

  async acceptFriendship(id: CommunityId, login?: Login): Promise<unknown> {
    // Accepting and rejecting have a route each, so the id in the path says everything and the
    // body is empty.
    return this.http.post(await this.v2(`friends/requests/accept/${segment(id)}`), {}, bearer(login));
  }

  async rejectFriendship(id: CommunityId, login?: Login): Promise<unknown> {
    return this.http.post(await this.v2(`friends/requests/reject/${segment(id)}`), {}, bearer(login));
  }

  async getGroups(params: ParamRecord): Promise<Group[]> {
    return this.http.get(await this.v1('groups'), params, {});
  }

  async getGroupDetails(id: CommunityId, login?: Login): Promise<Group[]> {
    // The context is sent in either case; user_id joins it only with a login.
    const query: ParamRecord = { context: 'edit' };
    if (login) query['user_id'] = String(login.user_id);
    return this.http.get(await this.v1(`groups/${segment(id)}`), query, bearer(login));
  }

  async joinPublicGroup(id: CommunityId, login?: Login): Promise<unknown> {
    // The body names no member, so who joins follows from the bearer header.
    return this.http.post(await this.v1(`groups/${segment(id)}/members`), { context: 'view' }, bearer(login));
  }

  async requestGroupMembership(id: CommunityId, login?: Login): Promise<unknown> {
    // Here the group id travels in the body, so it needs no path encoding.
    return this.http.post(
      await this.v1('groups/membership-requests'),
      { context: 'edit', group_id: String(id) },
      bearer(login),
    );
  }

  async getMessages(params: ParamRecord, login?: Login): Promise<Thread[]> {
    return this.http.get(await this.v1('messages'), params, bearer(login));
  }

  async createMessage(
    subject: string,
    message: string,
    recipients: readonly CommunityId[],
    login?: Login,
  ): Promise<Thread> {
    // Shares its route with replyMessage. No thread id is sent, which makes this the start of a
    // new conversation; recipients 5 and 8 go out as "5,8".
    return this.http.post(
      await this.v1('messages'),
      { context: 'edit', subject, message, recipients: formList(recipients) },
      bearer(login),
    );
  }

  async getThread(id: CommunityId, login?: Login): Promise<Thread[]> {
    return this.http.get(await this.v1(`messages/${segment(id)}`), undefined, bearer(login));
  }

  /** The web view's client sends this one as JSON, so the recipients stay a JSON array. */
  async replyMessage(
    threadId: CommunityId,
    recipients: readonly CommunityId[],
    message: string,
    login?: Login,
  ): Promise<Thread> {
    // The id ties the message to its existing thread. The spread hands over a copy, so the
    // caller's readonly array is not shared.
    return this.http.postWithUrlencoded(
      await this.v1('messages'),
      { context: 'edit', recipients: [...recipients], id: String(threadId), message },
      bearer(login),
    );
  }

  /** Older route: the sender is named in the query instead of a bearer header. */
  async replyMessageWithImage(
    threadId: CommunityId,
    recipients: readonly CommunityId[],
    form: FormData,
    login: Login,
  ): Promise<unknown> {
    // The token read here is a different field of the login from the access_token that bearer
    // sends.
    const { user_id, token } = requireLogin(login);
    const site = await this.siteUrl();
    return this.http.postWithFormData(
      site + IMAGE_REPLY_PATH,
      [
        ['user_id', String(user_id ?? '')],
        ['recipients', formList(recipients)],
        ['thread_id', String(threadId)],
        ['token', String(token ?? '')],
      ],
      form,
      {},
    );
  }

  async getXprofileFields(login?: Login): Promise<ProfileField[]> {
    return this.http.get(
      await this.v1('xprofile/fields'),
      { context: 'view', fetch_field_data: 'true' },
      bearer(login),
    );
  }

  async updateXprofileFields(
    values: string | readonly string[],
    fieldId: CommunityId,
    login: Login,
  ): Promise<{ value?: { unserialized?: string[] } }[]> {
    // The member's id is part of the address below, so this call cannot go out without a login.
    const { user_id } = requireLogin(login);
    return this.http.post(
      await this.v1(`xprofile/${segment(fieldId)}/data/${segment(user_id ?? '')}`),
      { context: 'edit', value: formList(values) },
      bearer(login),
    );
  }

  /**
   * Waits for the app data on each call instead of keeping the address in a field, so a changed
   * address applies from the next request on.
   */
  private async siteUrl(): Promise<string> {
    const appData = await this.appdata.getAppdata();
    return appData.wordpress_url ?? '';
  }

  private async v1(path: string): Promise<string> {
    // v1('groups/7') gives the site's address followed by "wp-json/buddypress/v1/groups/7".
    return (await this.siteUrl()) + BUDDYPRESS_RESTBASE_V1 + path;
  }

  private async v2(path: string): Promise<string> {
    return (await this.siteUrl()) + ZORVCOMMUNITY_RESTBASE_V2 + path;
  }
}
