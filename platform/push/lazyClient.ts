import { retryingLoader } from "../loading";
import { log } from "../log";
import type { PushClient } from "./push";
import type { PushConfig, PushMessage, Unsubscribe } from "./types";

type Listener<T> = (value: T) => void;

export interface LazyPushClient extends PushClient {
  /** Fetches the code now, ahead of a use that should not wait for it. */
  preload(): void;
}

/**
 * A push client whose code (relay stream, notifications) is fetched on its first use rather than
 * with the app: the start-up's first frame needs none of it. What is set before the code is in
 * (the relay address, listeners, the background handler) is handed over once it is.
 */
export function createLazyPushClient(load: () => Promise<PushClient>): LazyPushClient {
  let loaded: PushClient | null = null;
  let config: PushConfig | null = null;
  let backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null = null;

  // Listeners given before the code is in, attached when it comes (after a failed fetch, too).
  const waiting = new Set<(real: PushClient) => void>();

  // A failed fetch is asked for again at the next use.
  const client = retryingLoader(() =>
    load().then((real) => {
      if (config) real.configure(config);
      if (backgroundHandler) real.setBackgroundMessageHandler(backgroundHandler);
      loaded = real;
      for (const attach of waiting) attach(real);
      waiting.clear();
      return real;
    }),
  );

  function subscribe<T>(
    attach: (real: PushClient, listener: Listener<T>) => Unsubscribe,
    listener: Listener<T>,
  ): Unsubscribe {
    if (loaded) return attach(loaded, listener);
    let detach: Unsubscribe | null = null;
    const attachLater = (real: PushClient) => {
      detach = attach(real, listener);
    };
    waiting.add(attachLater);
    client().catch((error: unknown) => log("push code not loaded", error));
    return () => {
      waiting.delete(attachLater);
      detach?.();
    };
  }

  const lazy: LazyPushClient = {
    preload() {
      client().catch((error: unknown) => log("push code not loaded", error));
    },
    configure(next) {
      config = next;
      loaded?.configure(next);
    },
    disconnect: () => loaded?.disconnect(),
    hasPermission: async () => (await client()).hasPermission(),
    async requestPermission() {
      try {
        return await (await client()).requestPermission();
      } catch (error) {
        log("push code not loaded", error);
        return "not granted";
      }
    },
    // Before the code is in nothing is registered in this run; registering loads it.
    isDeviceRegisteredForRemoteMessages: () => loaded?.isDeviceRegisteredForRemoteMessages() ?? false,
    async registerDeviceForRemoteMessages() {
      await lazy.getToken();
    },
    async getToken() {
      try {
        return await (await client()).getToken();
      } catch (error) {
        log("push code not loaded", error);
        return "";
      }
    },
    deleteToken: async () => (await client()).deleteToken(),
    onTokenRefresh: (listener) => subscribe((real, l) => real.onTokenRefresh(l), listener),
    onMessage: (listener) => subscribe((real, l) => real.onMessage(l), listener),
    onNotificationOpenedApp: (listener) => subscribe((real, l) => real.onNotificationOpenedApp(l), listener),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      if (loaded) loaded.setBackgroundMessageHandler(handler);
      else if (handler) void client().catch((error: unknown) => log("push code not loaded", error));
    },
    getInitialNotification: async () => (await client()).getInitialNotification(),
  };
  return lazy;
}
