/*
 * Checks the pure functions behind the FAQ screen without rendering anything. One shared list of
 * questions runs through `filterFaqs` to pin down matching and order, while `scrollOffsetFor` and
 * `readFaqs` get small inputs of their own. The shared list is never changed, so the cases do not
 * depend on the order they run in.
 */
import { describe, expect, it } from "vitest";
import { filterFaqs, readFaqs, scrollOffsetFor } from "./faqs";
import type { Faq } from "./faqs";

const faqs: Faq[] = [
  { question: "Come ricarico?", answer: "a", tags: ["ricarica", "colonnina"] },
  { question: "Chi paga?", answer: "b", tags: ["Ricarica"] },
  { question: "Quanto costa la sosta?", answer: "c" },
  { question: "Carta", answer: "d", tags: ["pagamento", "CARTA"] },
  { question: "Où est la borne ?", answer: "e", tags: ["Géolocalisation"] },
];
const questions = (list: Faq[]) => list.map((faq) => faq.question);

describe("FAQ search", () => {
  // Words match as substrings: "PAGA" finds "Chi paga?" by its question and "Carta" through the
  // tag "pagamento". "ricarica sosta" finds nothing because no single entry holds both words.
  it.each([
    ["Ricar", ["Come ricarico?", "Chi paga?"]],
    ["RICARICA", ["Come ricarico?", "Chi paga?"]],
    ["carta", ["Carta"]],
    // Words of the question count as well, tagged or not.
    ["sosta", ["Quanto costa la sosta?"]],
    ["PAGA", ["Chi paga?", "Carta"]],
    // Accents on either side are ignored.
    ["geolocalisation", ["Où est la borne ?"]],
    ["ou", ["Où est la borne ?"]],
    ["ricaricà", ["Come ricarico?", "Chi paga?"]],
    // Every word must be found, each in a tag or in the question.
    ["ricarica colonnina", ["Come ricarico?"]],
    ["ricarica sosta", []],
    ["nulla", []],
  ])("%j finds %j", (query, expected) => {
    expect(questions(filterFaqs(faqs, query))).toEqual(expected);
  });

  it.each(["", "   "])("an empty search (%j) shows every question, tagged or not", (query) => {
    expect(filterFaqs(faqs, query)).toEqual(faqs);
  });

  it("keeps the order the service sent", () => {
    // Copied before reversing, since `reverse` works in place and would reorder the list the other
    // cases share.
    const reversed = [...faqs].reverse();
    expect(questions(filterFaqs(reversed, "ica"))).toEqual(["Chi paga?", "Come ricarico?"]);
  });

  it("scrolls to 70 per position of the open question, to the top when none is open", () => {
    expect(scrollOffsetFor([2])).toBe(140);
    expect(scrollOffsetFor([0])).toBe(0);
    expect(scrollOffsetFor([])).toBe(0);
  });

  it("reads only records from the answer and drops tags that are not texts", () => {
    expect(readFaqs({ error: "x" })).toEqual([]);
    // `null` and "x" are dropped whole, while the record stays: its numeric answer reads as an
    // empty text and the tag 4 is left out.
    expect(readFaqs([null, { question: "Q", answer: 3, tags: ["ok", 4] }, "x"])).toEqual([
      { question: "Q", answer: "", tags: ["ok"] },
    ]);
  });
});
