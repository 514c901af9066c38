import de from "./messages/de.json";
import en from "./messages/en.json";
import es from "./messages/es.json";
import fr from "./messages/fr.json";
import it from "./messages/it.json";

/** The languages the app speaks, in the order of their tables. */
export const LANGUAGE_TAGS = ["it", "en", "fr", "es", "de"] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

export type MessageTable = Readonly<Record<string, string>>;

// Tables differ on purpose: some texts exist only in Italian, or only in Italian and
// English, and the lookup's fallback decides what the other languages show.
export const messages: Readonly<Record<LanguageTag, MessageTable>> = { it, en, fr, es, de };
