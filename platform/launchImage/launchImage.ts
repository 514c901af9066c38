/*
 * Fades out and removes the page's launch element, and lets callers wait for that or for the first
 * input. Promises from whenGone settle only once hide has run and its fade timer has fired.
 */
import type { LaunchImageService } from "./types";

export const LAUNCH_IMAGE_ID = "launch-image";
const FADE_MS = 200;

const goneWaiters: (() => void)[] = [];

export const LaunchImage = {
  hide() {
    if (typeof document === "undefined") return;
    const element = document.getElementById(LAUNCH_IMAGE_ID);
    // The mark on the element keeps a second call during the fade from starting another timer.
    if (!element || element.dataset.hiding === "true") return;
    element.dataset.hiding = "true";
    element.style.transition = `opacity ${FADE_MS}ms ease-out`;
    element.style.opacity = "0";
    element.style.pointerEvents = "none";
    // Removed on a timer rather than on transitionend, which never fires when
    // transitions are disabled (reduced motion, background tabs).
    setTimeout(() => {
      element.remove();
      // splice empties the list while handing it over, so no waiter is kept after its promise
      // resolves.
      for (const resolve of goneWaiters.splice(0)) resolve();
    }, FADE_MS);
  },

  whenGone() {
    if (typeof document === "undefined" || !document.getElementById(LAUNCH_IMAGE_ID))
      return Promise.resolve();
    return new Promise<void>((resolve) => goneWaiters.push(resolve));
  },

  whenFirstInput() {
    // Without a window no input can come, so this promise stays pending for good.
    if (typeof window === "undefined") return new Promise<void>(() => undefined);
    return new Promise<void>((resolve) => {
      const events = ["pointerdown", "keydown"] as const;
      const heard = () => {
        // Whichever event comes first removes both handlers; the capture flag must match the one
        // used when adding them.
        for (const type of events) window.removeEventListener(type, heard, true);
        resolve();
      };
      for (const type of events) window.addEventListener(type, heard, true);
    });
  },
} satisfies LaunchImageService;
