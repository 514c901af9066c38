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
      if (Array.isArray(item.tags)) faq.tags = item.tags.filter((tag): tag is string => typeof tag === "string");
      return faq;
    });
}

/**
 * The questions with a tag that contains the search text. Only the search text is lower-cased:
 * tags are matched as the editors wrote them. A question without tags never matches, so once
 * the user has searched, even an empty text shows only tagged questions.
 */
export function filterFaqs(faqs: readonly Faq[], queryString: string): Faq[] {
  const query = queryString.toLowerCase();
  return faqs.filter((faq) => (faq.tags ?? []).some((tag) => tag.includes(query)));
}

/** Where the list scrolls after the accordion reports its open positions. */
export function scrollOffsetFor(activeSections: readonly number[]): number {
  return activeSections.length > 0 ? FAQ_ROW_HEIGHT * activeSections[0] : 0;
}
