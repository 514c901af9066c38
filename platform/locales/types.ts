export interface Locale {
  /** BCP 47 tag as the device gives it, e.g. "it-IT". */
  languageTag: string;
  /** Lower-case language part, e.g. "it". */
  languageCode: string;
  /** Upper-case region part when present, e.g. "IT". */
  countryCode?: string;
}

export interface LocalesService {
  getLocales(): Locale[];
}
