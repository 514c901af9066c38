// The app's start-up against a minimal page built with the same libraries (React, react-native-web,
// Redux Toolkit, redux-persist: one screen with a text over a store and a persistor, in
// scripts/bench-minimal/), then the long tasks while the progress screen polls. Prints, for both
// pages, in headless Chromium at the phone viewport and served by the simulator alike:
// - the gzipped start-up path (what index.html loads before anything lazy);
// - the time to the first screen (the app: the login screen on a device that has run it before,
//   tutorial done and nobody logged in; the minimal page: its text), median of the runs;
// - the total blocking time up to it at 4x CPU slowdown (long tasks from a PerformanceObserver),
//   median of the runs, with the CPU of one profiled run by source, and the longest task before it;
// - the long tasks between the login drawn and the login usable (the launch image gone from it).
// Every run is cold: a fresh browser context, so nothing cached, no service worker, and only the
// stored record a returning device has (the app's own, taken from a first run through the tutorial).
// Budgets (exit 1 when broken): start-up path at most 250 KB gzipped and at most 1.4 times the
// minimal page's; blocking time up to the first screen at 4x at most 1.3 times the minimal page's;
// no long task over 50 ms between the login drawn and the login usable, nor while the progress
// screen polls (at 4x). Goal (printed): no task before the first screen over 150 ms at 4x. Where a
// budget or the goal is missed, what holds it back is printed.
// Usage: npx tsx scripts/bench-minimal.ts   (BENCH_RUNS, BENCH_POLL_SECONDS; BENCH_NO_BUILD=1 with
// BENCH_DIST=<folder> to reuse a build of the app, whose source maps, when there, explain the figures)
import { existsSync, readdirSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { readMessageFallbacks } from "../build.messages.ts";
import { launchBrowser, pauseClockSoon, startServer } from "../e2e/harness.ts";
import { appBuild, buildPage } from "./perf/build.ts";
import { chargingRecharge } from "./perf/chargingRecharge.ts";
import { LONG_TASK_MS, blockingTime, kb, median, ms } from "./perf/figures.ts";
import type { LongTask } from "./perf/figures.ts";
import { benchPhone, signedInRoot, storeRecords, storedAfterTutorial } from "./perf/phone.ts";
import { groupOf, readMappedChunk, sharesOf, sourceAt } from "./perf/sourceMaps.ts";
import type { MappedChunk } from "./perf/sourceMaps.ts";
import { startupBytes, startupPath } from "./perf/startupPath.ts";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const POLL_SECONDS = Number(process.env.BENCH_POLL_SECONDS ?? 60);
const CPU_SLOWDOWN = 4;
const START_UP_BUDGET_KB = 250;
const START_UP_RATIO_BUDGET = 1.4;
const BLOCKING_RATIO_BUDGET = 1.3;
const FIRST_SCREEN_TASK_GOAL_MS = 150;
const SPLASH_PAUSE_MS = 1500;
const CHECK_MS = 5000;
// How long the throttled runs stay after the first screen, to see what the page does behind it.
const AFTER_MS = 2500;
const APP_TARGET = "zarvo.login";
const MINIMAL_TARGET = "minimal.text";
const PROGRESS = "zarvo.recharge.progress";

// Maps beside the files, not named in them: the page loads the same bytes it would without.
const appDir = appBuild("app", { hasSourceMaps: true });
const minimalDir = buildPage("minimal", {
  config: "scripts/bench-minimal/vite.config.ts",
  hasSourceMaps: true,
});

/** What the page notes, on its clock (`target` is -1 until the frame that draws it). */
interface PageTiming {
  target: number | null;
  launchImageGone: number | null;
  longTasks: LongTask[] | null;
}

type TimingWindow = Window & { __pageTiming?: PageTiming };

/** A run of the page: what it noted, and the CPU profile of the run when one was asked for. */
interface PageRun extends PageTiming {
  profile: CpuProfile | null;
  navigationStart: number;
}

/** The parts of a sampled CPU profile that are read here. */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The long tasks that began at `from` or later: their blocking time, and the longest. */
function blockingAfter(longTasks: LongTask[] | null, from: number): number {
  if (!longTasks) return Number.NaN;
  return blockingTime(
    longTasks.filter(([start]) => start >= from),
    Number.POSITIVE_INFINITY,
  );
}

function longestFrom(longTasks: LongTask[] | null, from: number): number {
  if (!longTasks) return Number.NaN;
  return Math.max(0, ...longTasks.filter(([start]) => start >= from).map(([, duration]) => duration));
}

/** Runs in the page before its own code: every long task, and the frame that first draws the target. */
function watchPage(targetTestId: string | null): void {
  const timing: PageTiming = { target: null, launchImageGone: null, longTasks: [] };
  (window as TimingWindow).__pageTiming = timing;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) timing.longTasks?.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // Without long-task entries the blocking time reads as not measured.
    timing.longTasks = null;
  }
  if (!targetTestId) return;
  let hasSeenLaunchImage = false;
  const check = () => {
    const launchImage = document.getElementById("launch-image");
    if (launchImage) hasSeenLaunchImage = true;
    else if (hasSeenLaunchImage && timing.launchImageGone === null)
      timing.launchImageGone = performance.now();
    if (timing.target !== null || !document.querySelector(`[data-testid="${targetTestId}"]`)) return;
    timing.target = -1;
    requestAnimationFrame((frameStart) => {
      timing.target = frameStart;
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

interface OpenOptions {
  cpuSlowdown?: number;
  shouldProfile?: boolean;
  afterMs?: number;
}

async function openPage(
  context: BrowserContext,
  url: string,
  targetTestId: string,
  { cpuSlowdown = 1, shouldProfile = false, afterMs = 0 }: OpenOptions = {},
): Promise<PageRun> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  if (shouldProfile) {
    await cdp.send("Performance.enable");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  await page.goto(url);
  await page.getByTestId(targetTestId).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => ((window as TimingWindow).__pageTiming?.target ?? -1) >= 0, undefined, {
    timeout: 10000,
  });
  // A page with a launch image is usable once it has gone.
  await page.waitForFunction(
    () =>
      !document.getElementById("launch-image") ||
      (window as TimingWindow).__pageTiming?.launchImageGone != null,
    undefined,
    { timeout: 10000 },
  );
  if (afterMs > 0) await new Promise((done) => setTimeout(done, afterMs));
  const timing = await page.evaluate(() => (window as TimingWindow).__pageTiming as PageTiming);
  let profile: CpuProfile | null = null;
  let navigationStart = Number.NaN;
  if (shouldProfile) {
    ({ profile } = await cdp.send("Profiler.stop"));
    const { metrics } = await cdp.send("Performance.getMetrics");
    navigationStart = metrics.find((metric) => metric.name === "NavigationStart")?.value ?? Number.NaN;
  }
  if (errors.length) throw new Error(`${url} failed: ${errors.join("; ")}`);
  await page.close();
  return { ...timing, profile, navigationStart };
}

/**
 * The CPU of the long tasks up to the target by source, from a sampled profile. Samples are placed
 * on the page's clock through the navigation start; should that fail, every busy sample counts.
 */
function cpuBySource(
  run: PageRun,
  dir: string,
  { isLongestOnly = false }: { isLongestOnly?: boolean } = {},
): { by: Map<string, number>; total: number; scope: string } {
  const { navigationStart, longTasks } = run;
  const target = run.target ?? Number.NaN;
  const profile = run.profile;
  if (!profile) throw new Error("the run was not profiled");
  const samples = profile.samples ?? [];
  const timeDeltas = profile.timeDeltas ?? [];
  const before = (longTasks ?? []).filter(([start]) => start < target);
  const longestTask = before.reduce<LongTask | null>(
    (longest, task) => (task[1] > (longest?.[1] ?? 0) ? task : longest),
    null,
  );
  const windows = (isLongestOnly ? (longestTask ? [longestTask] : []) : before).map(([start, length]) => [
    start,
    start + length,
  ]);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const chunks = new Map<string, MappedChunk | null>();
  const chunkOf = (url: string) => {
    const file = basename(new URL(url).pathname);
    if (!chunks.has(file)) {
      const path = join(dir, "assets", file);
      const chunk = existsSync(path) ? readMappedChunk(path) : null;
      chunks.set(file, chunk?.hasMap ? chunk : null);
    }
    return chunks.get(file) ?? null;
  };
  const tally = (isInWindow: (at: number) => boolean) => {
    const by = new Map<string, number>();
    let total = 0;
    let time = profile.startTime;
    for (let i = 0; i < samples.length; i += 1) {
      time += timeDeltas[i] ?? 0;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      const frame = node.callFrame;
      if (frame.functionName === "(idle)" || !isInWindow(time / 1000 - navigationStart * 1000)) continue;
      const interval = (timeDeltas[i + 1] ?? timeDeltas[i] ?? 0) / 1000;
      let group: string;
      if (!frame.url)
        group =
          frame.functionName === "(program)"
            ? "(browser: parse, style, layout)"
            : frame.functionName.startsWith("(")
              ? frame.functionName
              : `(${frame.functionName || "native"})`;
      // A chunk's own top-level function runs the top-level statements of all its modules.
      else if (frame.lineNumber === 0 && frame.columnNumber === 0) group = "(top-level code of the modules)";
      else {
        const chunk = chunkOf(frame.url);
        group = chunk
          ? groupOf(sourceAt(chunk, frame.lineNumber, frame.columnNumber), root)
          : basename(frame.url);
      }
      by.set(group, (by.get(group) ?? 0) + interval);
      total += interval;
    }
    return { by, total };
  };
  const longTaskTime = windows.reduce((sum, [start, end]) => sum + end - start, 0);
  const inLongTasks = tally((at) => windows.some(([start, end]) => at >= start && at <= end));
  const isAligned = Number.isFinite(navigationStart) && inLongTasks.total >= 0.5 * longTaskTime;
  const result = isAligned ? inLongTasks : tally(() => true);
  return {
    ...result,
    scope: isAligned
      ? "in the long tasks"
      : "all busy time (the profile could not be placed on the page's clock)",
  };
}

/** A phone of its own for each run: nothing cached, with only the record `stored` in its storage. */
async function coldContext(
  browser: Browser,
  targetTestId: string,
  stored?: Record<string, string>,
): Promise<BrowserContext> {
  const context = await benchPhone(browser);
  await context.addInitScript(watchPage, targetTestId);
  if (stored) await storeRecords(context, stored);
  return context;
}

async function measureStartup(
  browser: Browser,
  url: string,
  targetTestId: string,
  stored?: Record<string, string>,
) {
  const cold = async (options?: OpenOptions) => {
    const context = await coldContext(browser, targetTestId, stored);
    try {
      return await openPage(context, url, targetTestId, options);
    } finally {
      await context.close();
    }
  };
  const plain: PageRun[] = [];
  for (let i = 0; i < RUNS; i += 1) plain.push(await cold());
  const throttled: PageRun[] = [];
  for (let i = 0; i < RUNS; i += 1)
    throttled.push(await cold({ cpuSlowdown: CPU_SLOWDOWN, afterMs: AFTER_MS }));
  const profiled = await cold({ cpuSlowdown: CPU_SLOWDOWN, shouldProfile: true });
  // Every run waits for its target, so only a run that timed out leaves it unset.
  const targetOf = (run: PageRun) => run.target ?? Number.NaN;
  // Usable: drawn, and no launch image above it.
  const usableAt = (run: PageRun) => Math.max(targetOf(run), run.launchImageGone ?? targetOf(run));
  const longestUntilUsable = (run: PageRun) =>
    Math.max(
      0,
      ...(run.longTasks ?? [])
        .filter(([start]) => start >= targetOf(run) && start < usableAt(run))
        .map(([, duration]) => duration),
    );
  return {
    toTarget: median(plain.map(targetOf)),
    toTargetRuns: plain.map(targetOf),
    blocking: median(throttled.map((run) => blockingTime(run.longTasks, targetOf(run)))),
    blockingRuns: throttled.map((run) => blockingTime(run.longTasks, targetOf(run))),
    toTargetThrottled: median(throttled.map(targetOf)),
    toUsableThrottled: median(throttled.map(usableAt)),
    longTasks: throttled.map((run) => (run.longTasks ?? []).filter(([start]) => start < targetOf(run))),
    longestBeforeRuns: throttled.map((run) =>
      Math.max(
        0,
        ...(run.longTasks ?? []).filter(([start]) => start < targetOf(run)).map(([, duration]) => duration),
      ),
    ),
    longestUntilUsableRuns: throttled.map(longestUntilUsable),
    after: median(throttled.map((run) => blockingAfter(run.longTasks, targetOf(run)))),
    longestAfter: median(throttled.map((run) => longestFrom(run.longTasks, targetOf(run)))),
    profiled,
  };
}

/**
 * The first run on a device, in a context of its own. Its stored records are what a returning
 * device holds, and every later run starts from them.
 */
async function firstRun(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await benchPhone(browser);
  const stored = await storedAfterTutorial(await context.newPage(), url, APP_TARGET);
  await context.close();
  return stored;
}

/** The progress screen at 4x slowdown for POLL_SECONDS of its clock, a second at a time. */
async function measurePolling(
  browser: Browser,
  dir: string,
): Promise<{ checks: number; longTasks: LongTask[] | null }> {
  const simulator = await startServer({ staticDir: dir, quiet: true, autoAdvance: false });
  try {
    const { id, token } = await chargingRecharge(simulator.url);
    const context = await benchPhone(browser);
    await storeRecords(context, { root: signedInRoot(token) });
    await context.addInitScript(watchPage, null);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    let answered = 0;
    page.on("response", (response) => {
      if (response.url().includes(`/transactions/${id}`)) answered += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.clock.install();
    // The recharge tab resumes the open recharge into the progress screen.
    await page.goto(simulator.url);
    await page.getByTestId(PROGRESS).waitFor({ timeout: 60000 });
    // The start-up's own tasks are not the polling's: let them end before counting.
    await new Promise((done) => setTimeout(done, 2000));
    await pauseClockSoon(page);
    const from = await page.evaluate(() => performance.now());
    const before = answered;
    for (let second = 1; second <= POLL_SECONDS; second += 1) {
      const expected = before + Math.floor((second * 1000) / CHECK_MS);
      await page.clock.runFor(1000);
      const deadline = Date.now() + 10000;
      while (answered < expected) {
        if (Date.now() > deadline) throw new Error(`no answer to the status check at second ${second}`);
        await new Promise((done) => setTimeout(done, 5));
      }
    }
    // The last answer is drawn in tasks of its own.
    await new Promise((done) => setTimeout(done, 500));
    if (!(await page.getByTestId(PROGRESS).isVisible())) throw new Error("the progress screen is gone");
    const timing = await page.evaluate(() => (window as TimingWindow).__pageTiming as PageTiming);
    if (errors.length) throw new Error(`the progress screen failed: ${errors.join("; ")}`);
    await context.close();
    return {
      checks: answered - before,
      longTasks: timing.longTasks === null ? null : timing.longTasks.filter(([start]) => start >= from),
    };
  } finally {
    await simulator.close();
  }
}

function printCpu(label: string, run: PageRun, dir: string, options: { isLongestOnly?: boolean } = {}) {
  const { by, total, scope } = cpuBySource(run, dir, options);
  const what = options.isLongestOnly ? "the longest task before the first screen" : "up to the first screen";
  console.log(`  ${label}: CPU ${scope} ${what}, ${ms(total)} in one profiled run:`);
  for (const [group, time] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`    ${ms(time).padStart(7)}  ${group}`);
}

function mappedChunks(dir: string, files: string[]): MappedChunk[] {
  return files.filter((ref) => ref.endsWith(".js")).map((ref) => readMappedChunk(join(dir, ref)));
}

// ---- sizes ----------------------------------------------------------------------------------
const appPath = startupPath(appDir);
const minimalPath = startupPath(minimalDir);
// The phone is Italian: before its first screen the start-up fetches the first screens' part of
// the Italian table, and the tables of the fallbacks that fill a gap in it, so they count although
// the entry imports them lazily. The rest of the Italian table comes with the tabs' code.
const startupTables = ["it-first-", ...readMessageFallbacks(root).it.map((tag) => `${tag}-`)];
const appTables = readdirSync(join(appDir, "assets"))
  .filter((name) => startupTables.some((start) => name.startsWith(start) && name.endsWith(".js")))
  .map((name) => `assets/${name}`);
const appBytes =
  startupBytes(appDir, appPath) + startupBytes(appDir, { files: appTables, preloadedOnly: [] });
const minimalBytes = startupBytes(minimalDir, minimalPath);
const ratio = appBytes / minimalBytes;
const isSizeWithinBudget = appBytes <= START_UP_BUDGET_KB * 1024;
const isRatioWithinBudget = ratio <= START_UP_RATIO_BUDGET;

// ---- times ----------------------------------------------------------------------------------
async function measureAll(browser: Browser) {
  const appSimulator = await startServer({ staticDir: appDir, quiet: true });
  let app;
  try {
    app = await measureStartup(
      browser,
      appSimulator.url,
      APP_TARGET,
      await firstRun(browser, appSimulator.url),
    );
  } finally {
    await appSimulator.close();
  }
  const minimalServer = await startServer({ staticDir: minimalDir, quiet: true });
  let minimal;
  try {
    minimal = await measureStartup(browser, minimalServer.url, MINIMAL_TARGET);
  } finally {
    await minimalServer.close();
  }
  return { app, minimal, polling: await measurePolling(browser, appDir) };
}

const browser = await launchBrowser();
let measured;
try {
  measured = await measureAll(browser);
} finally {
  await browser.close();
}
const { app, minimal, polling } = measured;

// ---- figures --------------------------------------------------------------------------------
const runsOf = (values: number[]) => values.map(ms).join(", ");
const verdict = (isMet: boolean) => (isMet ? "within budget" : "OVER BUDGET");
console.log(`Start-up path (gzipped JavaScript and CSS):`);
console.log(
  `  app           ${kb(appBytes).padStart(9)}  ${appPath.files.length + appTables.length} files (budget ${START_UP_BUDGET_KB} KB) ${verdict(isSizeWithinBudget)}${appTables.length ? `; of which the language tables ${appTables.map((ref) => basename(ref)).join(", ")}` : ""}`,
);
console.log(`  minimal page  ${kb(minimalBytes).padStart(9)}  ${minimalPath.files.length} files`);
console.log(
  `  ratio ${ratio.toFixed(2)} (budget at most ${START_UP_RATIO_BUDGET}) ${verdict(isRatioWithinBudget)}`,
);
console.log(
  `Time to the first screen (median of ${RUNS} cold runs; app: login screen, tutorial done, minimal page: its text):`,
);
console.log(
  `  app           ${ms(app.toTarget).padStart(9)}  of which the splash pause ${SPLASH_PAUSE_MS} ms  (runs: ${runsOf(app.toTargetRuns)})`,
);
console.log(`  minimal page  ${ms(minimal.toTarget).padStart(9)}  (runs: ${runsOf(minimal.toTargetRuns)})`);
console.log(
  `Total blocking time up to the first screen at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS} cold runs):`,
);
const blockingRatio = app.blocking / minimal.blocking;
const isBlockingWithinBudget = Number.isFinite(blockingRatio) && blockingRatio <= BLOCKING_RATIO_BUDGET;
console.log(
  `  app           ${ms(app.blocking).padStart(9)}  (runs: ${runsOf(app.blockingRuns)}; login screen at ${ms(app.toTargetThrottled)})`,
);
console.log(
  `  minimal page  ${ms(minimal.blocking).padStart(9)}  (runs: ${runsOf(minimal.blockingRuns)}; text at ${ms(minimal.toTargetThrottled)})`,
);
console.log(
  `  ratio ${Number.isFinite(blockingRatio) ? blockingRatio.toFixed(2) : "not measured"} (budget at most ${BLOCKING_RATIO_BUDGET}) ${verdict(isBlockingWithinBudget)}`,
);
const longestBefore = median(app.longestBeforeRuns);
const isTaskGoalMet = Math.max(...app.longestBeforeRuns) <= FIRST_SCREEN_TASK_GOAL_MS;
console.log(
  `  app's longest task before the login screen: median ${ms(longestBefore)}, runs ${runsOf(app.longestBeforeRuns)} (goal: none over ${FIRST_SCREEN_TASK_GOAL_MS} ms) ${isTaskGoalMet ? "goal met" : "goal not met"}`,
);
const isUsableWithinBudget = app.longestUntilUsableRuns.every((duration) => duration <= LONG_TASK_MS);
console.log(
  `Between the login drawn and the login usable (launch image gone, at ${ms(app.toUsableThrottled)}) at ${CPU_SLOWDOWN}x: longest task per run ${runsOf(app.longestUntilUsableRuns)} (budget: none over ${LONG_TASK_MS} ms) ${verdict(isUsableWithinBudget)}`,
);
// Not part of the figures above, and printed so that nothing hides behind the first screen.
console.log(
  `In the ${AFTER_MS} ms after the first screen (the app fetches the tabs' code once the launch image has gone):`,
);
console.log(
  `  app ${ms(app.after)} blocking, longest task ${ms(app.longestAfter)}; minimal page ${ms(minimal.after)} blocking, longest task ${ms(minimal.longestAfter)}`,
);
const pollTasks = polling.longTasks;
const longest = pollTasks ? Math.max(0, ...pollTasks.map(([, duration]) => duration)) : Number.NaN;
const isPollingWithinBudget =
  pollTasks !== null && pollTasks.every(([, duration]) => duration <= LONG_TASK_MS);
console.log(
  `Progress screen polling at ${CPU_SLOWDOWN}x CPU slowdown, ${POLL_SECONDS} s of its clock (${polling.checks} status checks answered):`,
);
console.log(
  pollTasks === null
    ? "  long tasks not measured (no long-task entries in this browser)"
    : `  ${pollTasks.length} long tasks, the longest ${ms(longest)} (budget: none over ${LONG_TASK_MS} ms) ${verdict(isPollingWithinBudget)}`,
);
if (pollTasks?.length)
  console.log(`  durations: ${pollTasks.map(([, duration]) => ms(duration)).join(", ")}`);

// ---- what holds the budgets back ------------------------------------------------------------
const hasMaps = appPath.files.some((ref) => ref.endsWith(".js") && existsSync(join(appDir, `${ref}.map`)));
const isTimeExplained = !isBlockingWithinBudget || !isTaskGoalMet || !isUsableWithinBudget;
if (!hasMaps && (!isRatioWithinBudget || isTimeExplained)) {
  console.log(
    "What holds the budgets back: not explained, the app's build has no source maps (build with --sourcemap hidden).",
  );
} else {
  if (!isRatioWithinBudget) {
    const minimalShares = new Map(
      sharesOf(mappedChunks(minimalDir, minimalPath.files), root).map((share) => [
        share.group,
        share.gzipped,
      ]),
    );
    const extra = sharesOf(mappedChunks(appDir, [...appPath.files, ...appTables]), root)
      .map((share) => ({ ...share, extra: share.gzipped - (minimalShares.get(share.group) ?? 0) }))
      .filter((share) => share.extra > 512)
      .sort((a, b) => b.extra - a.extra);
    console.log(
      `What makes the app's start-up path larger than ${START_UP_RATIO_BUDGET}x the minimal page's (${kb(START_UP_RATIO_BUDGET * minimalBytes)}): its code beyond the minimal page's, each part gzipped on its own:`,
    );
    for (const share of extra.slice(0, 14)) console.log(`  ${kb(share.extra).padStart(9)}  ${share.group}`);
  }
  if (isTimeExplained) {
    console.log(`What holds the app's tasks up to the login screen:`);
    for (const [index, tasks] of app.longTasks.entries())
      console.log(
        `  run ${index + 1} long tasks (start+duration): ${tasks.map(([start, duration]) => `${Math.round(start)}+${Math.round(duration)}`).join(", ")}`,
      );
    printCpu("app", app.profiled, appDir);
    printCpu("app", app.profiled, appDir, { isLongestOnly: true });
    printCpu("minimal page", minimal.profiled, minimalDir);
  }
}

const isWithinBudget =
  isSizeWithinBudget &&
  isRatioWithinBudget &&
  isBlockingWithinBudget &&
  isUsableWithinBudget &&
  isPollingWithinBudget;
console.log(isWithinBudget ? "Within budget." : "Over budget.");
process.exitCode = isWithinBudget ? 0 : 1;
