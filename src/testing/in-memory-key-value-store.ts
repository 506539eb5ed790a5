import { KeyValueStore } from '../app/core/storage/key-value-store';

/** A key-value store in memory for tests; `data` shows what is stored. */
export class InMemoryKeyValueStore implements Pick<
  KeyValueStore,
  'get' | 'set' | 'setWhenFree' | 'remove' | 'keys' | 'forEach' | 'removeByPrefix'
> {
  readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  /** Held writes are the store's timing concern; a fake writes at once. */
  setWhenFree<T>(key: string, value: T): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    for (const key of [...this.data.keys()]) if (key.startsWith(prefix)) this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    for (const [key, value] of this.data) visit(structuredClone(value), key);
  }
}

/** Provider that replaces the real store in a TestBed. */
export function provideInMemoryStore(store = new InMemoryKeyValueStore()) {
  return { provide: KeyValueStore, useValue: store };
}
