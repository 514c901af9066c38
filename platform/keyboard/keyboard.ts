/*
 * Infers the on-screen keyboard from the height of the visual viewport. The first listener of
 * either kind attaches one shared resize handler and the last removal detaches it; in between, the
 * handler compares each new height with the tallest seen and emits only when the shown state
 * flips. Without a visual viewport, listeners are stored but hear nothing.
 */
import type { KeyboardEvent, KeyboardEventName, KeyboardService, KeyboardSubscription } from "./types";

// An on-screen keyboard shrinks the visual viewport; smaller changes are toolbars and zoom.
export const KEYBOARD_MIN_HEIGHT = 150;

type Listener = (event: KeyboardEvent) => void;
const listeners: Record<KeyboardEventName, Set<Listener>> = {
  keyboardDidShow: new Set(),
  keyboardDidHide: new Set(),
};

let isShown = false;
/**
 * The height without a keyboard; it can only grow while the handler is attached, and is measured
 * afresh at the next attach.
 */
let fullHeight = 0;

function viewport(): VisualViewport | null {
  return typeof window !== "undefined" && window.visualViewport ? window.visualViewport : null;
}

function emit(name: KeyboardEventName, event: KeyboardEvent): void {
  // Iterates over a copy, so a listener added during the call waits for the next event.
  for (const listener of [...listeners[name]]) listener(event);
}

function onResize(): void {
  const view = viewport();
  if (!view) return;
  // The layout viewport keeps its height while the keyboard is up; take the tallest seen.
  fullHeight = Math.max(fullHeight, window.innerHeight, view.height);
  const covered = fullHeight - view.height;
  // Strictly more: with a full height of 844, a view of 694 covers 150 and is not a keyboard,
  // while 693 is.
  const shown = covered > KEYBOARD_MIN_HEIGHT;
  // A keyboard that changes height while shown sends no further event, so listeners keep the first
  // height.
  if (shown === isShown) return;
  isShown = shown;
  const event: KeyboardEvent = {
    endCoordinates: {
      height: shown ? covered : 0,
      width: view.width,
      screenX: 0,
      screenY: shown ? view.height : fullHeight,
    },
  };
  emit(shown ? "keyboardDidShow" : "keyboardDidHide", event);
}

let attached = false;
function sync(): void {
  const view = viewport();
  const needed = listeners.keyboardDidShow.size + listeners.keyboardDidHide.size > 0;
  // Acts only on the change between no listeners and some, so the handler is never attached twice.
  if (!view || needed === attached) return;
  attached = needed;
  if (needed) {
    fullHeight = Math.max(window.innerHeight, view.height);
    isShown = false;
    view.addEventListener("resize", onResize);
  } else {
    view.removeEventListener("resize", onResize);
  }
}

export const Keyboard = {
  addListener(event, listener): KeyboardSubscription {
    listeners[event].add(listener);
    sync();
    return {
      remove() {
        listeners[event].delete(listener);
        sync();
      },
    };
  },
  dismiss() {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    // Not every active element has a blur method, so it is checked before the call.
    if (active && "blur" in active && typeof active.blur === "function") active.blur();
  },
} satisfies KeyboardService;
