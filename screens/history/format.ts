import { DateTime } from "luxon";
import { language as appLanguage } from "../../i18n";
import { formatDecimalIn, localiseDecimalTextIn } from "../../i18n/decimals";
import type { LanguageTag } from "../../i18n";
import { roundHalfUp } from "../../domain/recharge";

const MISSING = "-";

/** A number the service may have left out or sent as something else counts as 0. */
export function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A total of the history header: a whole number with the language's grouping (12.346 in Italian). */
export function formatTotal(value: unknown, language: LanguageTag = appLanguage): string {
  return formatDecimalIn(language, Math.round(amountOf(value)));
}

export interface HistoryTotals {
  rechargeNumber: string;
  kwh: string;
  km: string;
}

/** The three totals as shown; the energy arrives in Wh and is shown in kWh. */
export function formatTotals(
  summary: Readonly<Record<string, unknown>>,
  language: LanguageTag = appLanguage,
): HistoryTotals {
  return {
    rechargeNumber: formatTotal(summary.rechargeNumber, language),
    kwh: formatTotal(amountOf(summary.whTot) / 1000, language),
    km: formatTotal(summary.kmTot, language),
  };
}

/** A figure of a history row: two decimals, with the language's separators (1.234,50 in Italian). */
export function formatRowFigure(value: number | string, language: LanguageTag = appLanguage): string {
  const text = typeof value === "number" ? roundHalfUp(value, 2).toFixed(2) : value;
  return localiseDecimalTextIn(language, text);
}

/** What a recharge cost in all: the recharge and the parking, either missing as 0. */
export function totalCost(transaction: Readonly<Record<string, unknown>>): number {
  return amountOf(transaction.effectiveCost) + amountOf(transaction.parkingEffectiveCost);
}

/**
 * A cost of the details, as a plain decimal (3.5, 12, 0.75) with "€". Sums of binary
 * fractions carry noise (0.1 + 0.2); twelve significant digits drop it and keep real cents.
 */
export function formatEuro(value: number, language: LanguageTag = appLanguage): string {
  const clean = Number(value.toPrecision(12));
  return `${formatDecimalIn(language, clean === 0 ? 0 : clean, { max: 12 })}€`;
}

function parse(createdAt: unknown, locale: string | undefined): DateTime | undefined {
  if (typeof createdAt !== "string" || createdAt === "") return undefined;
  const parsed = DateTime.fromISO(createdAt);
  if (!parsed.isValid) return undefined;
  return parsed.setLocale(locale || appLanguage);
}

/**
 * Day and month of a row ("07 marzo") and its time ("09:05"), in the row's language; a row of an
 * earlier or later year than `now` also shows its year, so last March is not read as this one.
 */
export function rowDateTime(
  createdAt: unknown,
  locale: string | undefined,
  now: DateTime = DateTime.now(),
): { date: string; time: string } {
  const at = parse(createdAt, locale);
  if (!at) return { date: MISSING, time: MISSING };
  return { date: at.toFormat(at.year === now.year ? "dd MMMM" : "dd MMMM yyyy"), time: at.toFormat("HH:mm") };
}

/** The date line of the details: "07 MARZO 2026 - 09:05". */
export function detailsDate(createdAt: unknown, locale: string): string {
  const at = parse(createdAt, locale);
  return at ? at.toFormat("dd MMMM yyyy - HH:mm").toUpperCase() : MISSING;
}
