import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { parseIconName, resolveIcon } from "./registry";

const repoRoot = resolve(import.meta.dirname, "../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("icon registry", () => {
  // Only registered icons are bundled, so an icon named in a screen but not registered
  // would silently show the fallback glyph.
  it("resolves every icon the app's code names", () => {
    const names = new Set<string>();
    for (const folder of ["app", "screens", "kit"]) {
      for (const file of sourceFiles(join(repoRoot, folder))) {
        if (file.includes(`${join("kit", "gallery")}`)) continue;
        for (const match of readFileSync(file, "utf8").matchAll(/"(fa[bsrldt] [a-z0-9-]+)"/g))
          names.add(match[1]);
      }
    }
    expect(names.size).toBeGreaterThan(10);
    const unresolved = [...names].filter((name) => !resolveIcon(name));
    expect(unresolved).toEqual([]);
  });

  it("maps the families without a free set through the substitute table", () => {
    expect(resolveIcon("fal clock")?.prefix).toBe("far");
    expect(resolveIcon("fat clock")?.prefix).toBe("far");
    expect(resolveIcon("fad clock")?.prefix).toBe("fas");
    expect(resolveIcon("fas no-such-icon")).toBeUndefined();
    expect(parseIconName("far clock")).toEqual({ family: "far", name: "clock" });
  });
});
