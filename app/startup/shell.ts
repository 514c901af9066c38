import { OfflineNotice } from "../../kit";
import { Storage, configurePush, registerGlobalHost } from "../../platform";
import { getConfig } from "../config";
import { buildAppStore, registerScreens } from "../registry";
import { screenFamilies } from "./families";
import {
  registerAppearanceListener,
  registerForegroundListener,
  registerLaunchListener,
  registerFirstScreensPrefetch,
  registerScreensPrefetch,
} from "./listeners";
import { preloadStartupPush } from "./startupPush";

export { messagesLoaded } from "../../i18n";

/**
 * What runs once when the shell's code is in, in this order. Number and date formatting needs no
 * step of its own: the browser's Intl carries the English data; nor do the icons, which the
 * modules that draw them register as they are imported.
 */
export function startShell(): void {
  // The app's one store, restored from the device; every lower layer's hook is pointed at it.
  const { store, persistor } = buildAppStore(Storage);
  registerScreens(screenFamilies, { store, persistor });
  registerLaunchListener();
  registerAppearanceListener(store);
  registerForegroundListener(store);
  registerFirstScreensPrefetch();
  registerScreensPrefetch();
  configurePush({ relayUrl: getConfig().PUSH_RELAY_URL });
  preloadStartupPush();
  registerGlobalHost(OfflineNotice);
}
