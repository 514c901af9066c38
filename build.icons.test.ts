/*
 * Checks the compacted icon modules against the installed icon sets. It scans the app's source
 * folders for per-icon imports, runs the code generated for each one and compares the result with
 * the set's own definition. The remaining cases cover specifiers the compaction must pass over and
 * an icon name that cannot be loaded.
 */
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { compactIconId, compactIconModule } from "./build.icons.ts";

const root = import.meta.dirname;
const CODE_FOLDERS = ["app", "screens", "kit", "gallery", "platform"];
/**
 * Matches only double-quoted imports of a single icon's path; matchAll throws without the g flag.
 */
const ICON_IMPORT = /from "(@fortawesome\/free-\w+-svg-icons\/fa\w+)"/g;

function iconModulesImported(): string[] {
  const specifiers = new Set<string>();
  for (const folder of CODE_FOLDERS)
    for (const file of readdirSync(join(root, folder), { recursive: true, encoding: "utf8" }))
      if (/\.tsx?$/.test(file))
        for (const [, specifier] of readFileSync(join(root, folder, file), "utf8").matchAll(ICON_IMPORT))
          specifiers.add(specifier!);
  return [...specifiers].sort();
}

/**
 * A data: URL can load the generated code because that code imports nothing; encoding keeps
 * characters such as # from cutting the URL short.
 */
async function evaluate(code: string): Promise<Record<string, IconDefinition>> {
  return (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, IconDefinition>;
}

describe("the compacted icon modules", () => {
  const modules = iconModulesImported();

  it("finds the icons the app draws", () => {
    // With an empty list the comparison loop below would pass without checking anything.
    expect(modules.length).toBeGreaterThan(20);
  });

  it("give every icon the app imports as its set does, aliases by name only", async () => {
    // Rooted as in compactIconModule, so both sides read the same installed copy.
    const require = createRequire(`${root}/package.json`);
    for (const specifier of modules) {
      const name = specifier.split("/").pop()!;
      const own = (require(specifier) as Record<string, IconDefinition>)[name]!;
      const compact = await evaluate(compactIconModule(compactIconId(specifier)!, root)!);
      const [width, height, aliases, unicode, path] = own.icon;
      const expected = {
        prefix: own.prefix,
        iconName: own.iconName,
        icon: [width, height, aliases.filter((alias) => typeof alias === "string"), unicode, path],
      };
      expect(compact[name], specifier).toEqual(expected);
      expect(compact.definition, specifier).toEqual(expected);
    }
  });

  it.each([
    "@fortawesome/fontawesome-svg-core",
    "@fortawesome/free-solid-svg-icons",
    "./faCheck",
    "@fortawesome/free-solid-svg-icons/index.mjs",
  ])("leaves %j to the usual resolution", (specifier) => {
    expect(compactIconId(specifier)).toBeUndefined();
    // The raw specifier lacks the virtual prefix, so this returns before anything is required.
    expect(compactIconModule(specifier, root)).toBeUndefined();
  });

  it("stops the build on an icon name its set does not export", () => {
    // The name fits the pattern and gets an id, so the error comes only once the module is loaded.
    expect(() =>
      compactIconModule(compactIconId("@fortawesome/free-solid-svg-icons/faNoSuchIcon")!, root),
    ).toThrow();
  });
});
