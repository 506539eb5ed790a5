import { SecureStorageAdapter } from '../app/device/secure-storage.adapter';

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
