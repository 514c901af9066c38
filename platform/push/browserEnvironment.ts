/*
 * Supplies the push client with what it needs from the browser: requests, stored token,
 * notifications, the page address and timers. A message to show goes through the service worker
 * when one is active and otherwise through a notification owned by the page. The worker's route
 * also carries the message encoded in an address, which the two opening-parameter methods later
 * read and clear when the app is started from it.
 */
import { trackDelivered } from "../localNotifications";
// The worker itself: its folder's entry only fetches it, and this code, fetched on its own first
// use, shows notifications through it at once.
import { AppServiceWorker } from "../serviceWorker/serviceWorker";
import { encodeOpeningMessage } from "./message";
import type { PushEnvironment, TokenStore } from "./push";
import { OPENING_MESSAGE_PARAM } from "./push";
import type { PushMessage } from "./types";

const TOKEN_KEY = "zarvo.push.device";

const localTokenStore: TokenStore = {
  read() {
    try {
      const raw = globalThis.localStorage?.getItem(TOKEN_KEY);
      const parsed = raw ? (JSON.parse(raw) as { relayUrl?: unknown; token?: unknown }) : null;
      // A record counts only when both fields are strings; anything else reads as no token, as
      // does broken JSON or storage that throws.
      return parsed && typeof parsed.relayUrl === "string" && typeof parsed.token === "string"
        ? { relayUrl: parsed.relayUrl, token: parsed.token }
        : null;
    } catch {
      return null;
    }
  },
  write(value) {
    try {
      if (value) globalThis.localStorage?.setItem(TOKEN_KEY, JSON.stringify(value));
      else globalThis.localStorage?.removeItem(TOKEN_KEY);
    } catch {
      // Without storage the token lasts for this run only.
    }
  },
};

/**
 * Evaluated on every call rather than once at load, since some browsers lack the API and tests
 * replace it.
 */
const hasNotifications = () => typeof Notification !== "undefined";

function showPageNotification(message: PushMessage, onOpen: () => void): void {
  const note = new Notification(message.notification?.title ?? "", {
    body: message.notification?.body ?? "",
    tag: message.messageId || undefined,
    data: message.data,
  });
  // Registering the notification here is what lets LocalNotifications close it along with the
  // other delivered ones.
  trackDelivered(note);
  note.onclick = () => {
    window.focus();
    note.close();
    onOpen();
  };
}

export function browserPushEnvironment(): PushEnvironment {
  return {
    // The wrapper calls the global function without a receiver; browsers reject `fetch` when it is
    // invoked as a method of another object.
    fetch: (...args) => fetch(...args),
    tokenStore: localTokenStore,
    isHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    notificationPermission: () => (hasNotifications() ? Notification.permission : "unsupported"),
    askNotificationPermission: () =>
      // Older engines take a callback instead of returning a promise.
      new Promise<NotificationPermission>((resolve, reject) => {
        try {
          // The resolver is passed as the callback and also chained to a returned promise. An
          // engine that uses both does no harm, because a promise settles only once.
          const answer = Notification.requestPermission(resolve);
          if (answer && typeof answer.then === "function") answer.then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }),
    showNotification(message, onOpen) {
      if (!hasNotifications() || Notification.permission !== "granted") return;
      // Through the worker the notification outlives a closed tab, and a tap still finds the app.
      if (!AppServiceWorker.isActive()) {
        showPageNotification(message, onOpen);
        return;
      }
      void AppServiceWorker.showNotification(
        {
          title: message.notification?.title ?? "",
          body: message.notification?.body ?? "",
          tag: message.messageId || undefined,
          message,
          openUrl: `./?${OPENING_MESSAGE_PARAM}=${encodeOpeningMessage(message)}`,
        },
        onOpen,
      ).then((isShown) => {
        // The worker can report that it showed nothing; the page then shows the message itself,
        // with the same open callback.
        if (!isShown) showPageNotification(message, onOpen);
      });
    },
    readOpeningParam() {
      if (typeof window === "undefined") return null;
      return new URLSearchParams(window.location.search).get(OPENING_MESSAGE_PARAM);
    },
    clearOpeningParam() {
      const url = new URL(window.location.href);
      url.searchParams.delete(OPENING_MESSAGE_PARAM);
      // Replacing the entry avoids a reload and leaves no step back to the message's address,
      // while the history state is kept. For example, "/app?lang=it&push=x#top" becomes
      // "/app?lang=it#top".
      window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
    },
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
