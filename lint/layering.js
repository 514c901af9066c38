// Lint rules that keep the import graph the shape the layers promise: no upward import, no
// import cycle, no test support reached from shipped code. Relative imports only: packages
// are outside the layers.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

// The order in which the bundler resolves a bare relative path.
const EXTENSIONS = [".web.tsx", ".web.ts", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];
const CODE = /\.(tsx?|mjs|js|jsx)$/;

const resolved = new Map();

/** The file a relative specifier names, as the bundler finds it; null for packages and misses. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (resolved.has(base)) return resolved.get(base);
  const candidates = [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  const found = candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
  // Misses are not kept: an editor may create the file before linting again.
  if (found) resolved.set(base, found);
  return found;
}

/** Repository-relative path with forward slashes. */
function relative(root, file) {
  return path.relative(root, file).split(path.sep).join("/");
}

function startsWithFolder(file, folder) {
  return file === folder || file.startsWith(`${folder}/`);
}

/** Index of the layer a file belongs to (longest folder wins), or -1 outside every layer. */
export function layerOf(file, layers) {
  let best = -1;
  let bestLength = -1;
  layers.forEach((folders, index) => {
    for (const folder of folders) {
      if (startsWithFolder(file, folder) && folder.length > bestLength) {
        best = index;
        bestLength = folder.length;
      }
    }
  });
  return best;
}

const TEST_FILE = /\.test\.(tsx?|mjs|js)$/;
const TESTKIT_FILE = /\.testkit\.(tsx?|mjs|js)$/;

/** Tests, test kits, `testing/` folders and the journeys: code that never ships. */
export function isTestSupport(file) {
  return (
    TEST_FILE.test(file) ||
    TESTKIT_FILE.test(file) ||
    file.split("/").includes("testing") ||
    startsWithFolder(file, "e2e")
  );
}

/** Every import of a module, with whether it runs code when the importer is evaluated. */
function importsOf(sourceFile) {
  const found = [];
  const isTypeOnlyClause = (clause) =>
    clause.isTypeOnly ||
    (!clause.name &&
      clause.namedBindings !== undefined &&
      ts.isNamedImports(clause.namedBindings) &&
      clause.namedBindings.elements.length > 0 &&
      clause.namedBindings.elements.every((element) => element.isTypeOnly));
  for (const statement of sourceFile.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      found.push({
        specifier: statement.moduleSpecifier.text,
        isEvaluated: !clause || !isTypeOnlyClause(clause),
      });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      const clause = statement.exportClause;
      const isTypeOnly =
        statement.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      found.push({ specifier: statement.moduleSpecifier.text, isEvaluated: !isTypeOnly });
    }
  }
  return found;
}

const parsed = new Map();

/** The files a module evaluates when it is evaluated, read from disk (cached by modification time). */
function evaluatedImportsOnDisk(file) {
  if (!existsSync(file)) return [];
  const modified = statSync(file).mtimeMs;
  const cached = parsed.get(file);
  if (cached && cached.modified === modified) return cached.targets;
  const text = readFileSync(file, "utf8");
  const kind = file.endsWith("x")
    ? ts.ScriptKind.TSX
    : file.endsWith(".ts")
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const targets = importsOf(sourceFile)
    .filter((entry) => entry.isEvaluated)
    .map((entry) => resolveImport(file, entry.specifier))
    .filter((target) => target !== null && CODE.test(target));
  parsed.set(file, { modified, targets });
  return targets;
}

/** The shortest chain of evaluated imports from `start` back to `goal`, or null. */
function chainBack(start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of evaluatedImportsOnDisk(file)) {
      if (next === goal) {
        const chain = [next, file];
        for (let step = previous.get(file); step !== null; step = previous.get(step)) chain.push(step);
        return chain.reverse();
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

/** Every import-like node of the linted file: declarations, re-exports and `import()`. */
function visitImports(visit) {
  const check = (node, isEvaluated, isDeferred) => {
    if (node.source && typeof node.source.value === "string")
      visit(node, node.source.value, isEvaluated, isDeferred);
  };
  const allTypes = (specifiers, kindOf) =>
    specifiers.length > 0 && specifiers.every((specifier) => kindOf(specifier) === "type");
  return {
    ImportDeclaration(node) {
      const isTypeOnly =
        node.importKind === "type" ||
        (node.specifiers.length > 0 &&
          node.specifiers.every((specifier) => specifier.type === "ImportSpecifier") &&
          allTypes(node.specifiers, (specifier) => specifier.importKind));
      check(node, !isTypeOnly, false);
    },
    ExportNamedDeclaration(node) {
      const isTypeOnly =
        node.exportKind === "type" || allTypes(node.specifiers, (specifier) => specifier.exportKind);
      check(node, !isTypeOnly, false);
    },
    ExportAllDeclaration(node) {
      check(node, node.exportKind !== "type", false);
    },
    ImportExpression(node) {
      if (node.source.type === "Literal") check(node, true, true);
    },
  };
}

const layers = {
  meta: {
    type: "problem",
    docs: { description: "A layer imports only from itself and the layers below it." },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          layers: { type: "array", items: { type: "array", items: { type: "string" } } },
          tooling: { type: "array", items: { type: "string" } },
        },
        required: ["root", "layers"],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "{{from}} ({{fromLayer}}) imports {{to}} ({{toLayer}}), a layer above it.",
      tooling: "{{from}} imports {{to}}: {{folder}}/ is tooling, not part of the app.",
    },
  },
  create(context) {
    const { root, layers: order, tooling = [] } = context.options[0];
    const from = relative(root, context.filename);
    const fromLayer = layerOf(from, order);
    if (fromLayer < 0) return {};
    const isTest = isTestSupport(from);
    const name = (index) => order[index].join(", ");
    return visitImports((node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      if (!target) return;
      const to = relative(root, target);
      const toLayer = layerOf(to, order);
      if (toLayer > fromLayer) {
        context.report({
          node,
          messageId: "upward",
          data: { from, to, fromLayer: name(fromLayer), toLayer: name(toLayer) },
        });
        return;
      }
      // Tests may start the simulator; nothing that ships may reach it, nor the journeys or scripts.
      const folder = toLayer < 0 ? tooling.find((entry) => startsWithFolder(to, entry)) : undefined;
      if (folder && !isTest) context.report({ node, messageId: "tooling", data: { from, to, folder } });
    });
  },
};

const noCycle = {
  meta: {
    type: "problem",
    docs: { description: "No chain of evaluated imports leads back to the importing module." },
    schema: [
      {
        type: "object",
        properties: { root: { type: "string" } },
        required: ["root"],
        additionalProperties: false,
      },
    ],
    messages: { cycle: "Import cycle: {{chain}}." },
  },
  create(context) {
    const { root } = context.options[0];
    const self = path.resolve(context.filename);
    // Type-only imports are erased and `import()` runs later: neither can see a half-evaluated module.
    return visitImports((node, specifier, isEvaluated, isDeferred) => {
      if (!isEvaluated || isDeferred) return;
      const target = resolveImport(self, specifier);
      if (!target || !CODE.test(target)) return;
      const chain = target === self ? [self, self] : chainBack(target, self);
      if (!chain) return;
      const shown = (target === self ? chain : [self, ...chain]).map((file) => relative(root, file));
      context.report({ node, messageId: "cycle", data: { chain: shown.join(" -> ") } });
    });
  },
};

const noTestSupport = {
  meta: {
    type: "problem",
    docs: { description: "Code that ships imports no test, test kit or `testing/` module." },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          shipped: { type: "array", items: { type: "string" } },
        },
        required: ["root", "shipped"],
        additionalProperties: false,
      },
    ],
    messages: {
      testSupport: "{{from}} ships, so it may not import the test support {{to}}.",
    },
  },
  create(context) {
    const { root, shipped } = context.options[0];
    const from = relative(root, context.filename);
    if (isTestSupport(from) || !shipped.some((folder) => startsWithFolder(from, folder))) return {};
    return visitImports((node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      if (!target) return;
      const to = relative(root, target);
      if (isTestSupport(to)) context.report({ node, messageId: "testSupport", data: { from, to } });
    });
  },
};

export const layering = {
  meta: { name: "zarvo-layering" },
  rules: { layers, "no-cycle": noCycle, "no-test-support": noTestSupport },
};
