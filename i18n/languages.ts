/** The languages the app speaks, in the order of their tables. */
export const LANGUAGE_TAGS = ["it", "en", "fr", "es", "de"] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

export type MessageTable = Readonly<Record<string, string>>;

/** A table's part: the texts the first screens look up, or the rest (the build splits each table). */
export type TablePart = "first" | "rest";

// The languages a text falls back to when the app's own table lacks it, in the lookup's order.
export const FALLBACK_LANGUAGES: readonly LanguageTag[] = ["en", "it"];

/**
 * The fallbacks, in the lookup's order, that give `language` a text its own table lacks and no
 * earlier fallback holds. The tables ship with the app, so the build works this out once and the
 * app fetches no table whose texts would never be shown.
 */
export function fallbacksThatFill(
  tables: Readonly<Record<LanguageTag, MessageTable>>,
  language: LanguageTag,
): LanguageTag[] {
  const filling: LanguageTag[] = [];
  const looked = [tables[language]];
  for (const fallback of FALLBACK_LANGUAGES) {
    if (fallback === language) continue;
    const gives = Object.keys(tables[fallback]).some((key) =>
      looked.every((table) => !Object.hasOwn(table, key)),
    );
    if (gives) filling.push(fallback);
    looked.push(tables[fallback]);
  }
  return filling;
}
