import type { SecureStorage } from "./types";

/** Secure storage held in memory; for tests. */
export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}
