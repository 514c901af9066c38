import type { AppDispatch, AppPersistor, AppStore, RootState } from "../../state";

export interface WiredStore {
  store: AppStore;
  persistor: AppPersistor;
}

/** What the overlay, tab and session functions need of the store their caller holds. */
export interface StoreAccess {
  getState(): RootState;
  dispatch: AppDispatch;
}
