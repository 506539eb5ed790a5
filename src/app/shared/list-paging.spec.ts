/*
 * Tests how list answers are sorted into rows, end or failure, and how ListPaging turns those
 * results into what a list shows, stores and asks for next. A small Screen class plays the part of
 * a list screen: it takes a ticket, settles the request, hands the result to the paging and
 * applies the returned step. One table of faulty answers is run through a first load, a reload
 * over existing rows and a further page. The closing tests cover the end of a list and answers
 * that arrive after a newer load has begun.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NotAListError, isPastTheEnd, settlePage } from './list-answer';
import { LIST_LOAD_ERROR, ListPaging, ListStep } from './list-paging';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** How an answer reaches the list: the body of a 200, or the client's failure. */
const ok = (body: unknown) => Promise.resolve(body);
/**
 * Rejects with the error type HttpClient uses, so status and error sit where isPastTheEnd reads
 * them.
 */
const fail = (status: number, error: unknown, statusText = 'Error') =>
  Promise.reject(new HttpErrorResponse({ status, error, statusText, url: 'https://coaching.test/posts' }));

/** A small list screen on the helper: what it shows, what it stored, what it asked for. */
class Screen {
  readonly paging = new ListPaging();
  shown: Row[] | undefined;
  stored: Row[] | undefined;
  readonly toasts: string[] = [];
  readonly asked: number[] = [];

  constructor(stored?: Row[]) {
    this.stored = stored;
  }

  async firstPage(answer: Promise<unknown>, keepShown = true): Promise<void> {
    // The ticket is taken before the answer is awaited, which lets the paging recognise a load
    // that a newer one has replaced.
    const ticket = this.paging.startFirstPage();
    // Kept before the rows may be cleared, because the paging needs them to settle a failed reload
    // and the last line puts them back if no rows came.
    const before = this.shown;
    if (!keepShown) this.shown = undefined;
    this.asked.push(1);
    this.apply(this.paging.settleFirstPage(ticket, await settlePage<Row>(answer), before));
    if (!this.shown) this.shown = before;
  }

  async nextPage(answer: (page: number) => Promise<unknown>): Promise<void> {
    const next = this.paging.startNextPage();
    // No step to take means no request: the page is neither recorded in asked nor fetched.
    if (!next) return;
    this.asked.push(next.page);
    this.apply(
      this.paging.settleNextPage(
        next.ticket,
        next.page,
        await settlePage<Row>(answer(next.page)),
        this.shown,
      ),
    );
  }

  private apply(step: ListStep<Row>): void {
    // A step names only what changes, and a missing field leaves the old value. An empty array is
    // truthy, so an empty list still replaces the rows.
    if (step.show) this.shown = step.show;
    if (step.store) this.stored = step.store;
    if (step.toast) this.toasts.push(step.toast);
  }
}

/**
 * None of these may count as rows or as the end of the list. The rejections with status 200 copy
 * how HttpClient reports a body it could not parse, while the resolved ones reach listRows and
 * fail there for not being an array. The last entry has the right code but status 404, and
 * isPastTheEnd wants 400 as well.
 */
const FAULTS: [string, () => Promise<unknown>][] = [
  [
    'a 500 with WordPress’s HTML error page',
    () => fail(500, '<html><body>There has been a critical error.</body></html>'),
  ],
  ['a 502', () => fail(502, 'Bad Gateway')],
  [
    'an HTML page with status 200',
    () => fail(200, { error: new SyntaxError('Unexpected token <'), text: '<!doctype html>' }, 'OK'),
  ],
  [
    'truncated JSON',
    () => fail(200, { error: new SyntaxError('Unexpected end of JSON'), text: '[{"id":1' }, 'OK'),
  ],
  ['an empty 200', () => ok(null)],
  [
    'a 200 JSON object',
    () => ok({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' }),
  ],
  ['a 200 JSON text', () => ok('posts')],
  ['a dropped connection', () => fail(0, new ProgressEvent('error'), 'Unknown Error')],
  [
    'a timeout',
    () => Promise.reject(Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' })),
  ],
  [
    'a 400 of another kind',
    () => fail(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): page' }),
  ],
  ['a 404 past-the-end code', () => fail(404, { code: 'rest_post_invalid_page_number' })],
];

describe('list answers', () => {
  it.each([
    ['a parsed error body', { status: 400, error: { code: 'rest_post_invalid_page_number' } }, true],
    ['an error body as JSON text', { status: 400, error: '{"code":"rest_post_invalid_page_number"}' }, true],
    ['another code', { status: 400, error: { code: 'rest_invalid_param' } }, false],
    [
      'the code with another status',
      { status: 500, error: { code: 'rest_post_invalid_page_number' } },
      false,
    ],
    ['a text that is not JSON', { status: 400, error: '<html>' }, false],
    ['no error at all', null, false],
  ])('%s is past the end: %s', (_case, error, expected) => {
    // Status and code must both match. A text body is parsed first, so '<html>' yields no code and
    // gives false instead of throwing.
    expect(isPastTheEnd(error)).toBe(expected);
  });

  it('only a JSON list is a list', async () => {
    // Without emptyPageEnds an empty array is an ordinary page of no rows, not the end.
    await expect(settlePage(ok([]))).resolves.toEqual({ kind: 'rows', rows: [] });
    const object = await settlePage(ok({ code: 'rest_forbidden' }));
    expect(object.kind).toBe('failed');
    expect(object.kind === 'failed' && object.error).toBeInstanceOf(NotAListError);
  });
});

describe('ListPaging with a faulty answer', () => {
  it.each(FAULTS)(
    '%s for the first page: nothing shown or stored changes, the screen offers Retry',
    async (_c, fault) => {
      // Starts with a stored copy but nothing on screen, so a failure has no shown rows to fall
      // back on and must still leave the copy alone.
      const screen = new Screen(rows(7, 8));
      await screen.firstPage(fault());
      expect(screen.shown).toBeUndefined();
      expect(screen.stored).toEqual(rows(7, 8));
      expect(screen.toasts).toEqual([LIST_LOAD_ERROR]);
      expect(screen.paging.hasFailed()).toBe(true);
      // Nothing to go on with: a scroll asks nothing, Retry asks page 1 again.
      await screen.nextPage(() => ok(rows(3)));
      expect(screen.asked).toEqual([1]);
      await screen.firstPage(ok(rows(1, 2)));
      expect(screen.shown).toEqual(rows(1, 2));
      expect(screen.paging.hasFailed()).toBe(false);
    },
  );

  it.each(FAULTS)(
    '%s for a refresh or a search: the rows on screen and the copy stay, paging goes on',
    async (_c, fault) => {
      const screen = new Screen();
      await screen.firstPage(ok(rows(1, 2)));
      await screen.nextPage(() => ok(rows(3, 4)));
      // Marks the position after page 2, before the two failing reloads, so that it can be
      // restored afterwards.
      const mark = screen.paging.mark();

      await screen.firstPage(fault());
      // A search took the rows off the screen while it loaded: they come back with their paging.
      await screen.firstPage(fault(), false);
      screen.paging.restore(mark);
      expect(screen.shown).toEqual(rows(1, 2, 3, 4));
      expect(screen.stored).toEqual(rows(1, 2, 3, 4));
      expect(screen.paging.hasFailed()).toBe(false);
      await screen.nextPage(() => ok(rows(5)));
      // Pages 1 and 2 load, the refresh and the search each ask page 1, and the restored paging
      // then goes on with page 3 instead of 2.
      expect(screen.asked).toEqual([1, 2, 1, 1, 3]);
    },
  );

  it.each(FAULTS)(
    '%s for a further page: the loader stays on and the next scroll asks that page again',
    async (_c, fault) => {
      const screen = new Screen();
      await screen.firstPage(ok(rows(1, 2)));
      await screen.nextPage(() => fault());
      expect(screen.shown).toEqual(rows(1, 2));
      expect(screen.stored).toEqual(rows(1, 2));
      expect(screen.toasts).toEqual([LIST_LOAD_ERROR]);
      expect(screen.paging.isEnded()).toBe(false);

      // The row id is built from the page number, so id 20 below proves that page 2 was asked
      // again and its rows were added after 1 and 2.
      await screen.nextPage((page) => ok(rows(page * 10)));
      expect(screen.asked).toEqual([1, 2, 2]);
      expect(screen.shown).toEqual(rows(1, 2, 20));
      expect(screen.stored).toEqual(rows(1, 2, 20));
    },
  );

  it('the site’s past-the-end answer ends the list quietly; an empty page does not; a refresh starts again', async () => {
    const screen = new Screen();
    await screen.firstPage(ok(rows(1)));
    // An empty page 2 still moves the paging on: the next scroll asks page 3, and only that answer
    // ends the list.
    await screen.nextPage(() => ok([]));
    expect(screen.paging.isEnded()).toBe(false);
    await screen.nextPage(() =>
      fail(400, { code: 'rest_post_invalid_page_number', message: 'The page number…' }),
    );
    expect(screen.paging.isEnded()).toBe(true);
    expect(screen.toasts).toEqual([]);
    await screen.nextPage(() => ok(rows(9)));
    // The fourth request is missing because an ended list gives no next page, so row 9 never
    // reaches the stored copy.
    expect(screen.asked).toEqual([1, 2, 3]);
    expect(screen.stored).toEqual(rows(1));

    screen.paging.resume();
    await screen.firstPage(ok(rows(1)));
    await screen.nextPage(() => ok(rows(2)));
    // After resume and a fresh first page the count starts over, so the next scroll asks page 2
    // and not page 4.
    expect(screen.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('drops an answer of a load that a newer one replaced', async () => {
    const paging = new ListPaging();
    const older = paging.startFirstPage();
    const newer = paging.startFirstPage();
    // The exact match matters: a stale step carries no rows to show or store and no toast, so
    // applying it changes nothing.
    expect(paging.settleFirstPage(older, { kind: 'rows', rows: rows(1) }, undefined)).toEqual({
      isStale: true,
    });
    expect(paging.settleFirstPage(newer, { kind: 'rows', rows: rows(2) }, undefined).show).toEqual(rows(2));
    const next = paging.startNextPage()!;
    // A new first page also outdates a further page still under way; otherwise row 3 would be
    // added to a list that is being reloaded.
    paging.startFirstPage();
    expect(paging.settleNextPage(next.ticket, next.page, { kind: 'rows', rows: rows(3) }, rows(2))).toEqual({
      isStale: true,
    });
    // Asking with the replaced ticket gives nothing, so work left over from the old load cannot
    // request another page.
    expect(paging.startNextPage(next.ticket)).toBeUndefined();
  });
});
