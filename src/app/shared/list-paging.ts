import { signal } from '@angular/core';
import { PageResult } from './list-answer';

/** The toast and on-screen text of a list that could not be loaded. */
export const LIST_LOAD_ERROR = 'Error getting posts.';

/**
 * What a screen does with one answer. The screen shows `show` (leaving its rows as they are when it
 * is absent), writes `store` to its offline copy (writing nothing when absent) and shows `toast`.
 * A failed load therefore never writes, shortens or clears a stored copy or the rows on screen.
 */
export interface ListStep<T> {
  show?: T[];
  store?: T[];
  toast?: string;
  /** The failure, for the screen's console line. */
  error?: unknown;
  /** The answer belongs to a load that a newer one replaced, or has no list to join: it changes nothing. */
  isStale?: boolean;
}

/** Where paging stood before a load that may fail, so that the list goes on as before. */
export interface PagingMark {
  lastPage: number;
  isEnded: boolean;
}

/**
 * The paging rules of every site list (posts, media, shop, community): a first page starts the
 * list again; each further page asks for the page after the last that arrived, so a failed page is
 * asked again by the next scroll; only the site's answer for a page past the end ends the list (an
 * empty page does not); a first page that fails with nothing on screen leaves the screen to say so,
 * with a way to try again, instead of a placeholder for good.
 */
export class ListPaging {
  /** The list is complete: the end-of-list loader is off until a refresh or a new list. */
  readonly isEnded = signal(false);
  /** The last first-page load failed and the screen has no rows to show: it offers Retry. */
  readonly hasFailed = signal(false);

  private generation = 0;
  /** The last page that arrived; 0 while none has (a stored copy carries no page number). */
  private lastPage = 0;

  /** `errorText`: the toast of a failed load; each kind of list may name its own. */
  constructor(readonly errorText = LIST_LOAD_ERROR) {}

  /** Starts a first-page load; answers of every earlier load are stale from now on. */
  startFirstPage(): number {
    this.hasFailed.set(false);
    return ++this.generation;
  }

  /** The list on screen belongs to nobody any more (another login): its answers on the way are stale. */
  invalidate(): void {
    this.generation++;
    this.lastPage = 0;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** The ticket of the list now on its way or shown, for further pages asked for it. */
  ticket(): number {
    return this.generation;
  }

  /** `shown` is what the screen would show if this load fails (undefined: nothing). */
  settleFirstPage<T>(ticket: number, result: PageResult<T>, shown: T[] | undefined): ListStep<T> {
    if (!this.isCurrent(ticket)) return { isStale: true };
    if (result.kind === 'rows') {
      this.lastPage = 1;
      this.isEnded.set(false);
      return { show: result.rows, store: result.rows };
    }
    this.hasFailed.set(shown === undefined);
    return { toast: this.errorText, error: result.kind === 'failed' ? result.error : 'past the end' };
  }

  /** The page a further request asks for, or undefined when there is no list to go on with. */
  nextPage(): number | undefined {
    return this.lastPage > 0 && !this.isEnded() ? this.lastPage + 1 : undefined;
  }

  /**
   * Starts a further page of the list `ticket` names (the current one by default): the ticket and
   * the page to ask for, or undefined when that list is gone or cannot go on.
   */
  startNextPage(ticket = this.generation): { ticket: number; page: number } | undefined {
    const page = this.nextPage();
    return page === undefined || !this.isCurrent(ticket) ? undefined : { ticket, page };
  }

  /** `list` is the list the page joins (undefined: none, so the page is dropped). */
  settleNextPage<T>(ticket: number, page: number, result: PageResult<T>, list: T[] | undefined): ListStep<T> {
    if (!this.isCurrent(ticket) || !list) return { isStale: true };
    if (result.kind === 'rows') {
      this.lastPage = Math.max(this.lastPage, page);
      const joined = [...list, ...result.rows];
      return { show: joined, store: joined };
    }
    if (result.kind === 'end') {
      this.isEnded.set(true);
      return {};
    }
    // The counter stays on the last page that arrived: the next scroll asks the failed page again.
    return { toast: this.errorText, error: result.error };
  }

  /** A stored copy is on screen; `pages` is how many pages it counts as (0: it cannot be continued). */
  showStoredCopy(pages = 0): void {
    this.lastPage = pages;
    this.hasFailed.set(false);
  }

  /** A refresh or a new list: the end-of-list loader runs again. */
  resume(): void {
    this.isEnded.set(false);
  }

  mark(): PagingMark {
    return { lastPage: this.lastPage, isEnded: this.isEnded() };
  }

  /** Goes back to a mark after a load failed, so that the rows kept on screen page on as before. */
  restore(mark: PagingMark): void {
    this.lastPage = mark.lastPage;
    this.isEnded.set(mark.isEnded);
    this.hasFailed.set(false);
  }
}
