/*
 * Keeps string entries in a Map behind the asynchronous store interface, with failures that a test
 * can switch on per operation. Each operation checks the failing set before it touches the
 * entries, and being async it turns the thrown error into a rejection.
 */
import type { KeyValueStore } from '@/platform/key_value_store';

export type KeyValueOperation = keyof KeyValueStore;

/** An in-memory store for tests; an operation named in `failing` rejects without any effect. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  readonly failing = new Set<KeyValueOperation>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    // An absent key gives null, as the interface asks; a stored empty string is returned as it is.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem');
    this.entries.delete(key);
  }

  private check(operation: KeyValueOperation): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }
}
