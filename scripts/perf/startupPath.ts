// What a built page makes the browser load before anything lazy runs: the module entries of its
// HTML and the modules it preloads, their static imports, one after another, and its style sheets.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// `import ... from`, a bare `import "..."` and `export ... from`. An `import(...)` call is lazy and
// left out: its parenthesis does not match.
const STATIC_IMPORT = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g;

function attributeRefs(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => match[1].replace(/^\.?\//, ""));
}

export interface StartupPath {
  /** Files relative to the build folder, the entries first. */
  files: string[];
  /** Files index.html preloads ahead of any static import of its entries; `files` holds them too. */
  preloadedOnly: string[];
}

export function startupPath(dist: string, htmlFile = "index.html"): StartupPath {
  const html = readFileSync(join(dist, htmlFile), "utf8");
  const entries = attributeRefs(html, /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+\.js)"/g);
  const styles = attributeRefs(html, /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+\.css)"/g);
  const preloads = attributeRefs(html, /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g);
  if (entries.length === 0) throw new Error(`no module entry in ${join(dist, htmlFile)}`);
  const seen = new Set<string>();
  const follow = (from: string[]) => {
    const queue = [...from];
    while (queue.length > 0) {
      const ref = queue.shift() as string;
      if (seen.has(ref)) continue;
      seen.add(ref);
      const dir = ref.slice(0, ref.lastIndexOf("/") + 1);
      for (const match of readFileSync(join(dist, ref), "utf8").matchAll(STATIC_IMPORT))
        queue.push(`${dir}${match[1]}`);
    }
  };
  follow(entries);
  const preloadedOnly = preloads.filter((ref) => !seen.has(ref));
  // The browser fetches a preloaded module, and what it imports, whether or not it is imported.
  follow(preloadedOnly);
  return { files: [...seen, ...styles], preloadedOnly };
}

export function gzippedSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

export function startupBytes(dist: string, path: StartupPath): number {
  return path.files.reduce((sum, ref) => sum + gzippedSize(join(dist, ref)), 0);
}
