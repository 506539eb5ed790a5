import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { FirstContent } from '../startup/first-content';
import { KeyValueStore } from './key-value-store';

/**
 * A stand-in for the Ionic store whose writes take longer than its reads, as IndexedDB's often do,
 * so a store that did not keep start order would let a read overtake an earlier write.
 */
class SlowWriteStorage {
  readonly data = new Map<string, unknown>();
  createCalls = 0;
  failCreates = 0;
  failNext: string | null = null;

  async create(): Promise<this> {
    this.createCalls++;
    await tick(1);
    if (this.failCreates > 0) {
      this.failCreates--;
      throw new Error('database blocked');
    }
    return this;
  }

  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    await tick(20);
    if (this.failNext === key) {
      this.failNext = null;
      throw new Error('quota exceeded');
    }
    this.data.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    await tick(20);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async forEach(visit: (value: unknown, key: string, n: number) => void): Promise<void> {
    let n = 1;
    for (const [key, value] of this.data) visit(value, key, n++);
  }
}

function tick(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('KeyValueStore', () => {
  let storage: SlowWriteStorage;
  let store: KeyValueStore;

  beforeEach(() => {
    storage = new SlowWriteStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
    store = TestBed.inject(KeyValueStore);
  });

  it('lets a read started right after an unawaited write see the written value', async () => {
    void store.set('user_login', { username: 'asha' });
    expect(await store.get('user_login')).toEqual({ username: 'asha' });
  });

  it('lets a read started right after an unawaited removal see the key gone', async () => {
    await store.set('user_login', { username: 'asha' });
    void store.remove('user_login');
    expect(await store.get('user_login')).toBeNull();
    expect(await store.keys()).toEqual([]);
  });

  it('completes a burst of unawaited operations in the order they were started', async () => {
    const done: string[] = [];
    const ops = [
      store.set('a', 1).then(() => done.push('set a')),
      store.get('a').then((v) => done.push(`get a=${v}`)),
      store.set('a', 2).then(() => done.push('set a')),
      store.remove('b').then(() => done.push('remove b')),
      store.get('a').then((v) => done.push(`get a=${v}`)),
    ];
    await Promise.all(ops);
    expect(done).toEqual(['set a', 'get a=1', 'set a', 'remove b', 'get a=2']);
  });

  it('removes a prefix in one queued step: earlier writes go, a later write stays', async () => {
    void store.set('buddypress_7', ['old']);
    void store.set('zorvhub', { ok: 1 });
    const cleared = store.removeByPrefix('buddypress_');
    const later = store.set('buddypress_7', ['new']);
    await Promise.all([cleared, later]);
    expect(Object.fromEntries(storage.data)).toEqual({ zorvhub: { ok: 1 }, buddypress_7: ['new'] });
  });

  it('opens the database once, before the first operation', async () => {
    await Promise.all([store.get('x'), store.set('y', 1), store.keys()]);
    await store.get('y');
    expect(storage.createCalls).toBe(1);
  });

  it('runs the operations queued after a failed one', async () => {
    storage.failNext = 'big';
    const failed = store.set('big', 'x'.repeat(10));
    const later = store.set('small', 'ok');
    await expect(failed).rejects.toThrow('quota exceeded');
    await later;
    expect(await store.get('small')).toBe('ok');
    expect(await store.get('big')).toBeNull();
  });

  it('tries to open the database again after an opening failed', async () => {
    storage.failCreates = 1;
    await expect(store.get('a')).rejects.toThrow('database blocked');
    await store.set('a', 1);
    expect(await store.get('a')).toBe(1);
    expect(storage.createCalls).toBe(2);
  });

  it('visits every stored value with its key', async () => {
    void store.set('cart_count', 3);
    void store.set('app_language', { code: 'en' });
    const seen: [string, unknown][] = [];
    await store.forEach((value, key) => seen.push([key, value]));
    expect(seen).toEqual([
      ['cart_count', 3],
      ['app_language', { code: 'en' }],
    ]);
  });

  describe('a write held until the first content', () => {
    let firstContent: FirstContent;
    beforeEach(() => {
      firstContent = TestBed.inject(FirstContent);
      firstContent.holdUntilSettled();
    });

    it('stays out of the queue while the first screen reads, and is written once its content is in', async () => {
      await store.set('user_login', { username: 'asha' });
      let isWritten = false;
      const held = store.setWhenFree('zorvhub', { menus: 1 }).then(() => (isWritten = true));
      expect(await store.get('user_login')).toEqual({ username: 'asha' });
      await tick(50);
      expect(storage.data.has('zorvhub')).toBe(false);
      expect(isWritten).toBe(false);

      firstContent.shown();
      await held;
      expect(storage.data.get('zorvhub')).toEqual({ menus: 1 });
    });

    it.each<[string, (store: KeyValueStore) => Promise<unknown>, unknown, unknown]>([
      ['a read of the key', (s) => s.get('zorvhub'), { menus: 1 }, { menus: 1 }],
      ['a later write of the key', (s) => s.set('zorvhub', { menus: 2 }), undefined, { menus: 2 }],
      ['a removal of the key', (s) => s.remove('zorvhub'), undefined, undefined],
      ['a listing of the keys', (s) => s.keys(), ['zorvhub'], { menus: 1 }],
      ['a removal by prefix', (s) => s.removeByPrefix('zorv'), undefined, undefined],
    ])('is put into the queue ahead of %s', async (_, operation, answer, stored) => {
      void store.setWhenFree('zorvhub', { menus: 1 });
      expect(await operation(store)).toEqual(answer);
      expect(storage.data.get('zorvhub')).toEqual(stored);
    });

    it('writes the value as it was at the call', async () => {
      const record = { menus: [{ title: 'Blog' }] };
      const held = store.setWhenFree('zorvhub', record);
      record.menus[0].title = 'changed by a screen';
      firstContent.shown();
      await held;
      expect(storage.data.get('zorvhub')).toEqual({ menus: [{ title: 'Blog' }] });
    });
  });

  it('writes a held write at once when start-up holds nothing', async () => {
    void store.setWhenFree('zorvhub', { menus: 1 });
    expect(await store.get('zorvhub')).toEqual({ menus: 1 });
  });
});
