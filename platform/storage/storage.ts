import type { KeyValueStorage } from "./types";

// Reached at each call: some browsers throw on the mere access when storage is blocked,
// and a missing store (Node, locked-down webviews) must surface as a rejection, not a crash.
function backing(): globalThis.Storage {
  const store = (globalThis as { localStorage?: globalThis.Storage }).localStorage;
  if (!store) throw new Error("Local storage is not available");
  return store;
}

function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    // Passed on unchanged: callers tell a full store (QuotaExceededError) from a blocked one.
    return Promise.reject(error);
  }
}

export const Storage = {
  getItem: (key) => attempt(() => backing().getItem(key)),
  setItem: (key, value) => attempt(() => backing().setItem(key, value)),
  removeItem: (key) => attempt(() => backing().removeItem(key)),
} satisfies KeyValueStorage;
