import { describe, expect, it } from "vitest";
import { filterFaqs, readFaqs, scrollOffsetFor } from "./faqs";
import type { Faq } from "./faqs";

const faqs: Faq[] = [
  { question: "Come ricarico?", answer: "a", tags: ["ricarica", "colonnina"] },
  { question: "Chi paga?", answer: "b", tags: ["Ricarica"] },
  { question: "Senza tag", answer: "c" },
  { question: "Carta", answer: "d", tags: ["pagamento", "CARTA"] },
];
const questions = (list: Faq[]) => list.map((faq) => faq.question);

describe("FAQ search", () => {
  it.each([
    ["Ricar", ["Come ricarico?"]],
    ["RICARICA", ["Come ricarico?"]],
    ["CAR", ["Come ricarico?", "Chi paga?"]],
    ["carta", []],
    ["", ["Come ricarico?", "Chi paga?", "Carta"]],
    ["nulla", []],
  ])("%j finds %j (only the search text is lower-cased; untagged questions never match)", (query, expected) => {
    expect(questions(filterFaqs(faqs, query))).toEqual(expected);
  });

  it("keeps the order the service sent", () => {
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
    expect(readFaqs([null, { question: "Q", answer: 3, tags: ["ok", 4] }, "x"])).toEqual([
      { question: "Q", answer: "", tags: ["ok"] },
    ]);
  });
});
