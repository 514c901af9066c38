import type { Locale } from "../platform";
import { LANGUAGE_TAGS } from "./messages";
import type { LanguageTag } from "./messages";

export interface BestLanguage {
  languageTag: LanguageTag;
}

function asSupported(candidate: string | undefined): LanguageTag | undefined {
  return LANGUAGE_TAGS.find((tag) => tag === candidate);
}

// A script subtag is four letters ("zh-Hant-TW" gives "Hant"); the device may report it apart.
function scriptOf(locale: Locale): string | undefined {
  const reported = (locale as Locale & { scriptCode?: string }).scriptCode;
  if (reported) return reported;
  return locale.languageTag
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{4}$/.test(part));
}

/**
 * The first device locale, in the user's order, that one of our tables serves: its full
 * tag, then language plus script, then the bare language. Nothing when none fits.
 */
export function chooseLanguage(locales: readonly Locale[]): BestLanguage | undefined {
  for (const locale of locales) {
    const script = scriptOf(locale);
    const candidates = [
      locale.languageTag,
      script ? `${locale.languageCode}-${script}` : undefined,
      locale.languageCode,
    ];
    for (const candidate of candidates) {
      const languageTag = asSupported(candidate);
      if (languageTag) return { languageTag };
    }
  }
  return undefined;
}
