import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { LANGUAGE_TAGS, messages } from ".";

const root = resolve(import.meta.dirname, "..");
const PRODUCT_FOLDERS = ["app", "api", "state", "kit", "screens", "platform", "i18n"];
const LOOKUPS = new Set(["translate", "translateIn"]);

// Keys put together at run time: the walk sees only their fixed head, so their full forms are listed.
const COMPOSED_KEYS: Readonly<Record<string, readonly string[]>> = {
  "subscription error:": [
    "subscription error:",
    "subscription error:insufficient_funds",
    "subscription error:authentication_required",
  ],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Use {
  key: string;
  where: string;
}

/** The texts a key argument can take: literals, either side of a condition, or a template's head. */
function keyTexts(node: ts.Expression): { literals: string[]; heads: string[] } {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return { literals: [node.text], heads: [] };
  if (ts.isTemplateExpression(node)) return { literals: [], heads: [node.head.text] };
  if (ts.isParenthesizedExpression(node)) return keyTexts(node.expression);
  if (ts.isConditionalExpression(node)) {
    const [a, b] = [keyTexts(node.whenTrue), keyTexts(node.whenFalse)];
    return { literals: [...a.literals, ...b.literals], heads: [...a.heads, ...b.heads] };
  }
  return { literals: [], heads: [] };
}

/**
 * Every key the code can look up: each literal handed to the lookup, and each literal anywhere
 * that names a key of the catalogue (keys kept in tables of the screens, passed as props, or
 * chosen by a rule before the lookup).
 */
function lookedUpKeys(): { uses: Use[]; heads: Use[] } {
  const known = new Set(LANGUAGE_TAGS.flatMap((tag) => Object.keys(messages[tag])));
  const uses: Use[] = [];
  const heads: Use[] = [];
  for (const file of PRODUCT_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const where = (node: ts.Node) =>
      `${relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        LOOKUPS.has(node.expression.text)
      ) {
        const keyArgument = node.expression.text === "translateIn" ? node.arguments[1] : node.arguments[0];
        if (keyArgument) {
          const { literals, heads: found } = keyTexts(keyArgument);
          for (const key of literals) uses.push({ key, where: where(node) });
          for (const head of found) heads.push({ key: head, where: where(node) });
        }
      } else if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        known.has(node.text)
      ) {
        uses.push({ key: node.text, where: where(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, heads };
}

describe("keys the code looks up", () => {
  const { uses, heads } = lookedUpKeys();

  it("are found by the walk, through calls, conditions and tables of keys", () => {
    const keys = new Set(uses.map((use) => use.key));
    // A call, both sides of a condition, a key kept in a table of states, and one held by a page record.
    for (const key of ["tab1", "gps error ios", "gps error", "outlet busy", "tutorial page login"])
      expect(keys, key).toContain(key);
  });

  it("composed at run time are all listed with their full forms", () => {
    for (const head of heads) expect(Object.keys(COMPOSED_KEYS), head.where).toContain(head.key);
  });

  it.each(LANGUAGE_TAGS)("each have a text in the %s table", (tag) => {
    const composed = heads.flatMap((head) =>
      (COMPOSED_KEYS[head.key] ?? []).map((key) => ({ key, where: head.where })),
    );
    const missing = [...uses, ...composed]
      .filter((use) => !Object.hasOwn(messages[tag], use.key))
      .map((use) => `${use.key} (${use.where})`);
    expect([...new Set(missing)]).toEqual([]);
  });
});
