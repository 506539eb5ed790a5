/*
 * Turns member actions into requests to the site's REST routes and hands back the unwrapped
 * promise of the result. The constructor reads the site address in the background, and base()
 * refuses to build an address until it is there. Posts whose failures should be logged go through
 * postLogged(), pictures go through upload(), and the remaining calls use the HTTP service
 * directly. Request errors are passed on to the caller, logged or not.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppData } from '../core/appdata.model';
import { HttpService } from '../core/http/http.service';
import { isOnSite } from '../core/login/cookie-frame';
import { LoginData } from '../core/login/login-data';
import { describeError } from '../core/redact';
import { KeyValueStore } from '../core/storage/key-value-store';
import { CameraAdapter } from '../device/camera.adapter';
import { FileTransferAdapter } from '../device/file-transfer.adapter';
import { PlatformFacts } from '../device/platform-facts';

/**
 * A missing login is accepted throughout. In a query its undefined fields drop out through
 * objToParams(), while uploads send empty strings in their place.
 */
type Login = Pick<LoginData, 'user_id' | 'token'> | null | undefined;
/**
 * A list of pairs keeps the fields in the order they were written, which an object does not do for
 * integer-like keys.
 */
type Fields = [name: string, value: unknown][];

const REST_BASE = 'wp-json/qz-bp/v1/';

/** Each key and value percent-encoded as a URI component, pairs joined by "&". */
export function objToParams(fields: Record<string, unknown> | Fields): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  // Undefined drops the whole field, whereas null keeps it with an empty value: { a: undefined, b:
  // null } gives "b=".
  return entries
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&');
}

/**
 * Continues an existing query instead of starting a second one: "feed" becomes "feed?page=1" and
 * "posts?zorv=3" becomes "posts?zorv=3&page=1". The separator is added even for an empty query, so
 * callers should not pass one.
 */
function withQuery(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The name an upload is sent under: the address's last part (on Android the text after its "?" and
 * ".jpg", which is how the gallery names its pictures there), behind a six-character time prefix so
 * that the same picture sent twice does not clash on the site.
 */
export function uploadName(
  picture: string,
  android: boolean,
  now = new Date(),
): { path: string; name: string } {
  let path = picture;
  // The picture may also come as a JSON object whose `filename` holds the address. Text that
  // cannot be parsed, or an object without that field, leaves an empty path, and the upload name
  // is then the time prefix alone.
  if (picture.startsWith('{')) {
    try {
      path = String((JSON.parse(picture) as { filename?: unknown }).filename ?? '');
    } catch {
      path = '';
    }
  }
  // Without a slash lastIndexOf() gives -1, so the slice starts at 0 and the whole text is the
  // name.
  let name = path.slice(path.lastIndexOf('/') + 1);
  // The test for "?" matters: without it indexOf() would give -1 and IMG_2.jpg would turn into
  // IMG_2.jpg.jpg. With it, images?8812 becomes 8812.jpg.
  if (android && name.includes('?')) name = `${name.slice(name.indexOf('?') + 1)}.jpg`;
  // The time text starts like "09:07:03 GMT"; with the punctuation and spaces removed, its first
  // six characters are 090703.
  const prefix = now
    .toTimeString()
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 6);
  // The path is returned too, because for JSON input the file to open is the inner address and not
  // the text passed in.
  return { path, name: path ? prefix + name : prefix };
}

/**
 * The earlier client of the site's community extension. It names the member in each request's query
 * (`user_id`, `token`) and posts with an empty body, so that the web view sends no pre-flight request.
 * No screen uses it; the login modal receives it.
 */
@Injectable({ providedIn: 'root' })
export class BpProvider {
  private readonly http = inject(HttpService);
  private readonly camera = inject(CameraAdapter);
  private readonly transfer = inject(FileTransferAdapter);
  private readonly platform = inject(PlatformFacts);
  private readonly alerts = inject(AlertController);

  readonly restBase = REST_BASE;
  /**
   * Stays undefined until the constructor's read has finished, and afterwards too if no address
   * was stored or the read failed.
   */
  url: string | undefined;

  /**
   * A constructor cannot wait, so the read runs on after it returns. Catching here keeps a failed
   * read from becoming an unhandled rejection; later calls then reject in base().
   */
  constructor() {
    inject(KeyValueStore)
      .get<AppData>('zorvhub')
      .then((stored) => {
        if (stored?.wordpress_url) this.url = stored.wordpress_url;
      })
      .catch((error: unknown) =>
        console.warn('The community extension has no site address:', describeError(error)),
      );
  }

  /**
   * Takes a complete address rather than a route, so base() is not involved and the address may
   * carry a query of its own.
   */
  getItems(address: string, login: Login, page = 1): Promise<unknown> {
    const fields: Fields = [['page', page]];
    if (login?.user_id) fields.push(['user_id', login.user_id]);
    // The token goes only to the customer's own site, never to an address elsewhere.
    if (login && isOnSite(address, this.url)) fields.push(['token', login.token]);
    return this.http.get(withQuery(address, objToParams(fields)));
  }

  /**
   * The route is appended unencoded, so the caller must encode its parts. The token is sent only
   * together with a user id.
   */
  async getItem(route: string, login: Login): Promise<unknown> {
    const fields: Fields = [];
    if (login?.user_id) {
      fields.push(['user_id', login.user_id]);
      if (login.token) fields.push(['token', login.token]);
    }
    const address = this.base() + route;
    // With no fields the address goes out bare, since withQuery() would leave a trailing "?".
    return this.http.get(fields.length ? withQuery(address, objToParams(fields)) : address);
  }

  async getFields(login: Login): Promise<unknown> {
    const query = objToParams([
      ['user_id', login?.user_id],
      ['token', login?.token],
      ['fetch_field_data', 'true'],
    ]);
    return this.http.get(`${this.base()}xprofile/fields?${query}`);
  }

  /**
   * Any source other than "camera" opens the gallery. A failure is both shown to the user and
   * rethrown, so the caller must still handle the rejection.
   */
  async doCamera(source: string): Promise<string> {
    const options = { quality: 50, targetWidth: 1204, targetHeight: 1204, correctOrientation: true };
    try {
      const picked =
        source === 'camera'
          ? await this.camera.takePhoto({ ...options, jpeg: true })
          : await this.camera.chooseFromGallery({ ...options, mediaType: 'photo' });
      return picked.address;
    } catch (error) {
      const alert = await this.alerts.create({ message: describeError(error), buttons: ['OK'] });
      // Resolves once the alert is on screen, not when it is dismissed, so the caller gets the
      // error while the alert is still open.
      await alert.present();
      throw error;
    }
  }

  postWithImage(
    login: Login,
    activity: { content?: string },
    picture: string,
    groupId?: number | string,
  ): Promise<unknown> {
    const params: Record<string, string> = {
      content: activity.content ?? '',
      user_id: String(login?.user_id ?? ''),
      token: String(login?.token ?? ''),
    };
    // A group id of 0 or an empty string counts as no group.
    if (groupId) params['primary_id'] = String(groupId);
    return this.upload('activity', 'activity_image', picture, params);
  }

  postTextOnly(
    login: Login,
    activity: { content?: string; parent?: number | string },
    groupId?: number | string,
  ): Promise<unknown> {
    // A Map lets the branches below replace `type` without sending it twice.
    const fields = new Map<string, unknown>([
      ['user_id', login?.user_id],
      ['content', activity.content],
      ['token', login?.token],
    ]);
    if (activity.parent) {
      fields.set('type', 'activity_comment');
      fields.set('parent', activity.parent);
      fields.set('id', activity.parent);
    }
    // Has to come after the branch for a parent: when both are given, the group's type wins while
    // `parent` and `id` stay.
    if (groupId) {
      fields.set('type', 'activity_update');
      fields.set('primary_id', groupId);
    }
    return this.postLogged('activity', [...fields]);
  }

  updateItem(action: string, login: Login, activityId: number | string): Promise<unknown> {
    // Encoding keeps the id within one path segment, so "12/x" becomes 12%2Fx instead of
    // addressing a deeper route.
    return this.postLogged(`activity/${encodeURIComponent(activityId)}`, [
      ['user_id', login?.user_id],
      ['action', action],
      ['token', login?.token],
    ]);
  }

  /**
   * An array value is sent comma-joined, because objToParams() turns it into text with String().
   * Failures are not logged here.
   */
  async updateProfileField(login: Login, fieldId: number | string, value: unknown): Promise<unknown> {
    const path = `xprofile/${encodeURIComponent(fieldId)}/data/${encodeURIComponent(String(login?.user_id ?? ''))}`;
    return this.http.post(
      `${this.base()}${path}?${objToParams([
        ['token', login?.token],
        ['value', value],
      ])}`,
    );
  }

  updateProfileAvatar(login: Login, picture: string): Promise<unknown> {
    return this.upload(
      `members/${encodeURIComponent(String(login?.user_id ?? ''))}/avatar`,
      'file',
      picture,
      {
        token: String(login?.token ?? ''),
      },
    );
  }

  joinGroup(group: { id: number | string }, login: Login): Promise<unknown> {
    return this.postLogged('groups/join-group', [
      ['user_id', login?.user_id],
      ['group_id', group.id],
      ['token', login?.token],
    ]);
  }

  doFriend(memberId: number | string, login: Login, remove: boolean): Promise<unknown> {
    // The path names the other member and `user_id` the one who acts; adding and removing differ
    // only in `action`.
    return this.postLogged(`friends/friend/${encodeURIComponent(memberId)}`, [
      ['action', remove ? 'remove_friend' : 'add_friend'],
      ['user_id', login?.user_id],
      ['token', login?.token],
    ]);
  }

  async acceptOrWithdrawFriendship(
    memberId: number | string,
    login: Login,
    withdraw: boolean,
  ): Promise<unknown> {
    const query = objToParams([
      ['action', withdraw ? 'withdraw' : 'accept'],
      ['user_id', login?.user_id],
      ['token', login?.token],
    ]);
    return this.http.post(`${this.base()}friends/requests/${encodeURIComponent(memberId)}?${query}`);
  }

  sendMessage(
    recipients: string | number | (string | number)[],
    login: Login,
    subject: string | undefined,
    content: string,
    threadId?: number | string,
  ): Promise<unknown> {
    const fields: Fields = [
      ['recipients', Array.isArray(recipients) ? recipients.join(',') : recipients],
      ['subject', subject ?? ''],
      ['content', content],
      ['user_id', login?.user_id],
      ['token', login?.token],
    ];
    // Without a thread id the field is left out altogether, unlike the subject, which is sent
    // empty.
    if (threadId) fields.push(['thread_id', threadId]);
    return this.postLogged('messages/send', fields);
  }

  /**
   * Uses the same route as sendMessage(), but as a multipart upload, and always sends a thread id.
   */
  sendMessageWithImage(
    recipients: string | number | (string | number)[],
    login: Login,
    picture: string,
    threadId: number | string,
  ): Promise<unknown> {
    return this.upload('messages/send', 'message_image', picture, {
      recipients: Array.isArray(recipients) ? recipients.join(',') : String(recipients),
      user_id: String(login?.user_id ?? ''),
      token: String(login?.token ?? ''),
      thread_id: String(threadId),
    });
  }

  async getNotifications(login: Login): Promise<unknown> {
    return this.http.get(
      `${this.base()}notifications?${objToParams([
        ['user_id', login?.user_id],
        ['token', login?.token],
      ])}`,
    );
  }

  async clearNotification(
    notification: { component?: string; action?: string },
    login: Login,
  ): Promise<unknown> {
    // The empty defaults keep `user_id` and `token` in the query even without a login, while a
    // missing component or action is dropped.
    const query = objToParams([
      ['user_id', login?.user_id ?? ''],
      ['token', login?.token ?? ''],
      ['component', notification.component],
      ['action', notification.action],
    ]);
    return this.http.post(`${this.base()}notifications?${query}`);
  }

  /** The extension's base on the customer's site; unknown until the stored app data was read. */
  private base(): string {
    // Throws synchronously, so it must be called from an async method for the caller to get a
    // rejected promise.
    if (!this.url) throw new Error('The site address is not known yet.');
    return this.url + REST_BASE;
  }

  /** Posts the fields in the query with an empty body; a failure is logged by its status only. */
  private async postLogged(path: string, fields: Fields): Promise<unknown> {
    // Built outside the try block, so a missing site address rejects without being logged as a
    // refused request.
    const address = `${this.base()}${path}?${objToParams(fields)}`;
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // block and its log.
      return await this.http.post(address);
    } catch (error) {
      // The address in a raw error can hold the token, so the error goes through describeError()
      // and is never logged as it is.
      console.error('The community extension refused a request:', describeError(error));
      throw error;
    }
  }

  private async upload(
    path: string,
    fileKey: string,
    picture: string,
    params: Record<string, string>,
  ): Promise<unknown> {
    const url = this.base() + path;
    const { path: file, name } = uploadName(picture, this.platform.isAndroid());
    try {
      const response = await this.transfer.upload({
        url,
        path: file,
        fileKey,
        fileName: name,
        mimeType: 'image/jpeg',
        params,
      });
      // The transfer yields text. If it is not valid JSON, parsing throws into the catch below,
      // and the call rejects although the file was transferred.
      return JSON.parse(response) as unknown;
    } catch (error) {
      console.warn('The community upload failed:', describeError(error));
      throw error;
    }
  }
}
