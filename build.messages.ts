// What the build works out from the message tables it ships and from the code that looks them up.
import { readFileSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { LANGUAGE_TAGS, fallbacksThatFill } from "./i18n/languages.ts";
import type { LanguageTag, MessageTable, TablePart } from "./i18n/languages.ts";

export function messageTableFile(root: string, tag: LanguageTag): string {
  return resolve(root, `i18n/messages/${tag}.json`);
}

export function readMessageTables(root: string): Record<LanguageTag, MessageTable> {
  return Object.fromEntries(
    LANGUAGE_TAGS.map((tag) => [
      tag,
      JSON.parse(readFileSync(messageTableFile(root, tag), "utf8")) as MessageTable,
    ]),
  ) as Record<LanguageTag, MessageTable>;
}

/** Per language, the fallback tables that hold a text its own table lacks (the app fetches those only). */
export function readMessageFallbacks(root: string): Record<LanguageTag, LanguageTag[]> {
  const tables = readMessageTables(root);
  return Object.fromEntries(LANGUAGE_TAGS.map((tag) => [tag, fallbacksThatFill(tables, tag)])) as Record<
    LanguageTag,
    LanguageTag[]
  >;
}

const LOOKUPS = new Set(["translate", "translateIn"]);

// Keys put together at run time: the walk sees only their fixed head, so their full forms are listed.
export const COMPOSED_KEYS: Readonly<Record<string, readonly string[]>> = {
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

export interface KeyUse {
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
 * Every key the code of `folders` can look up: each literal handed to the lookup, and each literal
 * anywhere that names one of the `known` keys (keys kept in tables of the screens, passed as props,
 * or chosen by a rule before the lookup); `heads` are the fixed heads of keys composed at run time,
 * in the lookup's call or before it.
 */
export function lookedUpKeys(
  root: string,
  folders: readonly string[],
  known: ReadonlySet<string>,
): { uses: KeyUse[]; heads: KeyUse[] } {
  const uses: KeyUse[] = [];
  const heads: KeyUse[] = [];
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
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
      } else if (ts.isTemplateExpression(node) && Object.hasOwn(COMPOSED_KEYS, node.head.text)) {
        // A key composed before it reaches the lookup.
        heads.push({ key: node.head.text, where: where(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, heads };
}

// The code that runs before the tabs: everything but the screens, and the screens a driver can
// meet before them (the tutorial, the login, the password recovery and the popups, with the
// screen folders they draw from).
export const FIRST_SCREENS_FOLDERS = [
  "app",
  "api",
  "domain",
  "state",
  "kit",
  "platform",
  "i18n",
  "screens/account/tutorial",
  "screens/account/login",
  "screens/account/forgottenPassword",
  "screens/popups",
  "screens/notifications",
  "screens/loads",
];

/** The keys the first screens can look up: each table's part that comes with them. */
export function firstScreensKeys(root: string, tables: Record<LanguageTag, MessageTable>): Set<string> {
  const known = new Set(LANGUAGE_TAGS.flatMap((tag) => Object.keys(tables[tag])));
  const { uses, heads } = lookedUpKeys(root, FIRST_SCREENS_FOLDERS, known);
  return new Set([...uses.map((use) => use.key), ...heads.flatMap((head) => COMPOSED_KEYS[head.key] ?? [])]);
}

/** The part of `table` that comes with the first screens, or the rest of it. */
export function tablePart(
  table: MessageTable,
  firstKeys: ReadonlySet<string>,
  part: TablePart,
): MessageTable {
  return Object.fromEntries(
    Object.entries(table).filter(([key]) => firstKeys.has(key) === (part === "first")),
  );
}
