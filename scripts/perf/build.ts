// Builds for the bench scripts: each in a temporary folder of its own, so that a build in progress
// in dist/ is left alone, removed however the run ends (a failed measurement included).
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");
const temporary: string[] = [];
process.on("exit", () => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

export interface BuildOptions {
  /** Another page's Vite config, relative to the repository. */
  config?: string;
  /**
   * Source maps beside the files, not named in them: the page loads the same bytes it would
   * without, and the figures can say where those bytes and that time come from.
   */
  hasSourceMaps?: boolean;
}

/** Builds into a new temporary folder and answers it. */
export function buildPage(name: string, { config, hasSourceMaps = false }: BuildOptions = {}): string {
  const dir = mkdtempSync(join(tmpdir(), `zarvo-bench-${name}-`));
  temporary.push(dir);
  const args = [
    ...(config ? ["--config", config] : []),
    "--outDir",
    JSON.stringify(dir),
    "--emptyOutDir",
    ...(hasSourceMaps ? ["--sourcemap", "hidden"] : []),
  ];
  execSync(`npx vite build ${args.join(" ")}`, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  return dir;
}

/**
 * The app's build: with BENCH_NO_BUILD=1 the folder BENCH_DIST names (dist/ by default), as
 * `scripts/bench.ts --all` hands its own to the scripts it runs; otherwise a build of its own.
 */
export function appBuild(name: string, options: Omit<BuildOptions, "config"> = {}): string {
  if (process.env.BENCH_NO_BUILD === "1") return resolve(process.env.BENCH_DIST ?? join(root, "dist"));
  return buildPage(name, options);
}
