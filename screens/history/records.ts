import type { Transaction, WireRecord } from "../../api";

/** A coupon as the service sends it with a recharge. */
export interface Coupon {
  name?: string;
  subscriptionId?: string;
}

function asCoupon(value: unknown): Coupon | undefined {
  return typeof value === "object" && value !== null ? (value as Coupon) : undefined;
}

/** The coupon a row shows: the subscription's when there is one, else the station's. */
export function rowCoupon(transaction: Transaction): Coupon | undefined {
  return asCoupon(transaction.subscriptionCoupon) ?? asCoupon(transaction.coupon);
}

export function transactionCoupon(transaction: Transaction): Coupon | undefined {
  return asCoupon(transaction.coupon);
}

/** Whom the invoice is made out to: a private person by fiscal code, a company by name. */
export function invoiceRecipient(invoice: WireRecord | undefined): string {
  const billing = invoice?.billingInfo as
    { type?: unknown; fiscalCode?: unknown; businessName?: unknown } | undefined;
  const chosen = billing?.type === "personal" ? billing.fiscalCode : billing?.businessName;
  return typeof chosen === "string" && chosen !== "" ? chosen : "-";
}

/** The connector type's picture, or the configured default when the type has none. */
export function connectorIconUrl(transaction: Transaction, defaultUrl: string): string {
  const icon = transaction.connector?.connectorType?.icon?.full;
  return typeof icon === "string" && icon !== "" ? icon : defaultUrl;
}

/** The station's full address, or nothing when the station or its location is missing. */
export function stationAddress(transaction: Transaction): string | undefined {
  const address = transaction.chargingStation?.location?.fullAddress;
  return typeof address === "string" && address !== "" ? address : undefined;
}

export function isTrue(value: unknown): boolean {
  return value === true;
}
