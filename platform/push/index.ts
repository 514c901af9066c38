import { createLazyPushClient } from "./lazyClient";
import type { PushConfig } from "./types";

/** The app's push client over the browser; its code comes with its first use. */
export const Push = createLazyPushClient(() =>
  import("./browserClient").then((module) => module.createBrowserPushClient()),
);

/** Fetches the push client's code ahead of its first use. */
export function preloadPush(): void {
  Push.preload();
}

/** Sets the relay address (a setting of the environment in use). */
export function configurePush(config: PushConfig): void {
  Push.configure(config);
}

// The client itself is not exported from here: a static path to it would bring it onto the page's
// first load; its tests import it from its own file.
export type { PushClient, PushEnvironment, TokenStore } from "./push";
export type { PushConfig, PushMessage, PushPermission, PushService, Unsubscribe } from "./types";
