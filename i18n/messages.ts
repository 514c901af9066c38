import fallbacksThatFill from "virtual:message-fallbacks";
import type { LanguageTag, MessageTable, TablePart } from "./languages";

export { LANGUAGE_TAGS } from "./languages";
export type { LanguageTag, MessageTable } from "./languages";

// A table waits this long to be asked for again after a failed fetch, as the shell's code does.
const TABLE_RETRY_MS = 3000;

// Each table is two files: the part the first screens look up (the splash, the tutorial, the login,
// the popups), which comes with the start-up, and the rest, which comes with the other screens'
// code (the build splits them). The app fetches its language's, and those of the fallbacks that
// fill a gap in it, and the others never.
const PART_FILES: Readonly<Record<TablePart, Record<string, () => Promise<MessageTable>>>> = {
  first: import.meta.glob<MessageTable>("./messages/*.json", { query: "?part=first", import: "default" }),
  rest: import.meta.glob<MessageTable>("./messages/*.json", { query: "?part=rest", import: "default" }),
};

// Tables differ on purpose: some texts exist only in Italian, or only in Italian and
// English, and the lookup's fallback decides what the other languages show. A table not
// loaded yet is empty.
const tables: Record<LanguageTag, MessageTable> = { it: {}, en: {}, fr: {}, es: {}, de: {} };
export const messages: Readonly<Record<LanguageTag, MessageTable>> = tables;

const loading = new Map<string, Promise<void>>();

async function fetchPart(tag: LanguageTag, part: TablePart): Promise<void> {
  for (;;) {
    try {
      const texts = await PART_FILES[part][`./messages/${tag}.json`]();
      tables[tag] = { ...tables[tag], ...texts };
      return;
    } catch {
      // Offline before the page has kept the file: nothing can be shown without it.
      await new Promise((resolve) => setTimeout(resolve, TABLE_RETRY_MS));
    }
  }
}

function loadParts(tags: readonly LanguageTag[], parts: readonly TablePart[]): Promise<void> {
  return Promise.all(
    tags.flatMap((tag) =>
      parts.map((part) => {
        let loaded = loading.get(`${tag}/${part}`);
        if (!loaded) {
          loaded = fetchPart(tag, part);
          loading.set(`${tag}/${part}`, loaded);
        }
        return loaded;
      }),
    ),
  ).then(() => undefined);
}

/**
 * The tables a text in `language` may come from: its own, then those of its fallbacks that hold a
 * text it lacks (`languages.ts`, worked out by the build from the tables).
 */
export function tablesFor(language: LanguageTag): LanguageTag[] {
  return [language, ...(fallbacksThatFill[language] ?? [])];
}

/** Loads the tables of `tags`, whole, where they are not in yet; settles once all of them are. */
export function loadMessages(tags: readonly LanguageTag[]): Promise<void> {
  return loadParts(tags, ["first", "rest"]);
}

/** Loads the part of `tag`'s table that the first screens look up; settles once it is in. */
export function loadFirstScreensMessages(tag: LanguageTag): Promise<void> {
  return loadParts([tag], ["first"]);
}
