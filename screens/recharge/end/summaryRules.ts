import { DateTime } from "luxon";
import type { Transaction } from "../../../api";
import { mapNetworkQueryParams } from "../../../api/mapping";
import { isMissing } from "../../../api/mapping";
import { getConfig } from "../../../app/config";
import { language, translate } from "../../../i18n";

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The final meter readings are in; a reading of 0 is a reading. */
export function hasFinalFigures(transaction: Transaction | undefined): boolean {
  return isPresent(transaction?.meterStart) && isPresent(transaction?.meterStop);
}

/** The card payment is waiting for the user (for instance the bank's own check). */
export function needsPaymentConfirmation(transaction: Transaction | undefined): boolean {
  return (
    !isMissing(transaction?.stripeChargeId) &&
    transaction?.isPayed !== true &&
    Boolean(transaction?.requiresConfirmation)
  );
}

/**
 * The summary cannot be closed yet while it still waits for figures or for the payment,
 * unless waiting has been given up.
 */
export function isConfirmWaiting(transaction: Transaction | undefined, hasTakenTooLong: boolean): boolean {
  return !hasTakenTooLong && (Boolean(transaction?.requiresConfirmation) || !hasFinalFigures(transaction));
}

export interface PaymentPageKeys {
  userToken: string;
  paymentIntentId: string;
  ephemeralKey: string;
}

/**
 * The network's payment-confirmation page. It reads its parameters in this order, each value
 * percent-encoded, and its route from the fragment that follows them.
 */
export function paymentConfirmationAddress({
  userToken,
  paymentIntentId,
  ephemeralKey,
}: PaymentPageKeys): string {
  const { API_ENDPOINT, STRIPE_KEY } = getConfig();
  const query = mapNetworkQueryParams({
    access_token: userToken,
    paymentIntentId,
    ephemeralKey,
    publicKey: STRIPE_KEY,
    revaServer: API_ENDPOINT,
    l: language,
  });
  return `${API_ENDPOINT}/payments?${query}/#/payment-intent`;
}

const textOrNothing = (value: unknown) => (isMissing(value) ? undefined : String(value));

/** "SOCKET 2 - Type 2 - 22 KW" in English, with the usual connector standing in for what is missing. */
export function connectorLine(transaction: Transaction | undefined): string {
  const connector = transaction?.connector;
  const number = textOrNothing(connector?.number) ?? "1";
  const type = textOrNothing(connector?.connectorType?.name) ?? "##";
  const power = textOrNothing(connector?.power) ?? "22";
  return translate("connector line", { number, type, power });
}

/** End of charging (else creation) in the medium date and time form of the app's language. */
export function summaryDate(transaction: Transaction | undefined): string {
  const value = isMissing(transaction?.endOfChargingOn)
    ? transaction?.createdAt
    : transaction?.endOfChargingOn;
  if (typeof value !== "string" || value === "") return "";
  const date = DateTime.fromISO(value);
  return date.isValid ? date.setLocale(language).toLocaleString(DateTime.DATETIME_MED) : "";
}

/** The failure screen's texts: only the number 500 means the connector was not plugged in properly or in time. */
export function failureTexts(error: unknown): { titleKey: string; messageKey: string } {
  return error === 500
    ? { titleKey: "connection failure", messageKey: "summary connector error" }
    : { titleKey: "something went wrong", messageKey: "summary generic error" };
}

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * What the driver is billed: the amount charged when the service reports it, otherwise energy
 * and parking together, so that a fee for parking never reads as a free recharge.
 */
export function billedAmount(transaction: Transaction | undefined): number {
  const charged = finiteNumber(transaction?.paymentAmount);
  if (charged !== undefined) return charged;
  return (
    (finiteNumber(transaction?.effectiveCost) ?? 0) + (finiteNumber(transaction?.parkingEffectiveCost) ?? 0)
  );
}

export type PaymentOutcome = "paid" | "confirming" | "failed" | "cancelled";

/**
 * How the payment of an ended recharge stands, as the summary tells it; null while the service
 * has not said (the figures or the charge are still on their way).
 */
export function paymentOutcome(transaction: Transaction | undefined): PaymentOutcome | null {
  if (!transaction) return null;
  if (transaction.isCancelled === true || transaction.cancelled === true) return "cancelled";
  if (transaction.isPayed === true) return "paid";
  if (needsPaymentConfirmation(transaction)) return "confirming";
  // A charge was made and nobody is asked to confirm it: the card refused it.
  if (!isMissing(transaction.stripeChargeId) && transaction.isPayed === false) return "failed";
  return null;
}

export const PAYMENT_OUTCOME_KEYS: Record<PaymentOutcome, string> = {
  paid: "summary outcome paid",
  confirming: "summary outcome confirming",
  failed: "summary outcome failed",
  cancelled: "summary outcome cancelled",
};
