import fallbacksThatFill from "virtual:message-fallbacks";
import type { LanguageTag, MessageTable } from "./languages";

export { LANGUAGE_TAGS } from "./languages";
export type { LanguageTag, MessageTable } from "./languages";

// A table waits this long to be asked for again after a failed fetch, as the shell's code does.
const TABLE_RETRY_MS = 3000;

// Each table is a file of its own: the app fetches its language's and those of the fallbacks that
// fill a gap in it, and the others never.
const TABLE_FILES: Readonly<Record<LanguageTag, () => Promise<{ default: MessageTable }>>> = {
  it: () => import("./messages/it.json"),
  en: () => import("./messages/en.json"),
  fr: () => import("./messages/fr.json"),
  es: () => import("./messages/es.json"),
  de: () => import("./messages/de.json"),
};

// Tables differ on purpose: some texts exist only in Italian, or only in Italian and
// English, and the lookup's fallback decides what the other languages show. A table not
// loaded yet is empty.
const tables: Record<LanguageTag, MessageTable> = { it: {}, en: {}, fr: {}, es: {}, de: {} };
export const messages: Readonly<Record<LanguageTag, MessageTable>> = tables;

const loading = new Map<LanguageTag, Promise<void>>();

async function fetchTable(tag: LanguageTag): Promise<void> {
  for (;;) {
    try {
      tables[tag] = (await TABLE_FILES[tag]()).default;
      return;
    } catch {
      // Offline before the page has kept the file: nothing can be shown without it.
      await new Promise((resolve) => setTimeout(resolve, TABLE_RETRY_MS));
    }
  }
}

/**
 * The tables a text in `language` may come from: its own, then those of its fallbacks that hold a
 * text it lacks (`languages.ts`, worked out by the build from the tables).
 */
export function tablesFor(language: LanguageTag): LanguageTag[] {
  return [language, ...(fallbacksThatFill[language] ?? [])];
}

/** Loads the tables of `tags` that are not in yet; settles once all of them are. */
export function loadMessages(tags: readonly LanguageTag[]): Promise<void> {
  return Promise.all(
    tags.map((tag) => {
      let table = loading.get(tag);
      if (!table) {
        table = fetchTable(tag);
        loading.set(tag, table);
      }
      return table;
    }),
  ).then(() => undefined);
}
