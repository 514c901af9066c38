/*
 * Checks the three layering rules against a small repository written to a temporary folder,
 * because the rules resolve imports on the real disk and the cycle rule also reads the imported
 * files from there. The setup writes all the fixtures before the first case; each case then lints
 * one or more of them through ESLint's `Linter` and compares the ids of the rules that reported.
 * The folder is removed once the cases are done.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { layering } from "./layering.js";

/**
 * Lowest layer first: a file's rank is the index of its entry. `app/registry/ids.ts` lies in both
 * "app/registry" and "app", and the longer folder wins, so it ranks 3 and not 5. That is why a
 * screen, at 4, may import the registry.
 */
const LAYERS = [["platform"], ["api"], ["kit"], ["app/registry"], ["screens"], ["app"]];

// A small repository: a clean chain of layers, and one planted fault of each kind beside it.
const FILES: Record<string, string> = {
  "platform/index.ts": "export const device = 1;",
  "platform/testing/index.ts": "export const fakeDevice = 2;",
  "api/request.ts": 'import { device } from "../platform";\nexport const request = device;',
  "api/request.test.ts":
    'import { fakeDevice } from "../platform/testing";\nimport { sim } from "../server/sim";\nexport const t = [fakeDevice, sim];',
  "api/usesSimulator.ts": 'import { sim } from "../server/sim";\nexport const wrong = sim;',
  "server/sim.ts": "export const sim = 1;",
  "kit/Button.tsx": 'import { request } from "../api/request";\nexport const Button = request;',
  "kit/readsScreen.ts": 'import { Row } from "../screens/Row";\nexport const wrong = Row;',
  "kit/readsScreenType.ts": 'import type { RowProps } from "../screens/Row";\nexport type Wrong = RowProps;',
  "kit/one.ts": 'import { two } from "./two";\nexport const one = () => two;',
  "kit/two.ts": 'import { three } from "./three";\nexport const two = () => three;',
  "kit/three.ts": 'import { one } from "./one";\nexport const three = () => one;',
  "kit/typeA.ts": 'import type { B } from "./typeB";\nexport interface A { b?: B }',
  "kit/typeB.ts": 'import { type A } from "./typeA";\nexport interface B { a?: A }',
  "kit/usesFake.ts": 'import { fakeDevice } from "../platform/testing";\nexport const wrong = fakeDevice;',
  "app/registry/ids.ts": 'import { Button } from "../../kit/Button";\nexport const ids = [Button];',
  "app/registry/opensShell.ts": 'export const load = () => import("../shell");',
  "screens/Row.tsx":
    'import { ids } from "../app/registry/ids";\nexport const Row = ids;\nexport type RowProps = object;',
  "screens/host.testkit.ts": 'import { Row } from "./Row";\nexport const host = Row;',
  "screens/Row.test.tsx": 'import { host } from "./host.testkit";\nexport const t = host;',
  "screens/usesHost.ts": 'import { host } from "./host.testkit";\nexport const wrong = host;',
  "app/shell.ts":
    'import { Row } from "../screens/Row";\nexport const shell = Row;\nexport const lazy = () => import("./registry/opensShell");',
};

describe("layering rules", () => {
  // Filled in by `beforeAll`. The `it.each` tables are built before that runs, so they hold paths
  // relative to the root and never the root itself.
  let root: string;
  let linter: Linter;
  // Runs all three rules on each file, so an expected list also shows that the other rules stay
  // quiet. `kit/usesFake.ts` reports only the test support rule, since its import from platform
  // (0) into kit (2) points downward.
  const lint = (file: string) => {
    const config = [
      {
        files: ["**/*.{ts,tsx}"],
        languageOptions: { parser: tseslint.parser },
        plugins: { zarvo: layering },
        rules: {
          "zarvo/layers": ["error", { root, layers: LAYERS, tooling: ["server"] }],
          "zarvo/no-cycle": ["error", { root }],
          "zarvo/no-test-support": ["error", { root, shipped: [...LAYERS.flat(), "server"] }],
        },
      },
    ] as Linter.Config[];
    const path = join(root, file);
    // The absolute path goes in with the text because the rules resolve relative imports from the
    // file name. A fixture that fails to parse yields a null rule id, so it can't pass as an empty
    // list.
    return linter.verify(readFileSync(path, "utf8"), config, path).map((message) => message.ruleId);
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "layering-"));
    // The `files` patterns are matched relative to `cwd`; with another base, the fixtures would
    // lie outside it and no rule would run on them.
    linter = new Linter({ configType: "flat", cwd: root });
    for (const [file, text] of Object.entries(FILES)) {
      // Several fixtures share a folder, and `recursive` lets the call succeed when it already
      // exists.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Type imports and `import()` count here as well, unlike in the cycle rule: a layer is broken by
  // the dependency itself, whenever it is evaluated. `kit/readsScreen.ts` goes from 2 to 4 and is
  // reported. The simulator has no layer, so it is caught by the `tooling` list instead, from
  // which tests are exempt.
  it.each([
    ["a downward chain", "kit/Button.tsx", []],
    ["the registry under the screens", "screens/Row.tsx", []],
    ["a value import from a layer above", "kit/readsScreen.ts", ["zarvo/layers"]],
    ["a type import from a layer above", "kit/readsScreenType.ts", ["zarvo/layers"]],
    ["a lazy import from a layer above", "app/registry/opensShell.ts", ["zarvo/layers"]],
    ["shipped code reaching the simulator", "api/usesSimulator.ts", ["zarvo/layers"]],
    ["a test reaching the simulator and a fake", "api/request.test.ts", []],
  ])("layers: %s", (_name, file, expected) => {
    expect(lint(file)).toEqual(expected);
  });

  // Only imports evaluated at load time can close a cycle. `kit/typeB.ts` uses the inline `type`
  // form, which must count as erased just like `import type`.
  it.each([
    ["every member of a cycle of three", ["kit/one.ts", "kit/two.ts", "kit/three.ts"], ["zarvo/no-cycle"]],
    ["a cycle of type imports only", ["kit/typeA.ts", "kit/typeB.ts"], []],
    ["a cycle closed by a lazy import", ["app/shell.ts"], []],
  ])("cycles: %s", (_name, files, expected) => {
    // The file name is passed as the assertion message, so a failure inside the loop tells which
    // member of the cycle it was.
    for (const file of files) expect(lint(file), file).toEqual(expected);
  });

  it("names the whole chain of a cycle", () => {
    const path = join(root, "kit/one.ts");
    // Only the cycle rule is switched on, and `kit/one.ts` has a single import, so the first
    // message is the one wanted.
    const [message] = linter.verify(
      readFileSync(path, "utf8"),
      [
        {
          files: ["**/*.ts"],
          languageOptions: { parser: tseslint.parser },
          plugins: { zarvo: layering },
          rules: { "zarvo/no-cycle": ["error", { root }] },
        },
      ] as Linter.Config[],
      path,
    );
    // The search starts at `two`, the imported file, and finds two, three, one; the linted file is
    // then put in front, which is why `one` stands at both ends.
    expect(message.message).toBe("Import cycle: kit/one.ts -> kit/two.ts -> kit/three.ts -> kit/one.ts.");
  });

  // The importer decides first: a test or test kit is left alone whatever it imports. For the
  // others the resolved path counts, so "../platform/testing" is caught as
  // `platform/testing/index.ts` through its folder name.
  it.each([
    ["a shipped screen importing a test kit", "screens/usesHost.ts", ["zarvo/no-test-support"]],
    ["a shipped kit piece importing a testing folder", "kit/usesFake.ts", ["zarvo/no-test-support"]],
    ["a test importing a test kit", "screens/Row.test.tsx", []],
    ["a test kit importing shipped code", "screens/host.testkit.ts", []],
  ])("test support: %s", (_name, file, expected) => {
    expect(lint(file)).toEqual(expected);
  });
});
