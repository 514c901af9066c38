// Prints the app's budgets as figures: gzipped chunk sizes, the start-up path, and the time to
// first paint in headless Chromium against an empty page served the same way.
// With --all (as `npm run bench` runs it) the other scripts/bench-*.ts follow, one after another,
// on the same build. Exits with 1 when the start-up path is over budget or, with --all, when any
// of the others fails.
// Usage: npx tsx scripts/bench.ts [--all]   (BENCH_NO_BUILD=1 with BENCH_DIST=<folder> to reuse a build)
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, extname, join, resolve, sep } from "node:path";
import { launchBrowser, newPhoneContext } from "../e2e/harness.ts";
import { appBuild } from "./perf/build.ts";
import { kb, median } from "./perf/figures.ts";
import { gzippedSize as gz, startupPath } from "./perf/startupPath.ts";

const root = resolve(import.meta.dirname, "..");
const isAll = process.argv.includes("--all");
const START_UP_BUDGET_KB = 250;

// Its source maps let the scripts that follow say where the bytes come from.
const dist = appBuild("all", { hasSourceMaps: true });

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const chunks = walk(join(dist, "assets")).filter((f) => [".js", ".css"].includes(extname(f)));
console.log("Chunks (gzipped):");
for (const file of chunks.sort()) console.log(`  ${file.slice(dist.length + 1).padEnd(60)} ${kb(gz(file))}`);

const { files: startup, preloadedOnly } = startupPath(dist);
// The page preloads the shell, which its entry imports lazily: counted, since the browser fetches it at once.
if (preloadedOnly.length)
  console.log(`  preloaded ahead of the entry's lazy import, and counted: ${preloadedOnly.join(", ")}`);
const startupBytes = startup.reduce((sum, ref) => sum + gz(join(dist, ref)), 0);
const isStartupWithinBudget = startupBytes <= START_UP_BUDGET_KB * 1024;
console.log(
  `Start-up path: ${startup.length} files, ${kb(startupBytes)} gzipped (budget ${START_UP_BUDGET_KB} KB) ${isStartupWithinBudget ? "within budget" : "OVER BUDGET"}`,
);
for (const ref of startup) console.log(`  ${ref.padEnd(60)} ${kb(gz(join(dist, ref)))}`);
const lazy = chunks
  .map((file) =>
    file
      .slice(dist.length + 1)
      .split(sep)
      .join("/"),
  )
  .filter((ref) => !startup.includes(ref));
console.log(`Loaded later or by other pages: ${lazy.map((ref) => basename(ref)).join(", ")}`);

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

function serve(dir: string, isEmptyPage: boolean): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (isEmptyPage) {
      res.writeHead(200, { "content-type": "text/html" });
      return res.end("<!doctype html><html><body><p>empty</p></body></html>");
    }
    let file = join(dir, path === "/" ? "index.html" : path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    res.writeHead(200, { "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

const browser = await launchBrowser();

async function firstPaint(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    const t = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
            if (!entry) return;
            observer.disconnect();
            done(entry.startTime);
          }).observe({ type: "paint", buffered: true });
          setTimeout(() => done(Number.NaN), 10000);
        }),
    );
    times.push(t);
    await context.close();
  }
  return median(times);
}

const appServer = await serve(dist, false);
const emptyServer = await serve(dist, true);
try {
  const appPaint = await firstPaint(`http://127.0.0.1:${(appServer.address() as AddressInfo).port}/`);
  const emptyPaint = await firstPaint(`http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}/`);
  console.log(
    `First contentful paint (median of 5): app ${appPaint.toFixed(0)} ms, empty page ${emptyPaint.toFixed(0)} ms, ratio ${(appPaint / emptyPaint).toFixed(2)}`,
  );
} finally {
  await browser.close();
  appServer.close();
  emptyServer.close();
}

const failed: string[] = [];
if (isAll) {
  const others = readdirSync(join(root, "scripts"))
    .filter((name) => /^bench.*\.ts$/.test(name) && name !== basename(import.meta.filename))
    .sort();
  for (const name of others) {
    console.log(`\n== ${name}`);
    const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "scripts", name)], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, BENCH_NO_BUILD: "1", BENCH_DIST: dist },
    });
    if (run.status !== 0) failed.push(`${name} (${run.signal ?? `exit ${run.status}`})`);
  }
  console.log(
    `\n${failed.length ? `Over budget or failed: ${failed.join(", ")}` : "Every bench script within budget."}`,
  );
}

process.exitCode = isStartupWithinBudget && failed.length === 0 ? 0 : 1;
