import { getConfig } from "../../app/config";
import { Linking, Storage, log } from "../../platform";

/** Storage key of the support number last asked for at a charger. */
export const SUPPORT_NUMBER_KEY = "supportNumber";

/**
 * Opens the dialler on `number`, else on the stored support number, else on the network's
 * own. Callers do not wait: a failure is logged and nothing is dialled.
 */
export async function callAssistanceNumber(number?: string): Promise<void> {
  try {
    let target = number || (await Storage.getItem(SUPPORT_NUMBER_KEY));
    if (!target) target = getConfig().SUPPORT_PHONE_NUMBER;
    await Linking.openURL(`tel:${target}`);
  } catch (error) {
    log("support call failed", error);
  }
}
