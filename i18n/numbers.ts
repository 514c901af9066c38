import type { LanguageTag } from "./messages";

export interface DecimalDigits {
  /** Fraction digits always written (default 0). */
  min?: number;
  /** Fraction digits at most (default `min`). */
  max?: number;
}

const formats = new Map<string, Intl.NumberFormat>();

/** A number with the decimal and thousands separators of `language`. */
export function formatDecimalIn(
  language: LanguageTag,
  value: number,
  digits: number | DecimalDigits = 0,
): string {
  const { min = 0, max = min } = typeof digits === "number" ? { min: digits, max: digits } : digits;
  const id = `${language}|${min}|${max}`;
  let format = formats.get(id);
  if (!format) {
    // Thousands are grouped from four digits on in every language, so the figures of one
    // list read alike (some languages would leave "1728" beside "12.345").
    format = new Intl.NumberFormat(language, {
      minimumFractionDigits: min,
      maximumFractionDigits: Math.max(min, max),
      useGrouping: "always",
    });
    formats.set(id, format);
  }
  // Rounding to nothing must not leave a lone minus sign ("-0,00").
  const text = format.format(value);
  return /^-[0.,\s\u00a0\u202f']*$/.test(text) ? text.slice(1) : text;
}

/**
 * A plain decimal text ("12.30", "-4") rewritten for `language`, keeping its number of decimals;
 * any other text is left as it is.
 */
export function localiseDecimalTextIn(language: LanguageTag, text: string): string {
  const match = /^-?\d+(?:\.(\d+))?$/.exec(text);
  if (!match) return text;
  return formatDecimalIn(language, Number(text), (match[1] ?? "").length);
}
