import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { firstScreensKeys, readMessageTables, tablePart } from "./build.messages";

describe("the message tables' two parts", () => {
  const root = resolve(import.meta.dirname);
  const tables = readMessageTables(root);
  const firstKeys = firstScreensKeys(root, tables);

  it.each([
    // The tutorial, the login, a popup, the tab bar drawn by the shell, a service error's text.
    ["tutorial page login", true],
    ["email hint", true],
    ["update available description", true],
    ["tab1", true],
    ["subscription error:insufficient_funds", true],
    // Texts only screens past the first ones draw.
    ["reserve charger hint", false],
    ["recharge progress info", false],
  ])("%j comes with the first screens: %s", (key, isFirst) => {
    expect(Object.hasOwn(tables.it, key), key).toBe(true);
    expect(firstKeys.has(key)).toBe(isFirst);
  });

  it("split every table into parts that share no key and together hold it all", () => {
    for (const table of Object.values(tables)) {
      const first = tablePart(table, firstKeys, "first");
      const rest = tablePart(table, firstKeys, "rest");
      expect(Object.keys(first).filter((key) => Object.hasOwn(rest, key))).toEqual([]);
      expect({ ...first, ...rest }).toEqual(table);
    }
  });
});
