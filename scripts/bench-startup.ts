// Start-up budget: from navigation start to the login screen on a device that has run the app
// before (tutorial done, nobody logged in), in headless Chromium at the phone viewport, against
// the simulator on loopback. Prints the median of 5 runs (budget: the splash pause of 1500 ms plus
// 400 ms) and the total blocking time up to the login screen at 4x CPU slowdown. Then the time
// from the login button to 30 pins on the map, in fresh contexts, the driver logging in once the
// login is usable: as the app fetches the tabs' code (once the launch image has gone, or at the
// first touch) against the tabs' code fetched as soon as the login is drawn, in the same run
// (budget: at most 1.2 times that).
// Exits with 1 when the time to the login screen or the time to the pins is over budget.
// Usage: npx tsx scripts/bench-startup.ts   (BENCH_RUNS to change the number of runs; BENCH_NO_BUILD=1
// with BENCH_DIST=<folder> to reuse a build)
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser, startServer } from "../e2e/harness.ts";
import type { RunningServer } from "../e2e/harness.ts";
import { appBuild } from "./perf/build.ts";
import { blockingTime, median, ms } from "./perf/figures.ts";
import type { LongTask } from "./perf/figures.ts";
import { benchPhone, storeRecords, storedAfterTutorial } from "./perf/phone.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_PAUSE_MS = 1500;
const BUDGET_MS = SPLASH_PAUSE_MS + 400;
const CPU_SLOWDOWN = 4;
const LOGIN = "zarvo.login";
const DRIVER = { email: "driver@zarvo.test", password: "zarvodrive" };
const PINS = 30;
const PINS_RATIO_BUDGET = 1.2;

/** What the page notes of its start-up, on its clock (`login` is -1 until the frame is drawn). */
interface StartupFigures {
  login: number | null;
  launchImageFading: number | null;
  launchImageGone: number | null;
  longTasks: LongTask[] | null;
}

/** What the page notes of the login: the button pressed and the pins drawn. */
interface LoginFigures {
  pressed: number | null;
  pins: number | null;
}

type BenchWindow = Window & { __startupBench?: StartupFigures; __loginBench?: LoginFigures };

/**
 * Runs in the page before its own code: notes when the login screen is first drawn, when the
 * launch image goes, and every long task.
 */
function watchStartup(loginTestId: string): void {
  const bench: StartupFigures = {
    login: null,
    launchImageFading: null,
    launchImageGone: null,
    longTasks: [],
  };
  (window as BenchWindow).__startupBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks?.push([entry.startTime, entry.duration]);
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

async function openApp(context: BrowserContext, url: string, cpuSlowdown: number): Promise<StartupFigures> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  await page.goto(url);
  await page.getByTestId(LOGIN).waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => {
      const bench = (window as BenchWindow).__startupBench;
      return (bench?.login ?? -1) >= 0 && bench?.launchImageGone !== null;
    },
    undefined,
    { timeout: 10000 },
  );
  const figures = await page.evaluate(() => (window as BenchWindow).__startupBench as StartupFigures);
  if (errors.length) throw new Error(`the page failed: ${errors.join("; ")}`);
  await page.close();
  return figures;
}

/** Runs in the page: when the login button is pressed and when the map first holds the pins. */
function watchLogin({ pins, isEarlyFetch }: { pins: number; isEarlyFetch: boolean }): void {
  const bench: LoginFigures = { pressed: null, pins: null };
  (window as BenchWindow).__loginBench = bench;
  window.addEventListener(
    "pointerdown",
    (event) => {
      if (
        bench.pressed === null &&
        event.target instanceof Element &&
        event.target.closest('[data-testid="login-submit"]')
      )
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
async function loginToPins(
  browser: Browser,
  url: string,
  stored: string,
  isEarlyFetch: boolean,
): Promise<number> {
  const context = await benchPhone(browser);
  await storeRecords(context, { root: stored });
  await context.addInitScript(watchLogin, { pins: PINS, isEarlyFetch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByTestId(LOGIN).waitFor({ timeout: 30000 });
  await page.locator("#launch-image").waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("login-email").fill(DRIVER.email);
  await page.getByTestId("login-password").fill(DRIVER.password);
  await page.getByTestId("login-terms-box").click();
  await page.getByTestId("login-submit").click();
  await page.waitForFunction(() => (window as BenchWindow).__loginBench?.pins != null, undefined, {
    timeout: 30000,
  });
  const { pressed, pins } = await page.evaluate(() => (window as BenchWindow).__loginBench as LoginFigures);
  if (errors.length) throw new Error(`the page failed: ${errors.join("; ")}`);
  await context.close();
  return (pins ?? Number.NaN) - (pressed ?? Number.NaN);
}

const dir = appBuild("startup");
let simulator: RunningServer | undefined;
let browser: Browser | undefined;
let isWithinBudget = false;
try {
  simulator = await startServer({ staticDir: dir, quiet: true });
  browser = await launchBrowser();
  const context = await benchPhone(browser);
  await context.addInitScript(watchStartup, LOGIN);

  // First run: the tutorial, skipped as a user would, so the app stores its own record of it.
  const first = await context.newPage();
  const { root: stored } = await storedAfterTutorial(first, simulator.url, LOGIN);
  await first.close();

  // Later runs on the same device: each opens the app again from its address.
  const plain: StartupFigures[] = [];
  for (let i = 0; i < RUNS; i++) plain.push(await openApp(context, simulator.url, 1));
  const throttled: StartupFigures[] = [];
  for (let i = 0; i < RUNS; i++) throttled.push(await openApp(context, simulator.url, CPU_SLOWDOWN));
  await context.close();

  // Alternately, so that the machine's load weighs on both alike.
  const toPins: { now: number[]; early: number[] } = { now: [], early: [] };
  for (let i = 0; i < RUNS; i++) {
    toPins.now.push(await loginToPins(browser, simulator.url, stored, false));
    toPins.early.push(await loginToPins(browser, simulator.url, stored, true));
  }

  // Once drawn, the login's frame time is set: only a run that timed out would leave it unset.
  const loginOf = (run: StartupFigures) => run.login ?? Number.NaN;
  const toLogin = median(plain.map(loginOf));
  const pinsRatio = median(toPins.now) / median(toPins.early);
  const isPinsWithinBudget = pinsRatio <= PINS_RATIO_BUDGET;
  isWithinBudget = toLogin <= BUDGET_MS && isPinsWithinBudget;
  console.log(`Start-up to the login screen, second run (median of ${RUNS}):`);
  console.log(
    `  ${ms(toLogin)} (budget ${BUDGET_MS} ms: splash pause ${SPLASH_PAUSE_MS} + 400) ${isWithinBudget ? "within budget" : "OVER BUDGET"}`,
  );
  console.log(`  runs: ${plain.map((run) => ms(loginOf(run))).join(", ")}`);
  const fading = median(plain.map((run) => run.launchImageFading ?? Number.NaN));
  const gone = median(plain.map((run) => run.launchImageGone ?? Number.NaN));
  // The page's launch image has a timer of its own, so it may still cover a screen that is ready.
  console.log(`  launch image fades out from ${ms(fading)}, gone at ${ms(gone)}`);
  console.log(`At ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS}):`);
  const blockingOf = (run: StartupFigures) => blockingTime(run.longTasks, loginOf(run));
  console.log(`  total blocking time up to the login screen: ${ms(median(throttled.map(blockingOf)))}`);
  console.log(`  runs: ${throttled.map((run) => ms(blockingOf(run))).join(", ")}`);
  console.log(`  login screen at ${ms(median(throttled.map(loginOf)))}`);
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
}
process.exitCode = isWithinBudget ? 0 : 1;
