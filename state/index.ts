// Application state: the store, its persistence, the slices and their actions.
export { createAppStore } from "./createAppStore";
export type { AppStore, AppPersistor, AppDispatch, AppStoreOptions } from "./createAppStore";
export type { RootState, AppThunk } from "./types";
export { useAppDispatch, useAppSelector, useAppStore } from "./hooks";
export { ROOT_KEY, APP_STATE_KEY, PERSIST_VERSION } from "./persistence";
export * from "./appState";
export * from "./user";
export * from "./pushToken";
export * from "./recharge";
export * from "./reservation";
export * from "./stations";
export * from "./position";
