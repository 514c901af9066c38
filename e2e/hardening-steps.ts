// Steps of the hardening journeys: a recharge opened at the simulator as the app would open it.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { pauseClockSoon } from "./harness";
import type { RunningServer } from "./harness";
import { control, newPhone, watchErrors } from "./map-steps";
import { SUMMARY, latestOf, moveTo, startSession } from "./recharge-end-steps";
import type { Plug, SimTransaction } from "./recharge-end-steps";

/** The account whose card payments wait for the user's confirmation on the payment page. */
export const CONFIRM_CARD = "confirm@zarvo.test";

export const HUB_CONNECTOR: Plug = {
  chargingStation: "stn01",
  charger: "chg-stn01a",
  connector: "con-stn01a1",
  rechargePlan: "pr-0002",
};

export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone where `email` logged in earlier (nobody, for null), its timers on Playwright's clock; not opened yet. */
export async function signedInPhone(
  browser: Browser,
  server: RunningServer,
  email: string | null,
): Promise<Phone> {
  const token =
    email === null ? undefined : (await control<{ token: string }>(server, "login", { email })).token;
  const { context, page } = await newPhone(browser, { userToken: token });
  page.setDefaultTimeout(10000);
  const errors = watchErrors(page);
  await page.clock.install();
  return { context, page, errors };
}

/** Opens and confirms a recharge of `email` on the hub's first connector, then moves it to `stage`. */
export async function openRechargeAt(
  server: RunningServer,
  email: string,
  stage: "charging" | "parking" = "charging",
): Promise<string> {
  const id = await startSession(server, email, HUB_CONNECTOR);
  await moveTo(server, id, stage, { minutes: 2 });
  return id;
}

/** Stops the page's clock a little ahead of now, so that only the journey moves it. */
export function pauseClock(page: Page): Promise<void> {
  return pauseClockSoon(page, 500);
}

/**
 * Moves the paused clock in small steps until `testId` is on screen. A timer that the app sets
 * only once an answer is in (a wait after a stop, a watch) may start at any moment of a step.
 */
export async function runClockUntil(page: Page, testId: string, maxMs = 20000, stepMs = 500): Promise<void> {
  const target = page.getByTestId(testId);
  for (let ran = 0; ran <= maxMs; ran += stepMs) {
    if (await target.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  await target.waitFor({ timeout: 5000 });
}

/** A recharge closed at the service whose card payment waits for the user's confirmation. */
export async function openPaymentToConfirm(server: RunningServer): Promise<SimTransaction> {
  const id = await openRechargeAt(server, CONFIRM_CARD, "charging");
  await control(server, `transactions/${id}/stage`, {
    stage: "transactionEnded",
    payment: "requiresConfirmation",
  });
  return latestOf(server, CONFIRM_CARD);
}

/** Opens the app and lets the splash's pause go by on the app's clock. */
export async function launch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("zarvo.splashScreen").waitFor();
  await page.clock.runFor(2000);
}

/**
 * Opens the app, whose stored session has a closed recharge still to confirm, on its summary
 * and stops the clock there: the summary's first check is then 3 s of the journey's clock away.
 */
export async function resumeOnSummary(page: Page, url: string): Promise<void> {
  await launch(page, url);
  await page.getByTestId(SUMMARY).waitFor({ timeout: 15000 });
  await pauseClock(page);
}

/** Counts the requests the page sends to `pathname`, failed ones included. */
export function countRequestsSent(page: Page, pathname: string): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === pathname) count += 1;
  });
  return () => count;
}

/** True while the control named `testID` shows its spinner. */
export async function isBusy(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute("aria-busy")) === "true";
}

/** Closes the summary once its figures are in and its button no longer waits. */
export async function closeSummary(page: Page): Promise<void> {
  await page.getByTestId("summary-figures").waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="confirm-recharge-ended"]')?.getAttribute("aria-busy") !== "true",
  );
  await page.getByTestId("confirm-recharge-ended").click();
}
