import { browserPushEnvironment } from "./browserEnvironment";
import { createPushClient } from "./push";
import type { PushClient } from "./push";

/** The push client over the browser's notifications and the relay. */
export function createBrowserPushClient(): PushClient {
  return createPushClient(browserPushEnvironment());
}
