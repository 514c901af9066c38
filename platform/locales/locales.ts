/*
 * Turns the browser's language tags into locale records, reading navigator afresh at each call and
 * giving an empty list where there is none.
 */
import type { Locale, LocalesService } from "./types";

/** Device languages in order of preference, repeated tags dropped. */
export function localesFrom(tags: readonly string[]): Locale[] {
  const seen = new Set<string>();
  const out: Locale[] = [];
  for (const raw of tags) {
    const tag = typeof raw === "string" ? raw.trim().replace(/_/g, "-") : "";
    const [language, ...rest] = tag.split("-");
    // Skips a tag without a language part of 2 to 8 letters, or one already seen in any case.
    if (!language || !/^[A-Za-z]{2,8}$/.test(language) || seen.has(tag.toLowerCase())) continue;
    seen.add(tag.toLowerCase());
    // For "zh-Hant-TW" the four-letter "Hant" does not match, so "TW" is taken.
    const region = rest.find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part));
    out.push({
      languageTag: tag,
      languageCode: language.toLowerCase(),
      ...(region ? { countryCode: region.toUpperCase() } : {}),
    });
  }
  return out;
}

function deviceTags(): string[] {
  if (typeof navigator === "undefined") return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export const Locales = {
  getLocales: () => localesFrom(deviceTags()),
} satisfies LocalesService;

export const getLocales = Locales.getLocales;
