import type { KeyValueStorage } from "./types";

export interface MemoryStorage extends KeyValueStorage {
  /** Copy of what is stored now. */
  snapshot(): Record<string, string>;
  /** Makes every later call reject with `error` (null heals it), to play a full or broken store. */
  failWith(error: Error | null): void;
}

/** In-memory storage for tests; several stores built over one instance share their data. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const run = <T>(op: () => T): Promise<T> => (failure ? Promise.reject(failure) : Promise.resolve(op()));
  return {
    getItem: (key) => run(() => data.get(key) ?? null),
    setItem: (key, value) =>
      run(() => {
        data.set(key, String(value));
      }),
    removeItem: (key) =>
      run(() => {
        data.delete(key);
      }),
    snapshot: () => Object.fromEntries(data),
    failWith: (error) => {
      failure = error;
    },
  };
}
