import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { FirstContent } from '../startup/first-content';

/**
 * The app's key-value store. Operations complete in the order they were started, so a read started
 * after a write or a removal sees it even when the writer did not wait (the login state relies on it).
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(Storage);
  private readonly firstContent = inject(FirstContent);
  private ready: Promise<Storage> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** Writes held back by `setWhenFree`, each as the step that puts it into the queue. */
  private readonly held = new Map<string, () => void>();

  get<T = unknown>(key: string): Promise<T | null> {
    this.releaseHeld(key);
    return this.enqueue(async (s) => ((await s.get(key)) ?? null) as T | null);
  }

  set<T>(key: string, value: T): Promise<void> {
    this.releaseHeld(key);
    return this.enqueue(async (s) => {
      await s.set(key, value);
    });
  }

  /**
   * A write the first screen does not need: it waits until the first content settled, so that the
   * reads of the first screen do not queue behind it. Any operation that could see the key first
   * puts it into the queue ahead of itself, so the store still answers in the order of the calls.
   * The value is written as it was at the call, whatever its holder changes meanwhile.
   */
  setWhenFree<T>(key: string, value: T): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const copy = structuredClone(value);
      const release = () => {
        if (this.held.get(key) !== release) return;
        this.held.delete(key);
        this.set(key, copy).then(resolve, reject);
      };
      this.releaseHeld(key);
      this.held.set(key, release);
      this.firstContent.afterFirstContent(release);
    });
  }

  remove(key: string): Promise<void> {
    this.releaseHeld(key);
    return this.enqueue(async (s) => {
      await s.remove(key);
    });
  }

  keys(): Promise<string[]> {
    this.releaseHeld();
    return this.enqueue((s) => s.keys());
  }

  /**
   * Removes every key that begins with the prefix as one queued operation: a write started after it
   * survives, one started before it is removed.
   */
  removeByPrefix(prefix: string): Promise<void> {
    this.releaseHeld();
    return this.enqueue(async (s) => {
      for (const key of await s.keys()) if (key.startsWith(prefix)) await s.remove(key);
    });
  }

  /** Visits every stored value in the store's iteration order. */
  forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    this.releaseHeld();
    return this.enqueue(async (s) => {
      await s.forEach((value, key) => visit(value, key));
    });
  }

  /**
   * Opens the database ahead of the first operation; start-up calls it while the app data is on its
   * way, so that the first reads after it do not wait for the opening.
   */
  warmUp(): void {
    this.open().catch(() => undefined);
  }

  /** Queues the held write of `key` now, or every held write when no key is given. */
  private releaseHeld(key?: string): void {
    if (key === undefined) [...this.held.values()].forEach((release) => release());
    else this.held.get(key)?.();
  }

  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    const next = this.tail.then(() => this.open()).then(operation);
    // A failed operation must not stop the ones queued after it.
    this.tail = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create().catch((error: unknown) => {
      // A database that failed to open once (blocked by another tab, a transient quota error) is
      // tried again by the next operation instead of failing every operation for the rest of the run.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }
}
