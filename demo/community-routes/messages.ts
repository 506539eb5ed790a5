// The community's messages routes.
import type { Request, Router } from 'express';
import {
  AUTH_REQUIRED,
  CommunityWorld,
  Thread,
  V1,
  field,
  iso,
  readList,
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
 * Registers the routes that list and show message threads, send or answer a message, and reply
 * with an image. A thread keeps its messages and their times in two arrays that run side by side,
 * and `addMessage` is the one place here that extends them, along with the unread list.
 * `threadRecord` then builds the answer from the viewer's side, so it needs a thread with at least
 * one message. Access rests on the thread's `recipients`, which includes the sender: whoever is
 * not in it gets the same 404 as for an unknown thread.
 */
export function messagesRoutes(api: Router, ctx: CommunityContext): void {
  const { state, users, siteUrlOf, viewer, memberOf, avatarOf, keepUpload } = ctx;

  function threadRecord(req: Request, world: CommunityWorld, t: Thread, me: number): Record<string, unknown> {
    // The same index serves `messages` and `sent`. An empty thread would give -1, and taking the
    // last message apart would throw.
    const last = t.messages.length - 1;
    const [lastSender, lastHtml] = t.messages[last];
    // A list, as BuddyPress answers it; each entry's own `id` is the recipient row, not the member.
    const recipients = t.recipients.map((id, i) => {
      const m = memberOf(id)!;
      return {
        id: t.id * 1000 + i + 1,
        user_id: id,
        thread_id: t.id,
        unread_count: t.unreadFor.includes(id) ? 1 : 0,
        name: siteName(m.name),
        user_link: `${siteUrlOf(req)}members/${m.login}/`,
        user_avatars: avatarOf(req, world, id),
      };
    });
    // The thread is shown under the name and picture of the first recipient who is not the viewer.
    // If the viewer is the sole recipient, the last sender stands in.
    const other = t.recipients.find((id) => id !== me) ?? lastSender;
    // Message ids are derived from the thread id and position: the third message of thread 7 is 7
    // × 100 + 2 = 702, which is the same in `message_id` and in the `messages` list.
    return {
      id: t.id,
      message_id: t.id * 100 + last,
      last_sender_id: lastSender,
      subject: { raw: t.subject, rendered: t.subject },
      excerpt: { raw: stripTags(lastHtml), rendered: stripTags(lastHtml) },
      message: { raw: lastHtml, rendered: lastHtml },
      date: iso(t.sent[last]),
      unread_count: t.unreadFor.includes(me) ? 1 : 0,
      recipients,
      messages: t.messages.map(([sender, html], i) => ({
        id: t.id * 100 + i,
        thread_id: t.id,
        sender_id: sender,
        message: { raw: html, rendered: html },
        date_sent: iso(t.sent[i]),
        avatar_urls: { full: avatarOf(req, world, sender).full },
      })),
      display_name: siteName(memberOf(other)?.name ?? ''),
      avatar_urls: { thumb: avatarOf(req, world, other).thumb },
    };
  }

  api.get(`${V1}/messages`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const paging = readPaging(req, res);
    if (!paging) return;
    const world = state.world(req);
    const sent = text(req.query['box']) === 'sentbox';
    // The sent box holds threads in which the viewer wrote something, the other box those in which
    // someone else did. A conversation with messages from both sides is therefore in both.
    const rows = world.threads
      .filter((t) => t.recipients.includes(me.userId))
      .filter((t) =>
        sent ? t.messages.some(([s]) => s === me.userId) : t.messages.some(([s]) => s !== me.userId),
      )
      .sort((a, b) => b.sent[b.sent.length - 1] - a.sent[a.sent.length - 1])
      .map((t) => threadRecord(req, world, t, me.userId));
    sendPage(res, rows, paging);
  });

  api.get(`${V1}/messages/:id`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const thread = world.threads.find(
      (t) => String(t.id) === req.params['id'] && t.recipients.includes(me.userId),
    );
    if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
    res.json([threadRecord(req, world, thread, me.userId)]);
  });

  // Text and time must be added together, since they are matched by index. The unread list is
  // replaced, not extended: a new message makes the thread unread for everyone but its sender,
  // whose own mark is cleared by answering.
  function addMessage(world: CommunityWorld, thread: Thread, sender: number, html: string) {
    thread.messages.push([sender, html]);
    thread.sent.push(Date.now());
    thread.unreadFor = thread.recipients.filter((id) => id !== sender);
  }

  api.post(`${V1}/messages`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    const world = state.world(req);
    const recipients = readList(field(req, 'recipients'));
    // An empty list passes this check, because a reply to an existing thread needs no recipients;
    // a new thread is tested for that further down. The digits test comes before `Number`, which
    // would also take forms such as "1e1".
    if (recipients === null || recipients.some((id) => !/^\d+$/.test(id) || !memberOf(Number(id)))) {
      return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): recipients', {
        params: { recipients: 'recipients is not a list of member ids.' },
      });
    }
    const message = text(field(req, 'message'));
    // Tested on the text without its tags, so markup such as an empty paragraph does not count as
    // a message.
    if (!stripTags(message))
      return restError(
        res,
        500,
        'bp_rest_messages_create_failed',
        'Your message was not sent. Please enter some content.',
      );
    const threadId = whole(field(req, 'id'));
    // With a thread id this is a reply: it goes to the thread's existing recipients, and those
    // sent along are checked but not used.
    if (threadId !== undefined) {
      const thread = world.threads.find((t) => t.id === threadId && t.recipients.includes(me.userId));
      if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
      addMessage(world, thread, me.userId, message);
      return void res.json([threadRecord(req, world, thread, me.userId)]);
    }
    if (recipients.length === 0)
      return restError(res, 500, 'bp_rest_messages_create_failed', 'Please add at least one recipient.');
    // The sender comes first and is filtered out of the rest: member 1 writing to ["1", "3"] gives
    // [1, 3]. The arrays start empty because `addMessage` below fills them and the unread list,
    // which must happen before the record is built.
    const thread: Thread = {
      id: world.nextId++,
      subject: text(field(req, 'subject')) || 'No Subject',
      messages: [],
      sent: [],
      recipients: [me.userId, ...recipients.map(Number).filter((id) => id !== me.userId)],
      unreadFor: [],
    };
    world.threads.push(thread);
    addMessage(world, thread, me.userId, message);
    res.json([threadRecord(req, world, thread, me.userId)]);
  });

  // The extension's older image reply: the sender is named in the query, with that login's token.
  api.post('/wp-json/qz-bp/v1/messages/send', async (req, res, next) => {
    try {
      const userId = whole(req.query['user_id']);
      const account = users.userForToken(text(req.query['token']));
      // This route does not use `viewer`: the token has to belong to an account, and that account
      // must be the one named in `user_id`.
      if (!account || account.userId !== userId) {
        return restError(res, 401, AUTH_REQUIRED, 'Sorry, you are not allowed to send this message.');
      }
      const world = state.world(req);
      const recipients = readList(req.query['recipients']);
      if (recipients === null)
        return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): recipients');
      // Images can be added to an existing thread only. The lookup comes before the upload, so a
      // refused request keeps no file.
      const thread = world.threads.find(
        (t) => t.id === whole(req.query['thread_id']) && t.recipients.includes(account.userId),
      );
      if (!thread) return restError(res, 404, 'bp_rest_invalid_id', 'Sorry, this message does not exist.');
      const address = await keepUpload(req, res, world, await readMultipart(req), 'message_image', 'picture');
      if (!address) return;
      // The picture is stored as an ordinary message whose HTML is a single image, so the thread
      // routes show it without special handling.
      addMessage(world, thread, account.userId, `<p><img src="${address}" alt=""></p>`);
      res.json({ success: true, thread_id: thread.id });
    } catch (error) {
      // Errors thrown after an `await` would not reach Express by themselves in every version, so
      // they are passed on by hand.
      next(error);
    }
  });
}
