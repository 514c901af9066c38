export { Keyboard, KEYBOARD_MIN_HEIGHT } from "./keyboard";
export type { KeyboardEvent, KeyboardEventName, KeyboardService, KeyboardSubscription } from "./types";
