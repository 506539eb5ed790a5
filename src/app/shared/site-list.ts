import { DestroyRef, Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, map, switchMap, timer } from 'rxjs';
import { LoginService } from '../core/login/login.service';
import { describeError } from '../core/redact';
import { ListCopies } from '../core/storage/list-copies';
import { SEARCH_DEBOUNCE_MS } from './constants';
import { EndRule, PageResult, settlePage } from './list-answer';
import { LIST_LOAD_ERROR, ListPaging, ListStep } from './list-paging';

/** What one list answer did, for the screen's own reactions (toasts, its loader, its console line). */
export interface SiteListStep<T> extends ListStep<T> {
  /** The answer was asked under a login that is no longer the one held: it was dropped. */
  isOtherLogin?: boolean;
  /** No request went out: the list is gone, complete, or cannot be continued. */
  isSkipped?: boolean;
}

export interface SiteListOptions<T> {
  /** Console lines start with it (a function where the screen knows it only after construction). */
  logName: string | (() => string);
  /** The toast and on-screen text of a failed load. */
  errorText?: string;
  /** How the list's site says a page lies past the end. */
  endRule?: EndRule;
  /** The offline copy's key; undefined (or none given): the list keeps no copy. */
  copyKey?: () => string | undefined;
  /** Reads the offline copy; by default the list copy under `copyKey`. */
  readCopy?: (key: string) => Promise<T[] | null>;
  /** The rows of an answer as the screen keeps them (the media list keeps only media posts). */
  rowsOf?: (rows: T[]) => T[];
  /** Rows drawn at first and added per step of the loader. */
  chunk?: number;
  /** Rows drawn per task. */
  drawStep?: number;
  /** Work a row needs before it is drawn (cleaning its markup), done outside the task that draws it. */
  prepareRow?: (row: T) => void;
  /** The rows being drawn, when the screen shows something else than `items` at times. */
  visibleRows?: () => T[] | undefined;
  /** `items` before any answer: undefined (the placeholder) unless the screen says otherwise. */
  initialRows?: T[];
  /** An empty first page is no copy to keep (the media list's rule); by default it is stored too. */
  keepsNoEmptyCopy?: boolean;
  /**
   * An answer asked under another login was dropped: the screen starts its list again under the
   * login now held, with nothing of the former one on screen.
   */
  onOtherLogin?: () => void;
  /** Runs a search once the typing has stopped for `SEARCH_DEBOUNCE_MS`. */
  onSearch?: (text: string) => void;
}

export interface FirstPageOptions<T> {
  /** A typed search: its rows are shown, never stored, and do not count as the list's copy. */
  isSearch?: boolean;
  /** What the screen would show if this load fails (undefined: nothing, so it offers Retry). */
  kept?: T[];
  /** An empty first page is handed to the screen without being shown (it may ask another list). */
  holdsEmpty?: boolean;
}

/**
 * The login a list's requests go out under, read from memory. A list marks it as a request goes out
 * and asks whether it still holds as the answer arrives: any login or logout in between means the
 * answer belongs to another login. No store is read, so a visitor's pages do not wait on it. A token
 * the request carried is in memory by the time its answer arrives, as the request read it from there.
 */
export class ListLogin {
  constructor(private readonly login: Pick<LoginService, 'changeCount' | 'loginData'>) {}

  mark(): number {
    return this.login.changeCount;
  }

  /** No login or logout since `mark` was taken. */
  holds(mark: number): boolean {
    return this.login.changeCount === mark;
  }

  /** Whether the rows now read were asked with the member's token. */
  hasToken(): boolean {
    return !!this.login.loginData?.access_token;
  }
}

/**
 * The offline copy of a widget's list. `begin` is called as the request goes out; the copy of its
 * answer is written only while the login it was asked under still holds (noted as read with the
 * member's token when there was one), so that no answer outlives a logout on the phone.
 */
@Injectable({ providedIn: 'root' })
export class WidgetListCopies {
  private readonly copies = inject(ListCopies);
  private readonly login = new ListLogin(inject(LoginService));

  begin(logName: string): { store(key: string, rows: unknown[]): void } {
    const asked = this.login.mark();
    return {
      store: (key, rows) => {
        if (!this.login.holds(asked)) return;
        this.copies
          .write(key, rows, this.login.hasToken())
          .catch((error: unknown) => console.warn(`${logName}: not stored`, describeError(error)));
      },
    };
  }
}

/**
 * Rows drawn a few per task, within a limit the loader raises, so that a stored copy of hundreds
 * appears as fast as ten and no task draws many. Create it in an injection context.
 */
export class RowDrawing<T> {
  private readonly renderLimit: WritableSignal<number>;
  private readonly drawnRows: WritableSignal<number>;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  /** The rows drawn so far, within the ones the loader has let show. */
  readonly shown = computed(
    () => this.rows()?.slice(0, Math.min(this.renderLimit(), this.drawnRows())) ?? [],
  );
  /** Rows loaded but not yet let show: the loader shows them before it asks the site for more. */
  readonly hasHidden = computed(() => (this.rows()?.length ?? 0) > this.renderLimit());

  constructor(
    private readonly rows: () => T[] | undefined,
    readonly chunk: number,
    private readonly step: number,
    private readonly prepareRow?: (row: T) => void,
  ) {
    this.renderLimit = signal(chunk);
    this.drawnRows = signal(step);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.drawTimer));
  }

  /** The rows changed; `shownBefore` is how many there were, `keepRows` keeps those drawn (a page added below). */
  rowsChanged(shownBefore: number, keepRows: boolean): void {
    // A page added below rows that all show is drawn at once; a new list starts from the top.
    if (!keepRows) {
      this.renderLimit.set(this.chunk);
      this.drawnRows.set(this.step);
    } else if (this.renderLimit() >= shownBefore) {
      this.renderLimit.set(Math.max(this.chunk, this.rows()?.length ?? 0));
    }
    this.prepare(0, Math.min(this.renderLimit(), this.drawnRows()));
    this.draw();
  }

  /** The loader reached the end of the rows shown: more of the loaded rows, if any are hidden. */
  showMore(): boolean {
    if (!this.hasHidden()) return false;
    this.renderLimit.update((limit) => limit + this.chunk);
    this.draw();
    return true;
  }

  /** Adds the rows still to draw a few at a time, each step in a task of its own. */
  private draw(): void {
    if (this.drawTimer !== undefined) return;
    const wanted = Math.min(this.renderLimit(), this.rows()?.length ?? 0);
    if (this.drawnRows() >= wanted) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = undefined;
      const drawn = this.drawnRows();
      this.prepare(drawn, drawn + this.step);
      this.drawnRows.set(drawn + this.step);
      this.draw();
    });
  }

  /** Readies the rows from `start` to before `end` in the task that lets them show, not in the one that draws them. */
  private prepare(start: number, end: number): void {
    if (!this.prepareRow) return;
    for (const row of this.rows()?.slice(start, end) ?? []) this.prepareRow(row);
  }
}

/**
 * The search bar's one delay: a search runs once the typing has stopped for `SEARCH_DEBOUNCE_MS`,
 * and closing the bar cancels one still waiting. Create it in an injection context.
 */
export class DelayedSearch {
  private readonly typed = new Subject<string | null>();

  constructor(run: (text: string) => void) {
    this.typed
      .pipe(
        switchMap((text) => (text === null ? EMPTY : timer(SEARCH_DEBOUNCE_MS).pipe(map(() => text)))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((text) => run(text));
  }

  type(text: string): void {
    this.typed.next(text);
  }

  cancel(): void {
    this.typed.next(null);
  }
}

/**
 * One site list on screen: the rows, paging by the shared rules, the first-page failure with its
 * Retry, rows drawn a few at a time, the delayed search, and the offline copy. An answer belongs to
 * the load and the login it was asked under; one that arrives after a newer load or under another
 * login changes nothing and stores nothing. Create it in a screen's field initialiser.
 */
export class SiteList<T> {
  private readonly login = new ListLogin(inject(LoginService));
  private readonly copies = inject(ListCopies);

  readonly paging: ListPaging;
  /** The rows of the list; undefined while nothing is there to show (the placeholder). */
  readonly items: WritableSignal<T[] | undefined>;

  private readonly drawing: RowDrawing<T>;
  private readonly visible: () => T[] | undefined;
  /** The rows drawn so far, within the ones the loader has let show. */
  readonly shownRows: Signal<T[]>;
  /** Rows loaded but not yet let show: the loader shows them before it asks the site for more. */
  readonly hasHiddenRows: Signal<boolean>;
  /** The loader's switch: also after the end, rows already loaded still appear. */
  readonly isLoaderOff = computed(() => this.paging.isEnded() && !this.hasHiddenRows());

  /** The login the rows on screen were asked under, as `ListLogin` marks it. */
  private listLogin = 0;
  /** The rows on screen were asked with the member's token. */
  private isTokenList = false;
  /** The rows on screen are a search's: they are never stored. */
  private isSearchList = false;
  private furtherPages: Promise<unknown> = Promise.resolve();
  private readonly search: DelayedSearch | undefined;

  constructor(private readonly options: SiteListOptions<T>) {
    this.paging = new ListPaging(options.errorText ?? LIST_LOAD_ERROR);
    this.items = signal<T[] | undefined>(options.initialRows);
    this.visible = options.visibleRows ?? (() => this.items());
    this.drawing = new RowDrawing(
      () => this.visible(),
      options.chunk ?? 20,
      options.drawStep ?? 2,
      options.prepareRow,
    );
    this.shownRows = this.drawing.shown;
    this.hasHiddenRows = this.drawing.hasHidden;
    // Answers still on their way belong to a screen that is gone.
    inject(DestroyRef).onDestroy(() => this.paging.invalidate());
    if (options.onSearch) this.search = new DelayedSearch(options.onSearch);
  }

  /** A keystroke in the search bar: the search runs once the typing has stopped. */
  typeSearch(text: string): void {
    this.search?.type(text);
  }

  /** The bar closed or the list changed: a search still waiting for the typing to stop never runs. */
  cancelSearch(): void {
    this.search?.cancel();
  }

  /** The rows a search shows are not the list's: whether the rows on screen are a search's. */
  isSearchShown(): boolean {
    return this.isSearchList;
  }

  /**
   * Page 1 of a new list (a first load, a refresh, a search, a filter). Rows arrive on screen and in
   * the offline copy (a search's only on screen); a failure leaves what is shown as it was.
   */
  async loadFirst(
    fetch: () => Promise<unknown>,
    options: FirstPageOptions<T> = {},
  ): Promise<SiteListStep<T>> {
    const ticket = this.paging.startFirstPage();
    const asked = this.login.mark();
    const result = await settlePage<T>(fetch(), this.endRule());
    const isOtherLogin = !this.login.holds(asked);
    if (!this.paging.isCurrent(ticket)) return { isStale: true };
    if (isOtherLogin) return this.dropForOtherLogin();
    // A list that answers an empty page for the end starts empty and complete: that is no failure.
    const isEmpty = result.kind === 'end' && this.options.endRule?.emptyPageEnds === true;
    const first: PageResult<T> = isEmpty ? { kind: 'rows', rows: [] } : result;
    const kept = 'kept' in options ? options.kept : this.items();
    const step = this.paging.settleFirstPage(ticket, this.keptRows(first), kept);
    if (!step.show) return step;
    if (isEmpty) this.paging.isEnded.set(true);
    if (options.holdsEmpty && step.show.length === 0) return step;
    this.listLogin = asked;
    this.isTokenList = this.login.hasToken();
    this.isSearchList = options.isSearch === true;
    this.show(step.show);
    const isEmptyCopy = step.show.length === 0 && this.options.keepsNoEmptyCopy;
    if (!this.isSearchList && !isEmptyCopy) this.storeCopy(step.show);
    return step;
  }

  /**
   * The next page of the list on screen. Pages go one after the other, so that a failed page is
   * asked again before the next; `fetch` gets the page number to ask for.
   */
  loadNext(fetch: (page: number) => Promise<unknown>): Promise<SiteListStep<T>> {
    const ticket = this.paging.ticket();
    const next = this.furtherPages.then(() => this.nextPage(ticket, fetch));
    this.furtherPages = next.catch(() => undefined);
    return next;
  }

  private async nextPage(
    ticket: number,
    fetch: (page: number) => Promise<unknown>,
  ): Promise<SiteListStep<T>> {
    const next = this.paging.startNextPage(ticket);
    if (!next) return { isSkipped: true };
    const result = await settlePage<T>(fetch(next.page), this.endRule());
    if (!this.paging.isCurrent(next.ticket)) return { isStale: true };
    if (!this.login.holds(this.listLogin)) return this.dropForOtherLogin();
    const step = this.paging.settleNextPage(next.ticket, next.page, this.keptRows(result), this.items());
    if (step.show) {
      this.show(step.show, true);
      if (!this.isSearchList) this.storeCopy(step.show);
    }
    return step;
  }

  /**
   * Reads the offline copy and shows it; `pages` is how many pages it counts as (0: it does not page
   * on). Null when there is none, so that the screen says so; undefined when a newer load came first.
   */
  async showCopy(pages = 0): Promise<T[] | null | undefined> {
    const ticket = this.paging.startFirstPage();
    const stored = await this.readCopy();
    if (!this.paging.isCurrent(ticket)) return undefined;
    if (!stored) return null;
    this.paging.showStoredCopy(pages);
    this.listLogin = this.login.mark();
    this.isTokenList = this.login.hasToken();
    this.isSearchList = false;
    this.show(stored);
    return stored;
  }

  /** The offline copy as stored, or null; it never throws (an unreadable copy is none). */
  async readCopy(): Promise<T[] | null> {
    const key = this.options.copyKey?.();
    if (!key) return null;
    try {
      return await (this.options.readCopy ?? ((at: string) => this.copies.read<T>(at)))(key);
    } catch (error) {
      console.error(`${this.logName()}: stored list unreadable`, describeError(error));
      return null;
    }
  }

  /** Writes the offline copy of the list (a screen's own change to its rows, such as a download mark). */
  storeCopy(rows: T[]): void {
    const key = this.options.copyKey?.();
    if (!key) return;
    this.copies
      .write(key, rows, this.isTokenList)
      .catch((error: unknown) => console.error(`${this.logName()}: list not stored`, describeError(error)));
  }

  /** Puts rows on screen; `keepRows` keeps the rows drawn so far (a page added below them). */
  show(rows: T[] | undefined, keepRows = false): void {
    const shownBefore = this.visible()?.length ?? 0;
    this.items.set(rows);
    this.drawing.rowsChanged(shownBefore, keepRows);
  }

  /** The rows being drawn changed (the screen switched what it shows): they draw again from the top. */
  redraw(): void {
    this.drawing.rowsChanged(0, false);
  }

  /** The loader reached the end of the rows shown: more of the loaded rows, if any are hidden. */
  showMoreRows(): boolean {
    return this.drawing.showMore();
  }

  private dropForOtherLogin(): SiteListStep<T> {
    this.paging.invalidate();
    this.items.set(undefined);
    this.options.onOtherLogin?.();
    return { isStale: true, isOtherLogin: true };
  }

  private keptRows(result: PageResult<T>): PageResult<T> {
    const rowsOf = this.options.rowsOf;
    return result.kind === 'rows' && rowsOf ? { kind: 'rows', rows: rowsOf(result.rows) } : result;
  }

  private logName(): string {
    const name = this.options.logName;
    return typeof name === 'function' ? name() : name;
  }

  private endRule(): EndRule {
    return this.options.endRule ?? {};
  }
}
