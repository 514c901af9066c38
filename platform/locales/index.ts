export { Locales, getLocales, localesFrom } from "./locales";
export type { Locale, LocalesService } from "./types";
