import { translate } from "../../i18n";
import { Navigation, log } from "../../platform";
import { userLogout } from "../../state";
import type { StoreAccess } from "./appStore";
import { LoginScreenDef } from "./builders";
import { hideFastChargeButton, showPopup } from "./overlays";

export const SESSION_EXPIRED_NOTICE_MS = 5000;

/**
 * The service no longer knows the user's token (it expired, or the service forgot its
 * sessions): nothing the app asks will work until the user logs in again, so it says so
 * once and goes to the login screen. A recharge under way stays in the store: the service
 * still runs it, and the next login resumes it.
 */
export async function endExpiredSession(store: StoreAccess): Promise<void> {
  log("session ended at the service");
  // Cleared first, so that refusals still on their way no longer match the stored token.
  store.dispatch(userLogout());
  await hideFastChargeButton(store);
  try {
    await Navigation.setRoot({ root: { stack: { children: [LoginScreenDef()] } } });
  } catch (error) {
    log("login root not set", error);
  }
  showPopup(translate("session expired"), true, SESSION_EXPIRED_NOTICE_MS);
}
