import { persistor as defaultPersistor, store as defaultStore } from "../../state";
import type { AppPersistor, AppStore } from "../../state";

// The app runs on the one store of state/; tests bind a fresh one over a memory storage.
let current: { store: AppStore; persistor: AppPersistor } = { store: defaultStore, persistor: defaultPersistor };

export function getAppStore(): AppStore {
  return current.store;
}

export function getAppPersistor(): AppPersistor {
  return current.persistor;
}

export function bindAppStore(next: { store: AppStore; persistor: AppPersistor }): void {
  current = next;
}
