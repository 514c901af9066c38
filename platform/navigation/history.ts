/*
 * Offers the page's session history as a port that keeps a depth in each entry's state and reports
 * it on popstate.
 */
import type { HistoryPort } from "./model";

const DEPTH_KEY = "zarvoDepth";

/**
 * State without a usable depth, such as null or -1, counts as 0.
 */
function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/** The page's session history as the device's back button: one entry per screen that can be popped. */
export function browserHistoryPort(): HistoryPort | null {
  if (typeof window === "undefined" || !window.history) return null;
  const { history } = window;
  return {
    currentDepth: () => depthOf(history.state),
    // Other keys in the current entry's state are kept, whereas push starts with the depth alone.
    replace: (depth) => history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: depth }, ""),
    push: (depth) => history.pushState({ [DEPTH_KEY]: depth }, ""),
    go: (delta) => history.go(delta),
    listen: (onMove) => {
      const handlePopState = (event: PopStateEvent) => onMove(depthOf(event.state));
      window.addEventListener("popstate", handlePopState);
      return () => window.removeEventListener("popstate", handlePopState);
    },
  };
}
