import type { NetworkService, NetworkSubscription } from "./types";

// navigator.onLine is only a hint (true behind a dead router), so callers use it for a
// notice, never to skip a request.
export const Network = {
  isOnline() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
  addListener(listener): NetworkSubscription {
    if (typeof window === "undefined") return { remove() {} };
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return {
      remove() {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      },
    };
  },
} satisfies NetworkService;
