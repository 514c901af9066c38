// Start-up budget: from navigation start to the login screen on a device that has run the app
// before (tutorial done, nobody logged in), in headless Chromium at the phone viewport, against
// the simulator on loopback. Prints the median of 5 runs (budget: the splash pause of 1500 ms plus
// 400 ms) and the total blocking time up to the login screen at 4x CPU slowdown. Then the time
// from the login button to 30 pins on the map, in fresh contexts, the driver logging in once the
// login is usable: as the app fetches the tabs' code (once the launch image has gone, or at the
// first touch) against the tabs' code fetched as soon as the login is drawn, in the same run
// (budget: at most 1.2 times that).
// Exits with 1 when the time to the login screen or the time to the pins is over budget.
// Usage: npx tsx scripts/bench-startup.mjs   (BENCH_RUNS to change the number of runs; BENCH_NO_BUILD=1
// with BENCH_DIST=<folder> to reuse a build)
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { register } from "tsx/esm/api";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_PAUSE_MS = 1500;
const BUDGET_MS = SPLASH_PAUSE_MS + 400;
const CPU_SLOWDOWN = 4;
const LOGIN = "zarvo.login";
const DRIVER = { email: "driver@zarvo.test", password: "zarvodrive" };
const PINS = 30;
const PINS_RATIO_BUDGET = 1.2;
const DEFAULT_POSITION = { latitude: 45.70437, longitude: 9.69245 };

// The journeys' browser and phone, and the simulator, are TypeScript: load them as they are.
register();
const { launchBrowser, newPhoneContext, startServer } = await import("../e2e/harness.ts");

function build() {
  if (process.env.BENCH_NO_BUILD === "1")
    return { dir: resolve(process.env.BENCH_DIST ?? join(root, "dist")), isTemporary: false };
  // A build of its own, so that a build in progress in dist/ is left alone.
  const dir = mkdtempSync(join(tmpdir(), "zarvo-bench-startup-"));
  execSync(`npx vite build --outDir ${JSON.stringify(dir)} --emptyOutDir`, {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
  });
  return { dir, isTemporary: true };
}

/**
 * Runs in the page before its own code: notes when the login screen is first drawn, when the
 * launch image goes, and every long task.
 */
function watchStartup(loginTestId) {
  const bench = { login: null, launchImageFading: null, launchImageGone: null, longTasks: [] };
  window.__startupBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // Without long-task entries the blocking time reads as not measured.
    bench.longTasks = null;
  }
  let hasSeenLaunchImage = false;
  const check = () => {
    if (bench.login === null && document.querySelector(`[data-testid="${loginTestId}"]`)) {
      bench.login = -1;
      // The frame that draws it, not the moment the element was attached.
      requestAnimationFrame((frameStart) => {
        bench.login = frameStart;
      });
    }
    const launchImage = document.getElementById("launch-image");
    if (launchImage) {
      hasSeenLaunchImage = true;
      if (launchImage.dataset.hiding === "true" && bench.launchImageFading === null)
        bench.launchImageFading = performance.now();
    } else if (hasSeenLaunchImage && bench.launchImageGone === null)
      bench.launchImageGone = performance.now();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["data-hiding"],
  });
}

async function openApp(context, url, cpuSlowdown) {
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  await page.goto(url);
  await page.getByTestId(LOGIN).waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => (window.__startupBench?.login ?? -1) >= 0 && window.__startupBench.launchImageGone !== null,
    undefined,
    { timeout: 10000 },
  );
  const figures = await page.evaluate(() => window.__startupBench);
  if (errors.length) throw new Error(`the page failed: ${errors.join("; ")}`);
  await page.close();
  return figures;
}

/** Blocking time: the part of each long task beyond 50 ms, for the tasks that began before `until`. */
function blockingTime(longTasks, until) {
  if (!longTasks) return Number.NaN;
  return longTasks
    .filter(([start]) => start < until)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : "not measured");

/** Runs in the page: when the login button is pressed and when the map first holds the pins. */
function watchLogin({ pins, isEarlyFetch }) {
  const bench = { pressed: null, pins: null };
  window.__loginBench = bench;
  window.addEventListener(
    "pointerdown",
    (event) => {
      if (bench.pressed === null && event.target.closest?.('[data-testid="login-submit"]'))
        bench.pressed = performance.now();
    },
    true,
  );
  let isLoginSeen = false;
  new MutationObserver(() => {
    // The tabs' code fetched as soon as the login is drawn: a key press then, which the app
    // takes as the driver's first input.
    if (isEarlyFetch && !isLoginSeen && document.querySelector('[data-testid="zarvo.login"]')) {
      isLoginSeen = true;
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Shift" }));
    }
    if (bench.pressed !== null && bench.pins === null) {
      // Pins close together are drawn as one cluster that carries their count.
      let drawn = document.querySelectorAll(
        '[data-testid^="station-marker-"]:not([data-testid$="-callout"])',
      ).length;
      for (const cluster of document.querySelectorAll('[data-testid="map-cluster"]'))
        drawn += Number(cluster.getAttribute("data-count"));
      if (drawn >= pins) bench.pins = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A fresh phone that has run the app before, logging in once the login is usable. */
async function loginToPins(browser, url, stored, isEarlyFetch) {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(DEFAULT_POSITION);
  await context.addInitScript((record) => {
    if (!localStorage.getItem("root")) localStorage.setItem("root", record);
  }, stored);
  await context.addInitScript(watchLogin, { pins: PINS, isEarlyFetch });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByTestId(LOGIN).waitFor({ timeout: 30000 });
  await page.locator("#launch-image").waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("login-email").fill(DRIVER.email);
  await page.getByTestId("login-password").fill(DRIVER.password);
  await page.getByTestId("login-terms-box").click();
  await page.getByTestId("login-submit").click();
  await page.waitForFunction(() => window.__loginBench.pins !== null, undefined, { timeout: 30000 });
  const { pressed, pins } = await page.evaluate(() => window.__loginBench);
  if (errors.length) throw new Error(`the page failed: ${errors.join("; ")}`);
  await context.close();
  return pins - pressed;
}

const { dir, isTemporary } = build();
let simulator;
let browser;
let isWithinBudget = false;
try {
  simulator = await startServer({
    port: 0,
    host: "127.0.0.1",
    staticDir: dir,
    control: true,
    quiet: true,
  });
  browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(DEFAULT_POSITION);
  await context.addInitScript(watchStartup, LOGIN);

  // First run: the tutorial, skipped as a user would, so the app stores its own record of it.
  const first = await context.newPage();
  await first.goto(simulator.url);
  await first.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 30000 });
  await first.getByTestId("tutorial-finish").click();
  await first.getByTestId(LOGIN).waitFor({ timeout: 10000 });
  const stored = await first.evaluate(() => localStorage.getItem("root"));
  if (!stored || !JSON.parse(JSON.parse(stored).user ?? "{}").didTutorial)
    throw new Error("the first run did not store the tutorial as done");
  await first.close();

  // Later runs on the same device: each opens the app again from its address.
  const plain = [];
  for (let i = 0; i < RUNS; i++) plain.push(await openApp(context, simulator.url, 1));
  const throttled = [];
  for (let i = 0; i < RUNS; i++) throttled.push(await openApp(context, simulator.url, CPU_SLOWDOWN));
  await context.close();

  // Alternately, so that the machine's load weighs on both alike.
  const toPins = { now: [], early: [] };
  for (let i = 0; i < RUNS; i++) {
    toPins.now.push(await loginToPins(browser, simulator.url, stored, false));
    toPins.early.push(await loginToPins(browser, simulator.url, stored, true));
  }

  const toLogin = median(plain.map((run) => run.login));
  const pinsRatio = median(toPins.now) / median(toPins.early);
  const isPinsWithinBudget = pinsRatio <= PINS_RATIO_BUDGET;
  isWithinBudget = toLogin <= BUDGET_MS && isPinsWithinBudget;
  console.log(`Start-up to the login screen, second run (median of ${RUNS}):`);
  console.log(
    `  ${ms(toLogin)} (budget ${BUDGET_MS} ms: splash pause ${SPLASH_PAUSE_MS} + 400) ${isWithinBudget ? "within budget" : "OVER BUDGET"}`,
  );
  console.log(`  runs: ${plain.map((run) => ms(run.login)).join(", ")}`);
  const fading = median(plain.map((run) => run.launchImageFading ?? Number.NaN));
  const gone = median(plain.map((run) => run.launchImageGone ?? Number.NaN));
  // The page's launch image has a timer of its own, so it may still cover a screen that is ready.
  console.log(`  launch image fades out from ${ms(fading)}, gone at ${ms(gone)}`);
  console.log(`At ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS}):`);
  console.log(
    `  total blocking time up to the login screen: ${ms(median(throttled.map((run) => blockingTime(run.longTasks, run.login))))}`,
  );
  console.log(`  runs: ${throttled.map((run) => ms(blockingTime(run.longTasks, run.login))).join(", ")}`);
  console.log(`  login screen at ${ms(median(throttled.map((run) => run.login)))}`);
  console.log(`From the login button to ${PINS} pins on the map (median of ${RUNS}, fresh contexts):`);
  console.log(
    `  tabs' code fetched once the launch image has gone: ${ms(median(toPins.now))}  (runs: ${toPins.now.map(ms).join(", ")})`,
  );
  console.log(
    `  tabs' code fetched as the login is drawn:         ${ms(median(toPins.early))}  (runs: ${toPins.early.map(ms).join(", ")})`,
  );
  console.log(
    `  ratio ${pinsRatio.toFixed(2)} (budget at most ${PINS_RATIO_BUDGET}) ${isPinsWithinBudget ? "within budget" : "OVER BUDGET"}`,
  );
} finally {
  await browser?.close();
  await simulator?.close();
  if (isTemporary) rmSync(dir, { recursive: true, force: true });
}
process.exitCode = isWithinBudget ? 0 : 1;
