import { DateTime } from "luxon";
import { roundHalfUp } from "../../state";

const MISSING = "-";

/** A number the service may have left out or sent as something else counts as 0. */
export function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Groups the whole part of a plain decimal text ("-1234.50") by thousands. */
export function groupThousands(text: string, separator: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = ""] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator)}${fraction}`;
}

/** A total of the history header: whole number, "." between thousands (12.346). */
export function formatTotal(value: unknown): string {
  const whole = Math.round(amountOf(value));
  return groupThousands(String(whole === 0 ? 0 : whole), ".");
}

export interface HistoryTotals {
  rechargeNumber: string;
  kwh: string;
  km: string;
}

/** The three totals as shown; the energy arrives in Wh and is shown in kWh. */
export function formatTotals(summary: Readonly<Record<string, unknown>>): HistoryTotals {
  return {
    rechargeNumber: formatTotal(summary.rechargeNumber),
    kwh: formatTotal(amountOf(summary.whTot) / 1000),
    km: formatTotal(summary.kmTot),
  };
}

/** A figure of a history row: two decimals, "," between thousands (1,234.50). */
export function formatRowFigure(value: number | string): string {
  const text = typeof value === "number" ? roundHalfUp(value, 2).toFixed(2) : value;
  return groupThousands(text, ",");
}

/** What a recharge cost in all: the recharge and the parking, either missing as 0. */
export function totalCost(transaction: Readonly<Record<string, unknown>>): number {
  return amountOf(transaction.effectiveCost) + amountOf(transaction.parkingEffectiveCost);
}

/**
 * A cost of the details, as a plain decimal (3.5, 12, 0.75) with "€". Sums of binary
 * fractions carry noise (0.1 + 0.2); twelve significant digits drop it and keep real cents.
 */
export function formatEuro(value: number): string {
  const clean = Number(value.toPrecision(12));
  return `${clean === 0 ? 0 : clean}€`;
}

function parse(createdAt: unknown, locale: string | undefined): DateTime | undefined {
  if (typeof createdAt !== "string" || createdAt === "") return undefined;
  const parsed = DateTime.fromISO(createdAt);
  if (!parsed.isValid) return undefined;
  return locale ? parsed.setLocale(locale) : parsed;
}

/** Day and month of a row ("07 marzo") and its time ("09:05"), in the row's language. */
export function rowDateTime(createdAt: unknown, locale: string | undefined): { date: string; time: string } {
  const at = parse(createdAt, locale);
  return at ? { date: at.toFormat("dd MMMM"), time: at.toFormat("HH:mm") } : { date: MISSING, time: MISSING };
}

/** The date line of the details: "07 MARZO 2026 - 09:05". */
export function detailsDate(createdAt: unknown, locale: string): string {
  const at = parse(createdAt, locale);
  return at ? at.toFormat("dd MMMM yyyy - HH:mm").toUpperCase() : MISSING;
}
