// Steps of the end-of-recharge journeys: a recharge made straight at the service and moved to
// a stage by the control interface, and the app opened on it.
import { beforeEach } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "./harness";
import { pauseClockSoon, screenshot } from "./harness";
import { control, newPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";
import type { Journey } from "./fixture";

export const PARKING = "zarvo.recharge.parking";
export const NO_CONNECTION = "zarvo.recharge.no-connection";
export const SUMMARY = "zarvo.recharge.summary";
export const SUMMARY_ERROR = "zarvo.recharge.summary.error";
export const PAYMENT_INTENT = "zarvo.payment-intent";
export const MAIN = "zarvo.main";
export const MAP = "zarvo.map";

export interface Plug {
  chargingStation: string;
  charger: string;
  connector: string;
  rechargePlan: string;
}

/** A fast charger with a parking tariff (30 free minutes, then 0.35 € a minute every day). */
export const TARIFF_PLUG: Plug = {
  chargingStation: "stn01",
  charger: "chg-stn01b",
  connector: "con-stn01b1",
  rechargePlan: "pr-0010",
};

/** A charger without a parking tariff. */
export const FREE_PARKING_PLUG: Plug = {
  chargingStation: "stn16",
  charger: "chg-stn16a",
  connector: "con-stn16a1",
  rechargePlan: "pr-0120",
};

/** The simulator back at its seed, each recharge held in the stage the control interface gives it. */
export async function resetHoldingRecharges(server: RunningServer): Promise<void> {
  await control(server, "reset", {});
  await control(server, "settings", { autoAdvance: false, speed: 1 });
}

/** The file's browser and simulator, every case starting from the seed with recharges held. */
export function useRechargeJourney(): Journey {
  const journey = useJourney();
  beforeEach(() => resetHoldingRecharges(journey.server));
  return journey;
}

export interface SimTransaction {
  _id: string;
  status: string;
  isFinishClicked?: boolean;
  isPayed?: boolean;
  requiresConfirmation?: boolean;
  stripeChargeId?: string;
  gracePeriodEndingOn?: string;
  rechargeEndedOn?: string;
  meterStop?: number;
}

async function service<T>(
  server: RunningServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** A confirmed recharge of `email` at `plug`, as the check and the activation would leave it. */
export async function startSession(server: RunningServer, email: string, plug: Plug): Promise<string> {
  const { token } = await control<{ token: string }>(server, "login", { email });
  const intent = await service<SimTransaction>(server, token, "POST", "/recharges/intent", {
    ...plug,
    invoicedToCompany: false,
  });
  await service(server, token, "POST", `/recharges/${intent._id}/confirmIntent`, {
    ...plug,
    invoicedToCompany: false,
  });
  return intent._id;
}

/** Moves the recharge to a stage and holds it there. */
export function moveTo(
  server: RunningServer,
  id: string,
  stage: string,
  extra: Record<string, unknown> = {},
): Promise<SimTransaction> {
  return control<SimTransaction>(server, `transactions/${id}/stage`, { stage, ...extra });
}

export async function latestOf(server: RunningServer, email: string): Promise<SimTransaction> {
  const [latest] = await control<SimTransaction[]>(
    server,
    `accounts/${encodeURIComponent(email)}/transactions?limit=1`,
  );
  return latest;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** The stored session's token. */
  token: string;
}

/**
 * The app with a stored session of `email`, its timers on Playwright's clock. `clockAt` sets the
 * phone's clock (it then runs on from there); by default it is the machine's.
 */
export async function openApp(
  browser: Browser,
  server: RunningServer,
  email: string,
  clockAt?: number,
): Promise<OpenedApp> {
  const { token } = await control<{ token: string }>(server, "login", { email });
  const { context, page } = await newPhone(browser, { userToken: token });
  const errors = watchErrors(page);
  await page.clock.install(clockAt === undefined ? undefined : { time: clockAt });
  await page.goto(server.url);
  return { context, page, errors, token };
}

/**
 * The journey's app opened as `openApp` opens it, once `stage` is the recharge tab's only stage
 * screen; its clock is then stopped, as `freezeClock` stops it.
 */
export async function openAtStage(
  { browser, server }: Journey,
  email: string,
  stage: string,
  clockAt?: number,
): Promise<OpenedApp> {
  const opened = await openApp(browser, server, email, clockAt);
  await stageShown(opened.page, stage);
  await freezeClock(opened.page);
  return opened;
}

/**
 * Stops the phone's clock where it stands, so only the journey moves it (`runFor`): the
 * screens' timers then never race the real time the journey spends on screenshots and calls.
 */
export async function freezeClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 500);
  // The launch image goes on a timer of the start-up; it must not stay over the screen.
  await runClockUntil(
    page,
    () => page.evaluate(() => document.getElementById("launch-image") === null),
    3000,
    100,
  );
}

/** Lets the phone's clock run with real time again, as the start-up after a reload needs. */
export const thawClock = (page: Page) => page.clock.resume();

/** Waits for a stage screen as the recharge tab's only screen of the running recharge. */
export async function stageShown(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).waitFor();
  for (const other of [PARKING, SUMMARY, SUMMARY_ERROR].filter((stage) => stage !== id)) {
    if ((await page.getByTestId(other).count()) > 0) throw new Error(`${other} is still there under ${id}`);
  }
}

/** The launch image fades out and goes; a picture is taken once it has gone and nothing else moves. */
export const animationsDone = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getElementById("launch-image") === null &&
      document
        .getAnimations()
        // Spinners turn for ever; only animations that end are waited for.
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
        ),
  );

/** A picture of the screen as the user sees it, once nothing moves. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await screenshot(page, name);
}

/**
 * Moves the phone's clock a step at a time until `isDone`, for a move that
 * follows an answer from the network whose arrival the journey cannot time.
 */
export async function runClockUntil(
  page: Page,
  isDone: () => Promise<boolean>,
  maxMs: number,
  stepMs = 250,
): Promise<void> {
  for (let elapsed = 0; elapsed < maxMs; elapsed += stepMs) {
    if (await isDone()) return;
    await page.clock.runFor(stepMs);
  }
  if (!(await isDone())) throw new Error(`still waiting after ${maxMs} ms of the phone's clock`);
}

/** One round trip to the page, so answers already in have gone through the screens. */
export const settle = (page: Page) => page.evaluate(() => 0);

/** The tel: addresses the page asks to open; the browser itself has no dialler. */
export async function watchDialling(page: Page): Promise<string[]> {
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  cdp.on("Page.frameRequestedNavigation", (event: { url: string }) => {
    if (event.url.startsWith("tel:")) dialled.push(event.url);
  });
  return dialled;
}
