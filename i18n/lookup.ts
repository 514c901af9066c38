import { messages } from "./messages";
import type { LanguageTag } from "./messages";

export type TranslateValue = string | number | boolean | null | undefined;
export type TranslateValues = Readonly<Record<string, TranslateValue>>;

const PLACEHOLDER = /<%=\s*([A-Za-z_$][A-Za-z0-9_$]*)\s*%>/g;

// Own entries only: a key or a placeholder such as "constructor" must not reach the prototype.
function entry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Replaces every placeholder with its value as plain text; a missing or null value leaves nothing. */
export function fillPlaceholders(text: string, values?: TranslateValues): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = values && Object.hasOwn(values, name) ? values[name] : undefined;
    return value === null || value === undefined ? "" : String(value);
  });
}

/**
 * The raw text of `key` in `language`, else in English, else in Italian (the fullest table, so a
 * driver reads a sentence rather than a key), else the key itself.
 */
export function textFor(
  tables: Readonly<Record<LanguageTag, Readonly<Record<string, string>>>>,
  language: LanguageTag,
  key: string,
): string {
  return entry(tables[language], key) ?? entry(tables.en, key) ?? entry(tables.it, key) ?? key;
}

/** The text of `key` in `language`, with its placeholders filled. */
export function translateIn(language: LanguageTag, key: string, values?: TranslateValues): string {
  return fillPlaceholders(textFor(messages, language, key), values);
}
