import { SecureStorageAdapter } from '../app/device/secure-storage.adapter';
import { LoginData } from '../app/core/login/login-data';

/** A secure store in memory; `data` shows what it holds. Answers only as a device would. */
export class FakeSecureStorage implements Pick<
  SecureStorageAdapter,
  'isAvailable' | 'get' | 'set' | 'remove'
> {
  readonly data = new Map<string, unknown>();
  /** Milliseconds a write takes, to show that reads do not overtake it. */
  writeDelay = 0;

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async get<T>(key: string): Promise<T | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.writeDelay) await new Promise((resolve) => setTimeout(resolve, this.writeDelay));
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    if (this.writeDelay) await new Promise((resolve) => setTimeout(resolve, this.writeDelay));
    this.data.delete(key);
  }
}

export function provideSecureStorage(fake = new FakeSecureStorage(false)) {
  return { provide: SecureStorageAdapter, useValue: fake };
}

/**
 * A login fake's `changeCount`, as the login service keeps it: it moves whenever the login that
 * `current` gives is another record than at the last reading, as each login or logout makes it.
 */
export function loginChangeCount(current: () => LoginData | null | undefined): () => number {
  let last = current();
  let count = 0;
  return () => {
    const now = current();
    if (now !== last) {
      last = now;
      count++;
    }
    return count;
  };
}

/** What the lists and screens read of the login service. */
export interface LoginFake {
  getLoginData(): Promise<LoginData | null>;
  readonly loginData: LoginData | null;
  readonly changeCount: number;
}

/**
 * A login service fake that reads the login from `current` as the test changes it: the record, its
 * reading and the change count the lists compare. `extra` carries the fake's other members.
 */
export function loginFake<E extends object>(
  current: () => LoginData | null,
  extra: E = {} as E,
): E & LoginFake {
  const changeCount = loginChangeCount(current);
  return Object.defineProperties(extra, {
    getLoginData: { value: async () => current() },
    loginData: { get: current },
    changeCount: { get: changeCount },
  }) as E & LoginFake;
}
