import type { ImageName } from "../../../kit";

/** A piece of a page's text; "\n" alone is a line break. */
export interface TextPart {
  text: string;
  isBold?: boolean;
}

export interface TutorialPage {
  key: string;
  parts: TextPart[];
  image: ImageName;
}

const BREAK: TextPart = { text: "\n" };

// Fixed Italian in every language.
export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  {
    key: "login",
    parts: [
      { text: "Accedi al tuo " },
      { text: "profilo", isBold: true },
      BREAK,
      { text: "personale", isBold: true },
      { text: " su Zarvo Business" },
    ],
    image: "tutorialOne",
  },
  {
    key: "choose-charger",
    parts: [{ text: "Scegli la presa", isBold: true }, { text: " che " }, BREAK, { text: " vuoi attivare" }],
    image: "tutorialTwo",
  },
  {
    key: "add-payment",
    parts: [{ text: "Inserisci un " }, { text: "metodo di pagamento", isBold: true }, { text: " valido" }],
    image: "tutorialThree",
  },
  {
    key: "wait-recharge",
    parts: [{ text: "Monitora la tua ricarica", isBold: true }, { text: " o arrestala in caso di necessità" }],
    image: "tutorialFour",
  },
];

export const SKIP_TEXT = "salta il tutorial";
export const DONE_TEXT = "finito!";

/** Skipping and finishing do the same; only the last page says it is the end. */
export function tutorialButtonText(page: number): string {
  return page >= TUTORIAL_PAGES.length - 1 ? DONE_TEXT : SKIP_TEXT;
}
