// Numbers written with the separators of the app's language. Only screens after the start-up
// write them: an entry of its own keeps this code off the start-up path.
import { language } from "..";
import { formatDecimalIn, localiseDecimalTextIn } from "../numbers";
import type { DecimalDigits } from "../numbers";

/** A number written with the separators of the app's language ("1.234,5" in Italian). */
export function formatDecimal(value: number, digits?: number | DecimalDigits): string {
  return formatDecimalIn(language, value, digits);
}

/** A plain decimal text ("12.30") with the separators of the app's language, same decimals. */
export function localiseDecimalText(text: string): string {
  return localiseDecimalTextIn(language, text);
}

export { formatDecimalIn, localiseDecimalTextIn } from "../numbers";
export type { DecimalDigits } from "../numbers";
