import type { AppStateService, AppStateStatus, Subscription } from "./types";

// Visibility decides: a hidden page is in the background. Losing focus alone does not
// count, since focus moves into embedded pages (the web view) while the app stays in front;
// regaining focus only re-checks visibility, for browsers that miss a visibility event.
function read(): AppStateStatus {
  if (typeof document === "undefined") return "active";
  return document.visibilityState === "hidden" ? "background" : "active";
}

const listeners = new Set<(state: AppStateStatus) => void>();
let last: AppStateStatus = read();

function check(): void {
  const next = read();
  if (next === last) return;
  last = next;
  for (const listener of [...listeners]) listener(next);
}

let attached = false;
function attach(): void {
  if (attached || typeof document === "undefined" || typeof window === "undefined") return;
  attached = true;
  last = read();
  document.addEventListener("visibilitychange", check);
  window.addEventListener("focus", check);
  window.addEventListener("pageshow", check);
  window.addEventListener("pagehide", check);
}

function detach(): void {
  if (!attached || listeners.size > 0) return;
  attached = false;
  document.removeEventListener("visibilitychange", check);
  window.removeEventListener("focus", check);
  window.removeEventListener("pageshow", check);
  window.removeEventListener("pagehide", check);
}

export const AppState = {
  get currentState() {
    return read();
  },
  addEventListener(_type, listener): Subscription {
    attach();
    listeners.add(listener);
    return {
      remove() {
        listeners.delete(listener);
        detach();
      },
    };
  },
} satisfies AppStateService;
