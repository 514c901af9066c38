// Steps of the hardening journeys: a recharge opened at the simulator as the app would open it.
import type { Page } from "playwright-core";
import { pauseClockSoon } from "./harness";
import type { RunningServer } from "./harness";
import { control } from "./map-steps";

export const HUB_CONNECTOR = {
  chargingStation: "stn01",
  charger: "chg-stn01a",
  connector: "con-stn01a1",
  rechargePlan: "pr-0002",
};

async function call<T>(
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

/** Opens and confirms a recharge of `email` on the hub's first connector, then moves it to `stage`. */
export async function openRechargeAt(
  server: RunningServer,
  email: string,
  stage: "charging" | "parking" = "charging",
): Promise<string> {
  const { token } = await control<{ token: string }>(server, "login", { email });
  const intent = await call<{ _id: string }>(server, token, "POST", "/recharges/intent", HUB_CONNECTOR);
  await call(server, token, "POST", `/recharges/${intent._id}/confirmIntent`, HUB_CONNECTOR);
  await control(server, `transactions/${intent._id}/stage`, { stage, minutes: 2 });
  return intent._id;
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
