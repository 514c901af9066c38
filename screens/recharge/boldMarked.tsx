import type { ReactNode } from "react";
import { Bold } from "../../kit";

/**
 * A catalogue text whose bold pieces sit between `**` marks, as nested text: each language puts
 * its bold words where its grammar needs them.
 */
export function boldMarked(text: string): ReactNode[] {
  return text
    .split("**")
    .map((piece, index) => (index % 2 === 1 ? <Bold key={index}>{piece}</Bold> : piece))
    .filter((piece) => piece !== "");
}
