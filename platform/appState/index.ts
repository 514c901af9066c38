export { AppState } from "./appState";
export type { AppStateService, AppStateStatus, Subscription } from "./types";
