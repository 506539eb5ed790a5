/*
 * Runs SiteList against faulty answers, login changes, overlapping loads and searches, and checks
 * the rows shown, the stored copy and the pages asked for. Most tests go through setup, where
 * fetch records each page and leaves its request open until answer settles it, so a test can
 * change the login or start another load in between. The two large tables cross every list kind
 * with every fault, once for the first page and once for a further one. Later groups cover the end
 * rule, WidgetListCopies and the real login service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { loginFake, provideSecureStorage } from '../../testing/login';
import { LoginData } from '../core/login/login-data';
import { LoginService } from '../core/login/login.service';
import { USER_LOGIN_KEY } from '../core/login/login-store';
import { TOKEN_COPIES_KEY } from '../core/storage/list-copies';
import { SEARCH_DEBOUNCE_MS } from './constants';
import { EndRule } from './list-answer';
import { SiteList, SiteListOptions, WidgetListCopies } from './site-list';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const KEY = 'list_copy';
const AARAV: LoginData = { username: 'aarav', user_id: 4, access_token: 'aarav-token' };
const MEERA: LoginData = { username: 'meera', user_id: 7, access_token: 'meera-token' };

/**
 * Angular's HttpClient also reports a body it cannot parse as an HttpErrorResponse, with the
 * response's own status and the text under error, which is why a failure with status 200 appears
 * among the faults.
 */
const fail = (status: number, error: unknown, statusText = 'Error') =>
  Promise.reject(new HttpErrorResponse({ status, error, statusText, url: 'https://coaching.test/list' }));

/** A site answer, or what the test does while the request is on its way. */
type Fault = { answer: () => Promise<unknown> } | { loginChange: true } | { searchClosed: true };

/**
 * Answers are functions, not ready promises: a rejected promise made while this table is built
 * would have no handler yet and would surface as an unhandled rejection.
 */
const FAULTS: [string, Fault][] = [
  ['a 500', { answer: () => fail(500, '<html>critical error</html>') }],
  [
    'an HTML page with status 200',
    { answer: () => fail(200, { error: new SyntaxError('<'), text: '<html>' }, 'OK') },
  ],
  ['an empty 200', { answer: () => Promise.resolve(null) }],
  ['a JSON object', { answer: () => Promise.resolve({ code: 'rest_forbidden' }) }],
  [
    'a timeout',
    { answer: () => Promise.reject(Object.assign(new Error('Timeout'), { name: 'TimeoutError' })) },
  ],
  ['a 400 past the end', { answer: () => fail(400, { code: 'rest_post_invalid_page_number' }) }],
  ['another 400', { answer: () => fail(400, { code: 'rest_invalid_param' }) }],
  ['an answer after a login change', { loginChange: true }],
  ['a search closed within the delay', { searchClosed: true }],
];

/** Every kind of site list, by what sets it apart: its end rule, its failure text, its empty copies. */
const KINDS: [string, Pick<SiteListOptions<Row>, 'endRule' | 'errorText' | 'keepsNoEmptyCopy'>][] = [
  ['posts', { errorText: 'Error getting posts.' }],
  ['media', { errorText: 'Error getting posts.', keepsNoEmptyCopy: true }],
  ['products', { endRule: { emptyPageEnds: true }, errorText: 'Unknown error.' }],
  ['activity', { endRule: { emptyPageEnds: true }, errorText: 'Error getting activities.' }],
  ['groups', { endRule: { emptyPageEnds: true }, errorText: 'Error getting groups.' }],
  ['members', { endRule: { emptyPageEnds: true }, errorText: 'Error getting members.' }],
  ['messages', { endRule: { emptyPageEnds: true }, errorText: 'Error getting messages.' }],
];

/**
 * Seven kinds times nine faults give 63 rows, and each row runs in both table tests below.
 */
const TABLE = KINDS.flatMap(([kind, options]) =>
  FAULTS.map(([fault, how]) => [kind, fault, options, how] as const),
);

function setup(options: Partial<SiteListOptions<Row>> = {}, stored: Record<string, unknown> = {}) {
  const store = new InMemoryKeyValueStore(stored);
  // Held in an object and read through a function, so a test can switch the login while a request
  // is open and the list sees the new one at its next look.
  const logins = { current: AARAV as LoginData | null };
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(store),
      { provide: LoginService, useValue: loginFake(() => logins.current) },
    ],
  });
  const searches: string[] = [];
  const list = TestBed.runInInjectionContext(
    () =>
      new SiteList<Row>({
        logName: 'test list',
        copyKey: () => KEY,
        chunk: 100,
        onSearch: (text) => void searches.push(text),
        ...options,
      }),
  );
  // Page numbers in the order they were asked. loadFirst is handed a closure with page 1 fixed,
  // while loadNext gets fetch itself and picks the page, so this list shows how far paging has
  // moved.
  const asked: number[] = [];
  /** Requests the test answers when it chooses, the latest by default. */
  const pending: { resolve: (body: unknown) => void; reject: (error: unknown) => void }[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    return new Promise<unknown>((resolve, reject) => void pending.push({ resolve, reject }));
  };
  // Settles one open request and removes it, which shifts the indexes of those behind it. With two
  // open, index 1 answers the newer and leaves the older at 0. A function is called only now, and
  // its rejection is passed on to the request.
  const answer = async (body: unknown | (() => Promise<unknown>), index = pending.length - 1) => {
    const [request] = pending.splice(index, 1);
    if (typeof body === 'function') (body as () => Promise<unknown>)().then(request.resolve, request.reject);
    else request.resolve(body);
    // A timer task runs after the queued promise steps, so the list has had its turn with the
    // answer before the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { list, store, logins, asked, fetch, answer, searches };
}

/** What the screen would meet: rows shown, its failure, the copy stored, what the next scroll asks. */
async function outcome(t: ReturnType<typeof setup>) {
  const before = t.asked.length;
  const next = t.list.loadNext(t.fetch);
  await new Promise((resolve) => setTimeout(resolve));
  const nextAsked = t.asked.slice(before);
  // Answers only what was asked: with no open request answer would have nothing to settle, and
  // with one left open the await of next below would never end.
  if (nextAsked.length) await t.answer(rows(99));
  await next;
  return {
    nextAsked,
    hasFailed: t.list.paging.hasFailed(),
  };
}

describe('SiteList: every list kind with a faulty answer', () => {
  // A failed expectation may skip the switch back inside a test; fake timers left on would then
  // hang each later test that waits on setTimeout.
  afterEach(() => vi.useRealTimers());

  it.each(TABLE)('%s, first page, %s', async (kind, fault, options, how) => {
    const t = setup(options, { [KEY]: rows(7, 8) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if ('searchClosed' in how) {
      vi.useFakeTimers();
      t.list.typeSearch('ohm');
      // One millisecond before the search would start, it is cancelled. The clock then runs well
      // past the delay to show that the timer is really gone, not just late.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      t.list.cancelSearch();
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
      vi.useRealTimers();
      expect(t.searches).toEqual([]);
      return;
    }
    // loadFirst has to call its fetch synchronously, because answer takes the open request
    // straight away. loadNext is given a task to ask first, as the further-page test does.
    const loading = t.list.loadFirst(() => t.fetch(1));
    if ('loginChange' in how) {
      t.logins.current = MEERA;
      await t.answer(rows(1, 2));
    } else {
      await t.answer(how.answer);
    }
    const step = await loading;
    // The same 400 means two things: with emptyPageEnds it is a valid empty list, while posts and
    // media, which have no such rule, report it as a failure with their error text.
    const isEmptyList = fault === 'a 400 past the end' && options.endRule?.emptyPageEnds === true;
    const { nextAsked, hasFailed } = await outcome(t);
    if ('loginChange' in how) {
      expect(step).toEqual({ isStale: true, isOtherLogin: true });
      expect(t.list.items()).toBeUndefined();
      expect(hasFailed).toBe(false);
    } else if (isEmptyList) {
      // A shop or community site says "no rows at all" this way: an empty list, which pages no further.
      expect(t.list.items()).toEqual([]);
      expect(step.toast).toBeUndefined();
    } else {
      expect(t.list.items()).toBeUndefined();
      expect(step.toast).toBe(options.errorText);
      expect(hasFailed).toBe(true);
    }
    // A fault leaves the earlier copy, rows 7 and 8, untouched. Only the valid empty list replaces
    // it, with an empty array.
    expect(t.store.data.get(KEY)).toEqual(isEmptyList ? [] : rows(7, 8));
    expect(nextAsked).toEqual([]);
    expect(kind).toBeTruthy();
  });

  it.each(TABLE)('%s, further page, %s', async (_kind, fault, options, how) => {
    const t = setup(options);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = t.list.loadFirst(() => t.fetch(1));
    await t.answer(rows(1, 2));
    await first;
    if ('searchClosed' in how) {
      vi.useFakeTimers();
      t.list.typeSearch('ohm');
      t.list.cancelSearch();
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
      vi.useRealTimers();
      expect(t.searches).toEqual([]);
    } else {
      const loading = t.list.loadNext(t.fetch);
      await new Promise((resolve) => setTimeout(resolve));
      if ('loginChange' in how) {
        t.logins.current = null;
        await t.answer(rows(3, 4));
      } else {
        await t.answer(how.answer);
      }
      await loading;
    }
    const { nextAsked } = await outcome(t);
    // Under another login the former member's rows leave the screen; otherwise they stay.
    if ('loginChange' in how) expect(t.list.items()).toBeUndefined();
    else expect(t.list.items()?.slice(0, 2)).toEqual(rows(1, 2));
    // Past the first page this 400 ends the list for every kind, whatever its end rule.
    const ended = fault === 'a 400 past the end';
    // A failed page does not move paging on: after page 2 fails, the next scroll asks for 2 again,
    // not 3. When outcome then answers with row 99, the stored list becomes 1, 2, 99. After the
    // end or a login change nothing more is asked.
    const expectedNext = 'loginChange' in how || ended ? [] : [2];
    expect(nextAsked).toEqual(expectedNext);
    // What is stored is the list as it stood, or with the next page that did arrive.
    expect(t.store.data.get(KEY)).toEqual(expectedNext.length ? [...rows(1, 2), ...rows(99)] : rows(1, 2));
  });
});

describe('SiteList', () => {
  it('shows a search but never stores it, nor its further pages; the list after it is stored again', async () => {
    const t = setup({}, { [KEY]: rows(7) });
    const search = t.list.loadFirst(() => t.fetch(1), { isSearch: true });
    await t.answer(rows(50));
    await search;
    // No isSearch is passed here: the list has to remember that its first page was a search, or
    // row 51 would reach the stored copy.
    const more = t.list.loadNext(t.fetch);
    await new Promise((resolve) => setTimeout(resolve));
    await t.answer(rows(51));
    await more;
    expect(t.list.items()).toEqual(rows(50, 51));
    expect(t.store.data.get(KEY)).toEqual(rows(7));

    const cleared = t.list.loadFirst(() => t.fetch(1));
    await t.answer(rows(1));
    await cleared;
    expect(t.store.data.get(KEY)).toEqual(rows(1));
  });

  it.each([
    ['logged in', AARAV, [KEY]],
    ['logged out', null, undefined],
  ])('a copy read %s is noted as read with a token: %j', async (_case, login, noted) => {
    const t = setup();
    t.logins.current = login;
    const first = t.list.loadFirst(() => t.fetch(1));
    await t.answer(rows(1));
    await first;
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.store.data.get(KEY)).toEqual(rows(1));
    expect(t.store.data.get(TOKEN_COPIES_KEY)).toEqual(noted);
  });

  it('an older load, or the answer of a screen that is gone, changes nothing', async () => {
    const t = setup();
    const older = t.list.loadFirst(() => t.fetch(1));
    const newer = t.list.loadFirst(() => t.fetch(1));
    // The newer load is answered first, so the older answer arrives last and would overwrite row 2
    // if loads were not told apart.
    await t.answer(rows(2), 1);
    await newer;
    await t.answer(rows(1), 0);
    expect(await older).toEqual({ isStale: true });
    expect(t.list.items()).toEqual(rows(2));
    expect(t.store.data.get(KEY)).toEqual(rows(2));

    const late = t.list.loadNext(t.fetch);
    await new Promise((resolve) => setTimeout(resolve));
    // Destroys the injector the list was created in, which stands for leaving the screen while
    // page 2 is still on its way.
    TestBed.resetTestingModule();
    await t.answer(rows(3));
    expect(await late).toEqual({ isStale: true });
    expect(t.store.data.get(KEY)).toEqual(rows(2));
  });

  it('offline copy: shown without paging on, and nothing when none is stored', async () => {
    const t = setup({}, { [KEY]: rows(5, 6) });
    expect(await t.list.showCopy()).toEqual(rows(5, 6));
    expect(t.list.items()).toEqual(rows(5, 6));
    const next = await t.list.loadNext(t.fetch);
    expect(next.isSkipped).toBe(true);
    expect(t.asked).toEqual([]);
    await t.store.remove(KEY);
    expect(await t.list.showCopy()).toBeNull();
  });

  it('draws rows a few per task, and the loader first shows the rows already loaded', async () => {
    // Six rows with a chunk of 4 and a step of 2: two show at once, four after the next task, and
    // there it stops. showMoreRows opens the next chunk, which brings out rows 5 and 6; a second
    // call finds nothing hidden and returns false.
    const t = setup({ chunk: 4, drawStep: 2 });
    t.list.show(rows(1, 2, 3, 4, 5, 6));
    expect(t.list.shownRows()).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.list.shownRows()).toHaveLength(4);
    expect(t.list.hasHiddenRows()).toBe(true);
    expect(t.list.showMoreRows()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.list.shownRows()).toHaveLength(6);
    expect(t.list.showMoreRows()).toBe(false);
  });

  it('readies each row before the step that lets it show, never in the task that draws it', async () => {
    const prepared: number[] = [];
    const shownWhenPrepared: number[] = [];
    const t = setup({
      chunk: 4,
      drawStep: 2,
      prepareRow: (row) => {
        prepared.push(row.id);
        shownWhenPrepared.push(t.list.shownRows().length);
      },
    });
    t.list.show(rows(1, 2, 3, 4, 5, 6));
    expect(prepared).toEqual([1, 2]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Rows 3 and 4 were readied while only rows 1 and 2 were let show; 5 and 6 wait for the loader.
    expect(prepared).toEqual([1, 2, 3, 4]);
    // The count already reads 2 for rows 1 and 2, and still 2 for rows 3 and 4. A 4 in the list
    // would mean a row was readied after it had been let show.
    expect(shownWhenPrepared).toEqual([2, 2, 2, 2]);
    t.list.showMoreRows();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(prepared).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('end rules', () => {
  it.each<[string, EndRule, unknown, string]>([
    ['an empty page, posts', {}, [], 'rows'],
    ['an empty page, shop and community', { emptyPageEnds: true }, [], 'end'],
  ])('%s', async (_case, rule, body, kind) => {
    const { settlePage } = await import('./list-answer');
    expect((await settlePage(Promise.resolve(body), rule)).kind).toBe(kind);
  });
});

describe('WidgetListCopies', () => {
  it.each([
    ['the same login', AARAV, AARAV, rows(1), [KEY]],
    ['a logout in between', AARAV, null, undefined, undefined],
    ['another login in between', AARAV, MEERA, undefined, undefined],
    ['no login at all', null, null, rows(1), undefined],
  ])('an answer asked and stored under %s', async (_case, asked, answered, stored, noted) => {
    const t = setup();
    t.logins.current = asked;
    // begin is called under the login that asks and store under the one that answers. The copy is
    // kept only when both are the same; two visits without a login match as well, but are not
    // noted, since no token was used.
    const copy = TestBed.inject(WidgetListCopies).begin('widget');
    t.logins.current = answered;
    copy.store(KEY, rows(1));
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.store.data.get(KEY)).toEqual(stored);
    expect(t.store.data.get(TOKEN_COPIES_KEY)).toEqual(noted);
  });
});

describe('SiteList with the login service itself', () => {
  function setupReal() {
    const store = new InMemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [provideInMemoryStore(store), provideSecureStorage()] });
    const login = TestBed.inject(LoginService);
    const list = TestBed.runInInjectionContext(
      () => new SiteList<Row>({ logName: 'test list', copyKey: () => KEY, chunk: 100 }),
    );
    let answer: (body: unknown) => void = () => undefined;
    const fetch = () => new Promise<unknown>((resolve) => (answer = resolve));
    // Wrapped in a function because fetch replaces the variable on each request; handing out
    // answer itself would fix it to the empty function it starts with.
    return { store, login, list, fetch, answer: (body: unknown) => answer(body) };
  }

  it('loads a visitor page without reading the stored login before or after it', async () => {
    const t = setupReal();
    // The spy is placed after the setup, so reads made while the services were created do not
    // count.
    const get = vi.spyOn(t.store, 'get');
    const loading = t.list.loadFirst(t.fetch);
    t.answer(rows(1, 2));
    await loading;
    expect(t.list.items()).toEqual(rows(1, 2));
    expect(get.mock.calls.filter(([key]) => key === USER_LOGIN_KEY)).toEqual([]);
  });

  it.each<[string, (login: LoginService) => void, Row[] | undefined]>([
    ['a logout', (login) => login.removeLoginStatus(), undefined],
    ['another login', (login) => login.setLoginStatus(MEERA), undefined],
    ['nothing', () => undefined, rows(1)],
  ])('keeps an answer asked under a login only if %s came in between', async (_case, change, kept) => {
    const t = setupReal();
    t.login.setLoginStatus(AARAV);
    const loading = t.list.loadFirst(t.fetch);
    // The change falls between the request and its answer, so only a comparison made when the
    // answer arrives can notice it; after a logout or another login neither the screen nor the
    // store may hold row 1.
    change(t.login);
    t.answer(rows(1));
    await loading;
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.list.items()).toEqual(kept);
    expect(t.store.data.get(KEY)).toEqual(kept);
    // A copy read with the member's token is noted, so that the logout can forget it.
    expect(t.store.data.get(TOKEN_COPIES_KEY)).toEqual(kept ? [KEY] : undefined);
  });
});
