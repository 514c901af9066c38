/*
 * Walks a recharge through the app from the choice of a connector to its summary or failure
 * screen, while the tests decide what stage the service reports. Two clocks are kept apart: the
 * service changes through `control` or the app's own requests, and the page's timers move with
 * `runFor` once the activation is reached. A stage set at the service therefore shows only after
 * the page's clock has run far enough for the next poll. The helpers depend on their order: open,
 * startRecharge, passActivation, connectCar, and then the readings of the meter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pauseClockSoon, screenshot } from "./harness";
import { DRIVER, control, newPhone, watchErrors } from "./map-steps";
import { SMART_ZONE, chooseStationOnMap, northOf, requestCount, transactionsOf } from "./charging-steps";
import { useJourney } from "./fixture";

const ACTIVATION = "zarvo.recharge.paymentProgress";
const CONNECT = "zarvo.recharge.connect";
const PROGRESS = "zarvo.recharge.progress";
const SUMMARY = "zarvo.recharge.summary";
const SUMMARY_ERROR = "zarvo.recharge.summary.error";

// Energy accrues this many times faster, so the meter visibly rises between two checks.
const SPEED = 20;

describe("a recharge from its activation to the progress", () => {
  const journey = useJourney();

  // Starting from a reset service keeps one case's recharge out of the next one, which matters
  // because the helpers take the first transaction in the list as the current one.
  beforeEach(async () => {
    await control(journey.server, "reset", {});
    // Recharges stay in their stage until a journey moves them.
    await control(journey.server, "settings", { autoAdvance: false, speed: SPEED });
  });

  /** The app with a stored session, standing near the smart zone, its timers on Playwright's clock. */
  async function open() {
    // The token is fetched from the service and stored on the phone, so these cases skip the login
    // screen.
    const { token } = await control<{ token: string }>(journey.server, "login", { email: DRIVER.email });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    await context.setGeolocation(northOf(SMART_ZONE, 40));
    const errors = watchErrors(page);
    // Installed before the app loads, so that the timers the app creates are already under the
    // test's control.
    await page.clock.install();
    await page.goto(journey.server.url);
    return { context, page, errors };
  }

  /** Through charger, connector, plan and check to the activation; answers the recharge's id. */
  async function startRecharge(page: Page): Promise<string> {
    await chooseStationOnMap(page, SMART_ZONE.id);
    await page.getByTestId("charger-row-chg-stn13b").click();
    await page.getByTestId("connector-row-con-stn13b1").click();
    // `nth` counts from zero, so this picks the second plan in the list.
    await page.locator("[data-testid^='plan-row-']").nth(1).click();
    await page.getByTestId("plan-next").click();
    await page.getByTestId("zarvo.rechargeCheck").waitFor();
    // Listening starts before the press, and the answer is checked only after the activation
    // shows, so a refused confirmation is reported even if the screen has changed.
    const confirmed = page.waitForResponse((response) => response.url().includes("/confirmIntent"));
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId(ACTIVATION).waitFor();
    expect((await confirmed).ok()).toBe(true);
    // From here the app's time moves only when the journey says so.
    await pauseClockSoon(page);
    // The list is read with its newest recharge first; the id found here is what the later stage
    // changes act on.
    const [latest] = await transactionsOf(journey.server, DRIVER.email);
    return latest._id;
  }

  /** The activation holds its step for 6 s, then the car connection replaces it. */
  async function passActivation(page: Page): Promise<void> {
    // The two steps stand on either side of the 6 s mark: at 5.9 s the activation must still be
    // there, at 6.1 s the connection must have replaced it. A hold that is clearly shorter or
    // longer fails one of the checks.
    await page.clock.runFor(5900);
    expect(await page.getByTestId(ACTIVATION).isVisible()).toBe(true);
    await page.clock.runFor(200);
    await page.getByTestId(CONNECT).waitFor();
    expect(await page.getByTestId(ACTIVATION).count()).toBe(0);
  }

  /** The service reports charging; the next poll shows the car connected and 2 s later the progress. */
  async function connectCar(page: Page, id: string, screenshots = false): Promise<void> {
    // The stage is set before the clock moves, so the next poll, due within 2.5 s, already finds
    // the car charging.
    await control(journey.server, `transactions/${id}/stage`, { stage: "charging", minutes: 1 });
    await page.clock.runFor(2500);
    await page.getByTestId("recharge-step-done").waitFor();
    if (screenshots) await screenshot(page, "recharge-connect-connected");
    // The connected state is held for a moment before the progress opens, which is why the
    // optional picture is taken ahead of this step.
    await page.clock.runFor(2000);
    await page.getByTestId(PROGRESS).waitFor();
  }

  // The figure is written with the Italian decimal comma.
  const energy = async (page: Page) =>
    Number(String(await page.getByTestId("recharge-energy").textContent()).replace(",", "."));

  /** Runs status checks until the meter shows more than `than`. */
  async function energyAbove(page: Page, than: number): Promise<number> {
    // Gives the meter up to 20 checks of 5 s, so 100 s of page time, and returns the first reading
    // above the limit. A text that is not a number reads as NaN, which is never greater, so the
    // loop goes on and ends in the error.
    for (let check = 0; check < 20; check += 1) {
      await page.clock.runFor(5000);
      const now = await energy(page);
      if (now > than) return now;
    }
    throw new Error(`the energy stayed at ${than}`);
  }

  // Waits for the expected screen first, as the counts do not wait. With PROGRESS it checks that
  // the activation and the connection are gone; with a summary, which is not in the list, it
  // checks all three earlier stages.
  const onlyRoot = async (page: Page, id: string) => {
    await page.getByTestId(id).waitFor();
    // Stages replace the tab's root: nothing of the earlier stages is left under it.
    for (const earlier of [ACTIVATION, CONNECT, PROGRESS].filter((stage) => stage !== id)) {
      expect(await page.getByTestId(earlier).count()).toBe(0);
    }
  };

  it("activation, car connection, charging with a rising meter, stop and summary", async () => {
    const { context, page, errors } = await open();
    const id = await startRecharge(page);
    await page.getByTestId(ACTIVATION).getByText("ATTIVAZIONE COLONNINA").waitFor();
    await screenshot(page, "recharge-activation");
    await passActivation(page);
    await screenshot(page, "recharge-connect-waiting");
    expect(await page.getByTestId(CONNECT).getByText("Collega l'auto".toUpperCase()).isVisible()).toBe(true);

    await connectCar(page, id, true);
    await onlyRoot(page, PROGRESS);
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    // Two readings are needed: the first shows that the meter has left zero, the second that it
    // keeps rising.
    const first = await energyAbove(page, 0);
    const later = await energyAbove(page, first);
    expect(later).toBeGreaterThan(first);
    // The hours are optional, so both "05:12" and "01:05:12" match.
    expect(await page.getByTestId("recharge-time").textContent()).toMatch(/^\d\d:\d\d(:\d\d)?$/);
    await screenshot(page, "recharge-progress");

    // Taken before the press, to prove below that the time stands still while the stop is being
    // carried out.
    const frozen = await page.getByTestId("recharge-time").textContent();
    await page.getByTestId("stop-recharge").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="stop-recharge"]')?.getAttribute("aria-busy") === "true",
    );
    // Polled because the button turns busy before the request has necessarily reached the
    // service's counter.
    await expect.poll(() => requestCount(journey.server, "DELETE", "/recharges/:id")).toBe(1);
    // The 3 s wait after the stop is split in two: after 2 s the frozen time is checked, and the
    // last second brings the summary.
    await page.clock.runFor(2000);
    expect(await page.getByTestId("recharge-time").textContent()).toBe(frozen);
    await screenshot(page, "recharge-progress-stopping");
    await page.clock.runFor(1000);
    await onlyRoot(page, SUMMARY);
    expect((await transactionsOf(journey.server, DRIVER.email))[0].status).toBe("transactionEnded");
    // Counted again at the end, so a stop repeated during the wait would be noticed.
    expect(await requestCount(journey.server, "DELETE", "/recharges/:id")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a car that never connects: the poll waits until the user cancels, then the summary", async () => {
    const { context, page, errors } = await open();
    const id = await startRecharge(page);
    await passActivation(page);
    // A function, so that the counter is read afresh on each use. The polls are compared as a
    // difference because some may have been made before the counting starts.
    const polls = () => requestCount(journey.server, "GET", "/transactions/:id");
    const before = await polls();
    // Eight intervals of 2.5 s are 20 s of page time and must give exactly eight polls: fewer
    // would mean that polling had stopped, more that two loops run together.
    await page.clock.runFor(2500 * 8);
    await expect.poll(async () => (await polls()) - before).toBe(8);
    expect(await page.getByTestId(CONNECT).isVisible()).toBe(true);
    expect(await page.getByTestId("recharge-step-waiting").isVisible()).toBe(true);

    await page.getByTestId("cancel-transaction").click();
    await onlyRoot(page, SUMMARY);
    const [cancelled] = await transactionsOf(journey.server, DRIVER.email);
    // The id shows that the recharge cancelled is the one started here. Its status is the same as
    // after a normal end, and the `cancelled` flag is what tells them apart.
    expect(cancelled._id).toBe(id);
    expect(cancelled).toMatchObject({ status: "transactionEnded", cancelled: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an error reported while charging opens the failure screen", async () => {
    const { context, page, errors } = await open();
    const id = await startRecharge(page);
    await passActivation(page);
    await connectCar(page, id);
    // The error is set once the progress is open, so it is found by the check that runs while
    // charging, within the next 5 s.
    await control(journey.server, `transactions/${id}/stage`, { stage: "error", error: 500 });
    await page.clock.runFor(5000);
    await onlyRoot(page, SUMMARY_ERROR);
    await screenshot(page, "recharge-progress-error");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a reload while charging comes back to the progress through the recharge tab", async () => {
    const { context, page, errors } = await open();
    const id = await startRecharge(page);
    await passActivation(page);
    await connectCar(page, id);
    // Kept as the mark to beat after the reload.
    const before = await energyAbove(page, 0);

    // The restarted app runs its start-up on its own time.
    await page.clock.resume();
    await page.reload();
    await page.getByTestId(PROGRESS).waitFor();
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    expect(await page.getByTestId("recharge-time").textContent()).toMatch(/^\d\d:\d\d(:\d\d)?$/);
    // The meter has to pass its value from before the reload, so the app must have picked up the
    // same recharge and not begun a new count.
    expect(await energyAbove(page, before)).toBeGreaterThan(before);
    await screenshot(page, "recharge-progress-resumed");
    expect(errors).toEqual([]);
    await context.close();
  });
});
