// Budget of the recharge progress screen: the app in Chromium shows a charging recharge for the
// equivalent of four hours of status checks, its timers driven by Playwright's clock. Prints, for
// each hour, the timers alive in the page and the JavaScript heap after a collection.
// Budget: the number of live timers stays constant, and the heap grows by less than 5 % from the
// first hour to the last. Exits with 1 when either is broken.
// Usage: npx tsx scripts/bench-progress.ts   (BENCH_HOURS to change the length, BENCH_NO_BUILD=1 with
// BENCH_DIST=<folder> to reuse a build)
import { launchBrowser, pauseClockSoon, spawnSimulator } from "../e2e/harness.ts";
import { appBuild } from "./perf/build.ts";
import { chargingRecharge } from "./perf/chargingRecharge.ts";
import { DEFAULT_POSITION, allowLoaderHelpers, signedInRoot, storeRecords } from "./perf/phone.ts";

const HOURS = Number(process.env.BENCH_HOURS ?? 4);
const CHECK_MS = 5000;
const CHECKS_PER_HOUR = 3_600_000 / CHECK_MS;
const PROGRESS = "zarvo.recharge.progress";

type TimerWindow = Window & { __liveTimers?: number };

/** The page's timer functions, as the page has them (not as the Node.js types describe them). */
interface PageTimers {
  setTimeout(handler: TimerHandler, ms?: number, ...rest: unknown[]): number;
  setInterval(handler: TimerHandler, ms?: number, ...rest: unknown[]): number;
  clearTimeout(id?: number): void;
  clearInterval(id?: number): void;
}

// Runs in the page after the clock's fakes are in place: keeps the set of timers not yet fired or cleared.
function countTimers(): void {
  const live = new Set<number>();
  const timers = window as unknown as PageTimers;
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = timers;
  timers.setTimeout = function (callback, ms, ...rest) {
    const id = setT.call(
      window,
      function (this: unknown, ...args: unknown[]) {
        live.delete(id);
        if (typeof callback === "function") return callback.apply(this, args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  timers.setInterval = function (callback, ms, ...rest) {
    const id = setI.call(window, callback, ms, ...rest);
    live.add(id);
    return id;
  };
  timers.clearTimeout = (id) => {
    if (id !== undefined) live.delete(id);
    clearT.call(window, id);
  };
  timers.clearInterval = (id) => {
    if (id !== undefined) live.delete(id);
    clearI.call(window, id);
  };
  Object.defineProperty(window, "__liveTimers", { get: () => live.size });
}

interface HourRow {
  hour: number;
  usedSize: number;
  timers: number;
  nodes: number;
  energy: string | null;
  time: string | null;
}

async function main(): Promise<void> {
  const dir = appBuild("progress");
  const simulator = await spawnSimulator({
    ZARVO_PORT: "0",
    ZARVO_QUIET: "1",
    ZARVO_CONTROL: "1",
    ZARVO_STATIC: dir,
  });
  const browser = await launchBrowser();
  try {
    const { id, token } = await chargingRecharge(simulator.url);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "it-IT",
      timezoneId: "Europe/Rome",
    });
    await allowLoaderHelpers(context);
    await context.grantPermissions(["geolocation", "notifications"]);
    await context.setGeolocation(DEFAULT_POSITION);
    await context.route(
      (address) => !/^(127\.|localhost$)/.test(address.hostname),
      (route) => route.abort(),
    );
    await storeRecords(context, { root: signedInRoot(token) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.clock.install();
    await context.addInitScript(countTimers);

    let answered = 0;
    page.on("response", (response) => {
      if (response.url().includes(`/transactions/${id}`)) answered += 1;
    });
    // The recharge tab resumes the open recharge into the progress screen.
    await page.goto(simulator.url);
    await page.getByTestId(PROGRESS).waitFor({ timeout: 30000 });
    await pauseClockSoon(page);
    const liveTimers = () => page.evaluate(() => (window as TimerWindow).__liveTimers ?? 0);
    if ((await liveTimers()) === 0) throw new Error("the timer count does not see the app's timers");

    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const timers = await liveTimers();
      const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
      const energy = await page.getByTestId("recharge-energy").textContent();
      const time = await page.getByTestId("recharge-time").textContent();
      return { usedSize, timers, nodes, energy, time };
    };

    const rows: HourRow[] = [];
    for (let hour = 1; hour <= HOURS; hour += 1) {
      for (let check = 0; check < CHECKS_PER_HOUR; check += 1) {
        const expected = answered + 1;
        await page.clock.runFor(CHECK_MS);
        // One check at a time, as a phone on a good network would see them.
        const deadline = Date.now() + 10000;
        while (answered < expected) {
          if (Date.now() > deadline) throw new Error(`no answer to status check ${check} of hour ${hour}`);
          await new Promise((resolveWait) => setTimeout(resolveWait, 1));
        }
      }
      rows.push({ hour, ...(await measure()) });
    }
    if (!(await page.getByTestId(PROGRESS).isVisible())) throw new Error("the progress screen is gone");

    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
    console.log(
      `Progress screen, ${HOURS} h of status checks every ${CHECK_MS / 1000} s (${answered} answered):`,
    );
    console.log("  hour  live timers  heap after GC  DOM elements  clock       energy");
    for (const row of rows) {
      console.log(
        `  ${String(row.hour).padStart(4)}  ${String(row.timers).padStart(11)}  ${mb(row.usedSize).padStart(13)}  ${String(row.nodes).padStart(12)}  ${String(row.time).padEnd(10)}  ${row.energy} kWh`,
      );
    }
    const first = rows[0];
    const last = rows[rows.length - 1];
    const growth = ((last.usedSize - first.usedSize) / first.usedSize) * 100;
    const timersConstant = rows.every((row) => row.timers === first.timers);
    console.log(`Heap growth from hour 1 to hour ${last.hour}: ${growth.toFixed(2)} % (budget < 5 %)`);
    console.log(
      `Live timers constant: ${timersConstant ? "yes" : "no"} (${rows.map((row) => row.timers).join(", ")})`,
    );
    if (errors.length > 0) console.log(`Page errors: ${errors.join("; ")}`);
    const isWithinBudget = growth < 5 && timersConstant && errors.length === 0;
    console.log(isWithinBudget ? "Within budget." : "Over budget.");
    process.exitCode = isWithinBudget ? 0 : 1;
  } finally {
    await browser.close();
    await simulator.close();
  }
}

await main();
