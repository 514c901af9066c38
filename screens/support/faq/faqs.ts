/** One question as the service sends it; `tags` may be missing. */
export interface Faq {
  question: string;
  answer: string;
  tags?: string[];
}

/** The height of one closed question: opening position n scrolls the list to n times this. */
export const FAQ_ROW_HEIGHT = 70;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Reads the service's answer; anything that is not a list of records reads as no questions. */
export function readFaqs(answer: unknown): Faq[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => {
      const faq: Faq = { question: textOf(item.question), answer: textOf(item.answer) };
      if (Array.isArray(item.tags))
        faq.tags = item.tags.filter((tag): tag is string => typeof tag === "string");
      return faq;
    });
}

/** Lower-case and without accents, so that "Ricarica" and "ricaricà" both read "ricarica". */
export function searchForm(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/**
 * The questions in which every word of the search text appears in a tag or in the question
 * itself, regardless of case and accents, in the order the service sent them. An empty search
 * shows every question, tagged or not.
 */
export function filterFaqs(faqs: readonly Faq[], queryString: string): Faq[] {
  const words = searchForm(queryString).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...faqs];
  return faqs.filter((faq) => {
    const places = [searchForm(faq.question), ...(faq.tags ?? []).map(searchForm)];
    return words.every((word) => places.some((place) => place.includes(word)));
  });
}

/** Where the list scrolls after the accordion reports its open positions. */
export function scrollOffsetFor(activeSections: readonly number[]): number {
  return activeSections.length > 0 ? FAQ_ROW_HEIGHT * activeSections[0] : 0;
}
