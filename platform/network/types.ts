/**
 * Shapes for reading the online state and following its changes.
 */
export interface NetworkSubscription {
  remove(): void;
}

export interface NetworkService {
  isOnline(): boolean;
  addListener(listener: (isOnline: boolean) => void): NetworkSubscription;
}
