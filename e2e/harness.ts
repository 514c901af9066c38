// Helpers shared by the browser journeys: the system Chromium, a phone-shaped context and the
// simulator serving the built app.
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startSimulator } from "../server/index.ts";
import type { SimulatorOptions } from "../server/index.ts";

const repoRoot = resolve(import.meta.dirname, "..");

function findOnPath(command: string): string | null {
  try {
    const found = execFileSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** The system Chromium; journeys never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = findOnPath("chromium") ?? findOnPath("chromium-browser");
  if (!found) throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface PhoneContextOptions {
  locale?: string;
  timezoneId?: string;
}

const ANDROID_CHROME_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname === "[::1]" ||
    hostname === "::1" ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/** A portrait phone with touch; nothing outside loopback is reachable, so nothing waits on it. */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? "it-IT",
    timezoneId: options.timezoneId ?? "Europe/Rome",
    userAgent: ANDROID_CHROME_UA,
  });
  await context.route(
    (url) => !(url.protocol === "data:" || url.protocol === "blob:" || isLoopbackHost(url.hostname)),
    (route) => route.abort(),
  );
  return context;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The simulator serving the built app from dist/, on a free loopback port with its control
 * interface; `options` change any of that (the scripts pass their own build and port).
 */
export async function startServer(options: Partial<SimulatorOptions> = {}): Promise<RunningServer> {
  // ZARVO_DIST names another build folder, so a run can use its own build while dist/ is rebuilt.
  const staticDir = resolve(repoRoot, process.env.ZARVO_DIST ?? "dist");
  return startSimulator({ port: 0, host: "127.0.0.1", staticDir, control: true, ...options });
}

/**
 * Waits until `fn`, run in the page, resolves to a truthy value, and gives that value back.
 * `page.waitForFunction` takes an async function's promise itself for a truthy answer at once.
 */
export async function waitForPageValue<T>(
  page: Page,
  fn: () => Promise<T>,
  { timeout = 15000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(fn);
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`the page gave no value within ${timeout} ms`);
    await new Promise((done) => setTimeout(done, interval));
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(repoRoot, "test-results", "screenshots");
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Stops the phone's clock `aheadMs` from now, so that only the journey moves it. The clock runs
 * on while the moment is read; on a busy machine it may be past it when the pause arrives, and
 * then a later moment is taken.
 */
export async function pauseClockSoon(page: Page, aheadMs = 10): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate((ahead) => Date.now() + ahead, aheadMs * attempt));
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes("to the past")) throw error;
    }
  }
}

export interface SpawnedSimulator extends RunningServer {
  /** Resolves with the exit code once the simulator's process has ended. */
  readonly exited: Promise<number | null>;
  kill(signal?: NodeJS.Signals): void;
}

/**
 * The simulator in a process of its own, configured through its ZARVO_* environment as
 * `npm start` runs it: for a run that measures the simulator apart from its callers. Its
 * output is copied to this process's when `echo` is set, and read for its address either way.
 */
export function spawnSimulator(
  env: Record<string, string>,
  { nodeArgs = [], echo = false }: { nodeArgs?: string[]; echo?: boolean } = {},
): Promise<SpawnedSimulator> {
  const child = spawn(process.execPath, [...nodeArgs, "--import", "tsx", "server/main.ts"], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  return new Promise((ready, fail) => {
    let out = "";
    let url: string | undefined;
    child.stdout.on("data", (chunk: Buffer) => {
      if (echo) process.stdout.write(chunk);
      if (url) return;
      out += chunk;
      const match = /open (http:\/\/[^\s/]+)\//.exec(out);
      if (!match) return;
      url = match[1];
      ready({
        url,
        exited,
        kill: (signal) => child.kill(signal),
        close: async () => {
          if (child.exitCode === null) child.kill();
          await exited;
        },
      });
    });
    void exited.then((code) => {
      if (!url) fail(new Error(`the simulator exited (${code}) before it was ready`));
    });
  });
}
