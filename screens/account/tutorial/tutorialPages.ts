import { translate } from "../../../i18n";
import type { ImageName } from "../../../kit";

/** A piece of a page's text; "\n" alone is a line break. */
export interface TextPart {
  text: string;
  isBold?: boolean;
}

export interface TutorialPage {
  key: string;
  /** Catalogue key of the page's text: "**" opens and closes a bold piece, "\n" breaks the line. */
  textKey: string;
  image: ImageName;
}

export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { key: "login", textKey: "tutorial page login", image: "tutorialOne" },
  { key: "choose-charger", textKey: "tutorial page choose charger", image: "tutorialTwo" },
  { key: "add-payment", textKey: "tutorial page add payment", image: "tutorialThree" },
  { key: "wait-recharge", textKey: "tutorial page wait recharge", image: "tutorialFour" },
];

/**
 * The pieces of a page's text. Each language places its bold words where its grammar puts them,
 * so the marks travel with the text rather than with the page.
 */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  text.split("**").forEach((piece, index) => {
    const isBold = index % 2 === 1;
    piece.split("\n").forEach((line, lineIndex) => {
      if (lineIndex > 0) parts.push({ text: "\n" });
      if (line !== "") parts.push(isBold ? { text: line, isBold } : { text: line });
    });
  });
  return parts;
}

export const pageParts = (page: TutorialPage): TextPart[] => textParts(translate(page.textKey));

/** Skipping and finishing do the same; only the last page says it is the end. */
export function tutorialButtonText(page: number): string {
  return translate(page >= TUTORIAL_PAGES.length - 1 ? "tutorial done" : "skip tutorial");
}
