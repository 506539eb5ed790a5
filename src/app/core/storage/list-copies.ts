import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/** Where the keys of the list copies that were read with a member's token are kept. */
export const TOKEN_COPIES_KEY = 'token_list_copies';

/**
 * The home of every list's offline copy. A copy of an answer read with the member's token may hold
 * what only that member may see, and its key does not name the login, so the key is noted as it is
 * written and the copy goes with the login. Copies read without a token stay for the next visitor.
 */
@Injectable({ providedIn: 'root' })
export class ListCopies {
  private readonly store = inject(KeyValueStore);
  private noted: Promise<Set<string>> | undefined;

  async read<T>(key: string): Promise<T[] | null> {
    const stored = await this.store.get<unknown>(key);
    // Only a list counts: anything else stored there is no copy of a list.
    return Array.isArray(stored) ? (stored as T[]) : null;
  }

  /** Writes the copy; `readWithToken` notes its key in the same queued step, so no logout falls between. */
  async write<T>(key: string, rows: T[], readWithToken: boolean): Promise<void> {
    // Every write waits for the noted keys, so that writes and a logout's removals keep their order.
    const noted = await this.notedKeys();
    if (readWithToken && !noted.has(key)) {
      noted.add(key);
      void this.store.set(TOKEN_COPIES_KEY, [...noted]).catch(() => undefined);
    }
    return this.store.set(key, rows);
  }

  /**
   * Removes every copy read with a token. Copies whose write began before the call go with it; a
   * copy written after it (under the next login) stays.
   */
  async forgetTokenCopies(): Promise<void> {
    const noted = await this.notedKeys();
    const keys = [...noted];
    if (keys.length === 0) return;
    noted.clear();
    await Promise.all([...keys.map((key) => this.store.remove(key)), this.store.remove(TOKEN_COPIES_KEY)]);
  }

  private notedKeys(): Promise<Set<string>> {
    this.noted ??= this.store.get<unknown>(TOKEN_COPIES_KEY).then(
      (stored) => new Set(Array.isArray(stored) ? stored.filter((key) => typeof key === 'string') : []),
      () => new Set<string>(),
    );
    return this.noted;
  }
}
