import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { isMarkedSideEffectFree } from "./vite.config.ts";

const root = import.meta.dirname;

// Calls that only build a value. Anything else at the top of a marked module could be a
// registration that the bundler drops along with the module's unused exports.
const DEFINERS = new Set([
  "StyleSheet.create",
  "lazy",
  "lazyFamily",
  // A lazy family whose loader also fetches the rest of the texts: nothing is fetched until it loads.
  "laterFamily",
  "fontMaker",
  "Promise.resolve",
  "Map",
  "Set",
  "createContext",
  "memo",
  "forwardRef",
  // Builds closures over the push service; it subscribes only when asked to.
  "createPushMessaging",
  // Builds a closure; nothing is fetched until it is called.
  "retryingLoader",
  // Adds the module's own icons to the lookup: only what the module draws needs them, so the
  // registration may go whenever the module itself does.
  "registerIcons",
]);
const PURE_BUILT_IN = /^Math\./;
const STYLE_SHEET = /\.css$/;

function unwrap(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isParenthesizedExpression(current)
  )
    current = current.expression;
  return current;
}

/** What the expression runs when evaluated, outside the functions and classes it defines. */
function runs(node: ts.Node, source: ts.SourceFile, found: string[]): void {
  if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
  if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
    const callee = unwrap(node.expression).getText(source);
    if (!DEFINERS.has(callee) && !PURE_BUILT_IN.test(callee)) found.push(`calls ${callee}`);
  } else if (
    ts.isTaggedTemplateExpression(node) ||
    ts.isAwaitExpression(node) ||
    ts.isDeleteExpression(node)
  ) {
    found.push(node.getText(source).slice(0, 60));
  } else if (
    ts.isBinaryExpression(node) &&
    node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
    node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
  ) {
    found.push(`assigns ${node.left.getText(source)}`);
  }
  ts.forEachChild(node, (child) => runs(child, source, found));
}

/** The code a module runs when imported, beyond defining its names (empty when it only defines). */
function codeRunAtImport(fileName: string, text: string): string[] {
  const kind = fileName.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (!statement.importClause && !STYLE_SHEET.test(from)) found.push(`imports ${from} for its effects`);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations)
        if (declaration.initializer) runs(declaration.initializer, source, found);
    } else if (ts.isExportAssignment(statement)) {
      runs(statement.expression, source, found);
    } else if (ts.isExpressionStatement(statement) && ts.isCallExpression(unwrap(statement.expression))) {
      runs(statement.expression, source, found);
    } else if (
      !ts.isFunctionDeclaration(statement) &&
      !ts.isClassDeclaration(statement) &&
      !ts.isInterfaceDeclaration(statement) &&
      !ts.isTypeAliasDeclaration(statement) &&
      !ts.isEnumDeclaration(statement) &&
      !ts.isExportDeclaration(statement) &&
      !ts.isModuleDeclaration(statement)
    ) {
      found.push(statement.getText(source).slice(0, 60));
    }
  }
  return found;
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return entry.name === "node_modules" || entry.name.startsWith(".") ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("modules the build marks as free of side effects", () => {
  it.each([
    ["a registration", "registerGlobalHost(AlertHost);", ["calls registerGlobalHost"]],
    ["a module's own icons", "registerIcons([faXmark]);", []],
    ["an import for its effects", 'import "./fonts";', ["imports ./fonts for its effects"]],
    ["a registration kept in a constant", "export const handle = subscribe(listener);", ["calls subscribe"]],
    ["a registration inside an object", "const x = { off: listen() };", ["calls listen"]],
    ["a global written", "const x = (globalThis.flag = true);", ["assigns globalThis.flag"]],
    ["a style sheet", 'import "leaflet/dist/leaflet.css";\nconst s = StyleSheet.create({ a: {} });', []],
    ["definitions", "export function f() { register(); }\nconst g = () => listen();\nexport type T = 1;", []],
  ])("tells %s", (_name, text, expected) => {
    expect(codeRunAtImport("probe.ts", text)).toEqual(expected);
  });

  it("holds for every module so marked", () => {
    const marked = sources(root)
      .filter((file) => !/\.test\.tsx?$|\.testkit\.tsx?$/.test(file))
      .filter((file) => isMarkedSideEffectFree(file));
    // The marking covers the screens, the kit and the start-up: an empty list would prove nothing.
    expect(marked.length).toBeGreaterThan(100);
    const offenders = marked
      .map((file) => [relative(root, file), codeRunAtImport(file, readFileSync(file, "utf8"))] as const)
      .filter(([, found]) => found.length > 0);
    expect(offenders).toEqual([]);
  });
});
