import { getConfig } from "../../app/config";
import { Storage, log } from "../../platform";
import { SUPPORT_NUMBER_KEY, callAssistanceNumber } from "../../domain/recharge";

interface WithBusinessPhone {
  business?: { telephoneNumber?: unknown } | null;
}

/** The business's own line when the subscription has one, else the network's support line. */
export function assistanceNumberFor(subscription: unknown): string {
  const phone = (subscription as WithBusinessPhone | null | undefined)?.business?.telephoneNumber;
  return typeof phone === "string" && phone !== "" ? phone : getConfig().SUPPORT_PHONE_NUMBER;
}

/**
 * Remembers the number, so later calls without one (during a recharge) reach the same line,
 * then opens the dialler on it.
 */
export async function requestAssistance(subscription: unknown): Promise<void> {
  const number = assistanceNumberFor(subscription);
  try {
    await Storage.setItem(SUPPORT_NUMBER_KEY, number);
  } catch (error) {
    log("support number could not be kept", error);
  }
  await callAssistanceNumber(number);
}
