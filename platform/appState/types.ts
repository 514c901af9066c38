/**
 * Contract for telling whether the app is in front: currentState answers at once, addEventListener
 * reports changes until remove is called.
 */
export type AppStateStatus = "active" | "background";

export interface Subscription {
  remove(): void;
}

export interface AppStateService {
  readonly currentState: AppStateStatus;
  addEventListener(type: "change", listener: (state: AppStateStatus) => void): Subscription;
}
