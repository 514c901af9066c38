import { setDefaultedUserHandler, setSessionEndedHandler } from "../../api";
import { OfflineNotice } from "../../kit";
import { configurePush, registerGlobalHost } from "../../platform";
import { getConfig } from "../config";
import { endExpiredSession, registerScreens, showDefaultedUserPopup } from "../registry";
import { screenFamilies } from "./families";
import {
  registerAppearanceListener,
  registerForegroundListener,
  registerLaunchListener,
  registerFirstScreensPrefetch,
  registerScreensPrefetch,
} from "./listeners";

export { messagesLoaded } from "../../i18n";

/**
 * What runs once when the shell's code is in, in this order. Number and date formatting needs no
 * step of its own: the browser's Intl carries the English data; nor do the icons, which the
 * modules that draw them register as they are imported.
 */
export function startShell(): void {
  registerScreens(screenFamilies);
  registerLaunchListener();
  registerAppearanceListener();
  registerForegroundListener();
  registerFirstScreensPrefetch();
  registerScreensPrefetch();
  // Injection points of lower layers that need the shell.
  setDefaultedUserHandler(showDefaultedUserPopup);
  setSessionEndedHandler(endExpiredSession);
  configurePush({ relayUrl: getConfig().PUSH_RELAY_URL });
  registerGlobalHost(OfflineNotice);
}
