/*
 * Runs the startup path reader on small built pages written to a temporary folder. Each test hands
 * `build` its files and reads the folder it answers; the shared `dist` lets the hook delete that
 * folder afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startupPath } from "./startupPath";

let dist: string;
// Needs `dist` set, so each test must call `build`, and only once: a second call would leave the
// first folder behind.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), "startup-path-"));
  // Only `assets` is created, so a file name under another folder would fail to write.
  mkdirSync(join(dist, "assets"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return dist;
}

describe("startupPath", () => {
  it("follows static imports and re-exports from the entry and the preloads, leaves lazy chunks out, adds the styles", () => {
    const dir = build({
      "index.html":
        '<script type="module" crossorigin src="/assets/main.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/shared.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/stale.js">' +
        '<link rel="stylesheet" crossorigin href="/assets/main.css">',
      "assets/main.js":
        'import{a as e}from"./shared.js";import"./side.js";const l=()=>import("./lazy.js");e(l);',
      "assets/shared.js": 'export*from"./deep.js";export const a=1;',
      "assets/side.js": "document.title='x';",
      "assets/deep.js": "export const d=2;",
      "assets/stale.js": 'import"./stale-dep.js";',
      "assets/stale-dep.js": "export const s=3;",
      "assets/lazy.js": 'import{a}from"./shared.js";import"./lazier.js";',
      "assets/main.css": "body{}",
    });
    // The order is checked too: breadth first from the entry, then the preloads it did not reach,
    // then the styles. `stale-dep.js` is loaded but not itself preloaded, so `preloadedOnly`
    // leaves it out.
    expect(startupPath(dir)).toEqual({
      files: [
        "assets/main.js",
        "assets/shared.js",
        "assets/side.js",
        "assets/deep.js",
        "assets/stale.js",
        "assets/stale-dep.js",
        "assets/main.css",
      ],
      preloadedOnly: ["assets/stale.js"],
    });
  });

  it("refuses a page without a module entry rather than reading an empty path", () => {
    const dir = build({ "index.html": "<p>nothing</p>" });
    expect(() => startupPath(dir)).toThrow(/no module entry/);
  });
});
