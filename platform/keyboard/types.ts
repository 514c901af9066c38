/**
 * Shapes of the keyboard events: the name tells shown from hidden, and endCoordinates gives the
 * keyboard's height and top edge.
 */
export type KeyboardEventName = "keyboardDidShow" | "keyboardDidHide";

export interface KeyboardEvent {
  endCoordinates: { height: number; width: number; screenX: number; screenY: number };
}

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardService {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): KeyboardSubscription;
  dismiss(): void;
}
