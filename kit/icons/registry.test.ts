/*
 * Checks icon lookup in two ways: by scanning source files for quoted icon names, and by resolving
 * a few sample names directly. The scan strips comments, collects names per file, then imports one
 * file at a time into an emptied module cache, so a name resolves only if that file or something
 * it imports registered it. Misses are gathered and compared after the loop, so one run lists them
 * all.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { faClock } from "@fortawesome/free-regular-svg-icons/faClock";
import { faCircleQuestion } from "@fortawesome/free-solid-svg-icons/faCircleQuestion";
import { faClock as fasClock } from "@fortawesome/free-solid-svg-icons/faClock";
import { describe, expect, it, vi } from "vitest";
import { parseIconName, registerIcons, resolveIcon } from "./registry";

const repoRoot = resolve(import.meta.dirname, "../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Icon names in the code, not in its comments.
function namedIcons(file: string): string[] {
  const code = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
  // Only a whole double-quoted literal matches; a name in single quotes or a template is not seen.
  // The Set keeps one entry per name and file.
  return [...new Set([...code.matchAll(/"(fa[bsrldt] [a-z0-9-]+)"/g)].map((match) => match[1]))];
}

describe("icon registry", () => {
  // Only registered icons are bundled, and each module registers those it names when imported:
  // a name whose module does not register it would draw the fallback glyph.
  it("resolves every icon a module names once that module alone is imported", async () => {
    const files = ["app", "screens", "kit"]
      .flatMap((folder) => sourceFiles(join(repoRoot, folder)))
      .filter(
        (file) => !file.includes(join("kit", "gallery")) && !file.endsWith(join("icons", "registry.ts")),
      )
      .map((file) => ({ file, names: namedIcons(file) }))
      .filter(({ names }) => names.length > 0);
    expect(files.length).toBeGreaterThan(10);
    const unresolved: string[] = [];
    for (const { file, names } of files) {
      // Fresh modules: icons registered by another module would hide a missing registration.
      vi.resetModules();
      await import(file);
      // Imported after the module so that both share one fresh library; the resolveIcon imported
      // at the top belongs to an earlier instance.
      const registry = await import("./registry");
      for (const name of names)
        if (!registry.resolveIcon(name)) unresolved.push(`${file.slice(repoRoot.length + 1)}: ${name}`);
    }
    expect(unresolved).toEqual([]);
  });

  it("maps the families without a free set through the substitute table", () => {
    // Both clocks are needed: resolveIcon falls back between "far" and "fas", so with one missing
    // the prefix would show that fallback, not the table's choice.
    registerIcons([faClock, fasClock, faCircleQuestion]);
    expect(resolveIcon("fal clock")?.prefix).toBe("far");
    expect(resolveIcon("fat clock")?.prefix).toBe("far");
    expect(resolveIcon("fad clock")?.prefix).toBe("fas");
    expect(resolveIcon("fas no-such-icon")).toBeUndefined();
    expect(parseIconName("far clock")).toEqual({ family: "far", name: "clock" });
  });
});
