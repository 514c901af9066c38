import { browserPushEnvironment } from "./browserEnvironment";
import { createPushClient } from "./push";
import type { PushConfig } from "./types";

/** The app's push client over the browser. */
export const Push = createPushClient(browserPushEnvironment());

/** Sets the relay address (a setting of the environment in use). */
export function configurePush(config: PushConfig): void {
  Push.configure(config);
}

export { createPushClient, OPENING_MESSAGE_PARAM } from "./push";
export type { PushClient, PushEnvironment, TokenStore } from "./push";
export { encodeOpeningMessage, decodeOpeningMessage } from "./message";
export type { PushConfig, PushMessage, PushPermission, PushService, Unsubscribe } from "./types";
