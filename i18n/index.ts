import { getLocales } from "../platform";
import type { Locale } from "../platform";
import { chooseLanguage } from "./chooseLanguage";
import type { BestLanguage } from "./chooseLanguage";
import { translateIn } from "./lookup";
import type { TranslateValues } from "./lookup";
import { loadFirstScreensMessages, loadMessages, tablesFor } from "./messages";
import type { LanguageTag } from "./messages";

function deviceLocales(): Locale[] {
  try {
    return getLocales();
  } catch {
    // An unreadable language list must not stop the app; English serves.
    return [];
  }
}

// Chosen once at load: a change of the device's languages applies at the next start.
export const bestLanguage: BestLanguage | undefined = chooseLanguage(deviceLocales());
export const language: LanguageTag = bestLanguage?.languageTag ?? "en";

/**
 * The part of the app's language's table that the first screens look up (the splash, the tutorial,
 * the login, the popups), fetched as soon as the language is known; the start-up waits for it
 * before it draws anything that holds a text. Every key the app looks up is in every table, so the
 * first screens need no other.
 */
export const messagesLoaded: Promise<void> = loadFirstScreensMessages(language);

/**
 * Fetches the tables the app's language falls back to for a text its own table lacks, when there is
 * any (a table that fills no gap is never fetched); the start-up asks for them once its first
 * screen is drawn, before any request can be answered. Settles once they are in.
 */
export function loadFallbackMessages(): Promise<void> {
  return loadMessages(tablesFor(language).filter((tag) => tag !== language));
}

/**
 * Fetches the rest of the app's language's table, and its fallbacks: what the screens past the
 * first ones look up. Their code is registered once it is in. Settles once it is.
 */
export function loadAllMessages(): Promise<void> {
  return loadMessages(tablesFor(language));
}

/** The text of `key` in the app's language, its placeholders filled from `values`. */
export function translate(key: string, values?: TranslateValues): string {
  return translateIn(language, key, values);
}

export default translate;

export { messages, LANGUAGE_TAGS, loadMessages, tablesFor } from "./messages";
export type { LanguageTag, MessageTable } from "./messages";
export { chooseLanguage } from "./chooseLanguage";
export type { BestLanguage } from "./chooseLanguage";
export { translateIn, fillPlaceholders, textFor } from "./lookup";
export type { TranslateValue, TranslateValues } from "./lookup";
