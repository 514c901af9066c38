import type { AppPersistor, AppStore } from "../../state";

export interface WiredStore {
  store: AppStore;
  persistor: AppPersistor;
}

// The registry's overlay and tab functions are called from outside React, so they act on the
// store the start-up hands over here; screens take theirs from the Provider instead.
let wired: WiredStore | null = null;

export function bindAppStore(next: WiredStore): void {
  wired = next;
}

/** The bound store; calling this before the start-up has built one is a wiring fault. */
export function boundAppStore(): WiredStore {
  if (!wired) throw new Error("no store has been built yet");
  return wired;
}
