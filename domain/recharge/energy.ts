import { roundHalfUp } from "./rounding";

/** Meter fields of a transaction, in Wh; anything missing or not a number counts as 0. */
export interface MeterReadings {
  meterStart?: unknown;
  meterStop?: unknown;
  currentMeterValue?: unknown;
}

function wattHours(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** Energy of a finished recharge in kWh, always with two decimals ("12.30"); may be negative. */
export function getRechargedAmount(transaction: MeterReadings | null | undefined): string {
  const wh = wattHours(transaction?.meterStop) - wattHours(transaction?.meterStart);
  return roundHalfUp(wh / 1000, 2).toFixed(2);
}

/** Energy delivered so far in kWh (12.3), never below 0. */
export function getCurrentRechargedAmount(transaction: MeterReadings | null | undefined): number {
  const wh = Math.max(0, wattHours(transaction?.currentMeterValue) - wattHours(transaction?.meterStart));
  return roundHalfUp(wh / 1000, 2);
}

interface RawCharger {
  connectors?: ReadonlyArray<{ isAvailable?: unknown } | null | undefined> | null;
}

/** A charger can be used when at least one of its connectors is available now. */
export function chargerIsAvailable(charger: RawCharger | null | undefined): boolean {
  const connectors = charger?.connectors;
  return Array.isArray(connectors) && connectors.some((connector) => connector?.isAvailable === true);
}
