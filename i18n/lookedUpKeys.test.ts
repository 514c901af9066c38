/*
 * Checks that the keys found by walking the product folders have a text in each language. A single
 * walk, done while the tests are being collected, gives `uses`, the complete keys, and `heads`,
 * the entries to look up in `COMPOSED_KEYS`; each carries the place it was found. The tables must
 * be filled by then, because `known` is read from them at that moment.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { COMPOSED_KEYS, lookedUpKeys } from "../build.messages";
import { LANGUAGE_TAGS, messages } from ".";

const root = resolve(import.meta.dirname, "..");
const PRODUCT_FOLDERS = ["app", "api", "state", "kit", "screens", "platform", "i18n"];

describe("keys the code looks up", () => {
  const known = new Set(LANGUAGE_TAGS.flatMap((tag) => Object.keys(messages[tag])));
  const { uses, heads } = lookedUpKeys(root, PRODUCT_FOLDERS, known);

  it("are found by the walk, through calls, conditions and tables of keys", () => {
    const keys = new Set(uses.map((use) => use.key));
    // A call, both sides of a condition, a key kept in a table of states, and one held by a page record.
    for (const key of ["tab1", "gps error ios", "gps error", "outlet busy", "tutorial page login"])
      expect(keys, key).toContain(key);
  });

  it("composed at run time are all listed with their full forms", () => {
    // The place in the source is the failure message, so an unlisted head can be traced.
    for (const head of heads) expect(Object.keys(COMPOSED_KEYS), head.where).toContain(head.key);
  });

  it.each(LANGUAGE_TAGS)("each have a text in the %s table", (tag) => {
    // A head absent from the list adds no keys here; the test before this one is what reports it.
    const composed = heads.flatMap((head) =>
      (COMPOSED_KEYS[head.key] ?? []).map((key) => ({ key, where: head.where })),
    );
    const missing = [...uses, ...composed]
      .filter((use) => !Object.hasOwn(messages[tag], use.key))
      .map((use) => `${use.key} (${use.where})`);
    // The set folds repeated lines for the same key and place, and comparing with an empty list
    // prints each missing key on failure.
    expect([...new Set(missing)]).toEqual([]);
  });
});
