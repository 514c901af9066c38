import { getEphemeralKey } from "../../api";
import type { EphemeralKey } from "../../api";
import { WebViewScreenDef, WebViewScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { Alert, Navigation, log } from "../../platform";
import { cardManagementAddress } from "./cards";

export const CARD_DATA_ERROR_KEY = "card data error";

export interface CardManagementOptions {
  /** A screen of the stack the card page is pushed on. */
  componentId: string;
  /** The stored user's token. */
  userToken: string;
  /** Runs once the card page has been closed (the recharge check reloads its card here). */
  onBack?: () => void;
}

// A second tap while the key is on its way would push the card page twice.
let isOpening = false;

/** Opens the network's card page in the web view; an alert when the user has no card customer. */
export async function openCardManagement({
  componentId,
  userToken,
  onBack,
}: CardManagementOptions): Promise<void> {
  if (isOpening) return;
  isOpening = true;
  try {
    let keys: EphemeralKey | null = null;
    try {
      keys = await getEphemeralKey(userToken);
    } catch (error) {
      log("getEphemeralKey failed", error);
    }
    if (!keys?.customerId || !keys.ephemeralKey) {
      Alert.alert(translate(CARD_DATA_ERROR_KEY));
      return;
    }
    const address = cardManagementAddress({
      userToken,
      customerId: keys.customerId,
      ephemeralKey: keys.ephemeralKey,
    });
    await Navigation.push(
      componentId,
      WebViewScreenDef(address, translate("payment method add"), leaveCardPage(onBack)),
    );
  } catch (error) {
    log("openCardManagement failed", error);
  } finally {
    isOpening = false;
  }
}

/**
 * The back arrow and the device's back button may both fire before the page is gone; only
 * the first closes it, so the screen below is never popped as well.
 */
function leaveCardPage(onBack?: () => void): () => void {
  let hasLeft = false;
  return () => {
    if (hasLeft) return;
    hasLeft = true;
    Navigation.pop(WebViewScreenId)
      .catch((error: unknown) => log("pop of the card page failed", error))
      .finally(() => onBack?.());
  };
}
