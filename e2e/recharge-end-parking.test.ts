/*
 * Plays the end of a recharge in the app, from parking to the closed summary, against a simulated
 * service. Each case puts a session into a parking stage at the service, then opens the app on it
 * with the phone's clock stopped. From there the cases move time with runFor, and a reload needs
 * the clock thawed before it and frozen after it. A stage set by moveTo reaches the screen once
 * the clock has moved far enough for the app's next check. Request counts compared across such a
 * move show which checks still run.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DRIVER } from "./map-steps";
import { requestCount } from "./charging-steps";
import {
  FREE_PARKING_PLUG,
  MAIN,
  MAP,
  NO_CONNECTION,
  PARKING,
  SUMMARY,
  TARIFF_PLUG,
  freezeClock,
  latestOf,
  moveTo,
  openAtStage,
  settle,
  shot,
  stageShown,
  startSession,
  thawClock,
  useRechargeJourney,
} from "./recharge-end-steps";

const MINUTE = 60_000;

describe("end of charge and parking", () => {
  const journey = useRechargeJourney();

  /** A recharge that charged for `minutes` and now stands in the parking phase. */
  async function parkedSession(
    plug = TARIFF_PLUG,
    minutes = 45,
    stage = "parking",
    extra = {},
  ): Promise<string> {
    const id = await startSession(journey.server, DRIVER.email, plug);
    // The charging stage has to come first, since it is the step that gives the recharge its
    // minutes; the parking stage is then set on top of it.
    await moveTo(journey.server, id, "charging", { minutes });
    await moveTo(journey.server, id, stage, extra);
    return id;
  }

  const timeText = (page: Page) => page.getByTestId("parking-time").textContent();
  const cardHeight = (page: Page) =>
    page.getByTestId("parking-tariff-card").evaluate((element) => element.getBoundingClientRect().height);

  it("a free period that ends on screen: countdown, the week's tariff, then paid time and cost", async () => {
    // The free period ended ten minutes ago at the service; the phone's clock runs twenty seconds
    // before that end, so the countdown runs out while the screen is shown.
    const id = await parkedSession(TARIFF_PLUG, 60, "paidParking", { minutes: 10 });
    const { gracePeriodEndingOn } = await latestOf(journey.server, DRIVER.email);
    const graceEnd = Date.parse(gracePeriodEndingOn ?? "");
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PARKING, graceEnd - 20_000);
    await page.getByTestId("parking-grace").waitFor();
    await page.clock.runFor(1000);
    // The clock ran in real time from 20 s before the end until the app was open and frozen, so
    // the exact second is unknown; anything from 00:19 down to 00:00 passes.
    expect(await timeText(page)).toMatch(/^00:(0\d|1\d)$/);
    expect(await page.getByTestId("parking-grace").textContent()).toContain(
      "inizerai a pagare la tariffa tra:",
    );
    // The figure agrees with 60 minutes in all, less the tariff's 30 free minutes and the 10 paid
    // ones: 20 minutes of charging.
    expect(await page.getByTestId("parking-recharge-duration").textContent()).toBe("20:00");
    await shot(page, "recharge-end-parking-free-period");

    // The tariff card grows in 100 ms and lists the week from today.
    expect(await cardHeight(page)).toBe(220);
    await page.getByTestId("parking-more-info").click();
    await page.clock.runFor(50);
    // With the clock stopped the card stands still in mid-growth, and the strict bounds on both
    // sides prove that it grows gradually and does not jump from 220 to 680.
    const halfway = await cardHeight(page);
    expect(halfway).toBeGreaterThan(220);
    expect(halfway).toBeLessThan(680);
    // 100 ms, and one animation frame for the last step.
    await page.clock.runFor(50 + 17);
    expect(await cardHeight(page)).toBe(680);
    expect(await page.locator("[data-testid^='parking-slot-']").count()).toBe(7);
    expect(await page.getByTestId("parking-slot-0").textContent()).toContain("Costo sosta: 0,35€ / min");
    await page.getByTestId("parking-slot-6").scrollIntoViewIfNeeded();
    await shot(page, "recharge-end-parking-tariff");
    await page.getByTestId("parking-tariff-arrow").click();
    await page.clock.runFor(100 + 17);
    expect(await cardHeight(page)).toBe(220);
    // Undoes the scroll to the last slot, so the later picture is taken from the top of the
    // screen.
    await page.evaluate(() => window.scrollTo(0, 0));

    // The countdown runs out: time and cost take its place, the time counting from the end of the free period.
    await page.clock.runFor(20_000);
    await page.getByTestId("parking-paid").waitFor();
    expect(await page.getByTestId("parking-grace").count()).toBe(0);
    // The last two digits were seconds in the countdown and are minutes here: the reading stays
    // 00:00 until a full minute has passed, then turns to 00:01.
    expect(await timeText(page)).toBe("00:00");
    // Ten paid minutes at 0.35 € each make 3.50 €.
    expect(await page.getByTestId("parking-cost").textContent()).toBe("3,50");
    // Taken as a baseline just before the minute starts, because opening the screen may already
    // have asked for the cost; the minute must then add exactly one request.
    const costChecks = await requestCount(journey.server, "GET", "/transactions/:id/parkinginfo");
    await page.clock.runFor(MINUTE);
    await page.waitForFunction(
      () => document.querySelector("[data-testid='parking-time']")?.textContent === "00:01",
    );
    expect(await requestCount(journey.server, "GET", "/transactions/:id/parkinginfo")).toBe(costChecks + 1);
    await shot(page, "recharge-end-parking-paid");
    expect((await latestOf(journey.server, DRIVER.email))._id).toBe(id);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("release of the plug, the summary, a reload on it, and closing onto the map tab", async () => {
    const id = await parkedSession();
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PARKING);
    await page.clock.runFor(1000);
    // The 30 free minutes have only just begun, so the countdown stands at or a little under
    // 30:00, depending on how long the opening took.
    expect(await timeText(page)).toMatch(/^(29|30):\d\d$/);

    await page.getByTestId("detach-car").click();
    await page.clock.runFor(5000);
    await page.getByTestId("plug-released").waitFor();
    // Releasing the plug sends a single DELETE and takes the recharge to rechargeEnded. That is
    // not yet transactionEnded, which is set by hand below and brings the summary.
    expect(await requestCount(journey.server, "DELETE", "/recharges/:id")).toBe(1);
    expect((await latestOf(journey.server, DRIVER.email)).status).toBe("rechargeEnded");
    await shot(page, "recharge-end-parking-released");

    // The service closes the transaction; the next check leads to the summary.
    await moveTo(journey.server, id, "transactionEnded");
    await page.clock.runFor(5000);
    await stageShown(page, SUMMARY);
    await page.getByTestId("summary-figures").waitFor();
    expect(await page.getByTestId("summary-connector").textContent()).toMatch(/^PRESA 1 - .+ - 50 KW$/);
    expect(await page.getByTestId("confirm-recharge-ended").getAttribute("aria-busy")).not.toBe("true");
    await shot(page, "recharge-end-summary");
    // On the parking screen one minute brought one such request, so two minutes without any show
    // that this check stops with the summary.
    const parkingChecks = await requestCount(journey.server, "GET", "/transactions/:id/parkinginfo");
    await page.clock.runFor(2 * MINUTE);
    expect(await requestCount(journey.server, "GET", "/transactions/:id/parkinginfo")).toBe(parkingChecks);

    // The start-up after a reload needs running timers, so the clock is released first and stopped
    // again once the summary is back.
    await thawClock(page);
    await page.reload();
    await stageShown(page, SUMMARY);
    await freezeClock(page);
    // The reload has to bring back the recharge tab as well as the stage; tab-1 is the recharge
    // tab and tab-0 the map.
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("summary-figures").waitFor();

    await page.getByTestId("confirm-recharge-ended").click();
    await page.getByTestId(MAP).waitFor();
    await page.waitForFunction(
      () => document.querySelector("[data-testid='tab-0']")?.getAttribute("aria-selected") === "true",
    );
    expect((await latestOf(journey.server, DRIVER.email)).isFinishClicked).toBe(true);
    // Lets answers that are already in pass through the page before the baseline count is read;
    // the minute that follows must add no status request.
    await settle(page);
    const checks = await requestCount(journey.server, "GET", "/transactions/:id");
    await page.clock.runFor(MINUTE);
    expect(await requestCount(journey.server, "GET", "/transactions/:id")).toBe(checks);

    // The recharge tab (brought forward by the button over the tab bar) no longer resumes the closed recharge.
    await page.getByTestId("fast-charge-button").click();
    // Counting does not wait, so the tab's main screen must be there before the absence of the
    // summary means anything.
    await page.getByTestId(MAIN).waitFor({ state: "attached" });
    expect(await page.getByTestId(SUMMARY).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the lost-connection help: back to the parking, then closing the session by hand", async () => {
    const id = await parkedSession();
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PARKING);
    await page.getByTestId("parking-help").click();
    await page.getByTestId(NO_CONNECTION).waitFor();
    await shot(page, "recharge-end-no-connection");
    await page.getByTestId("closable-header-close").click();
    await page.getByTestId(NO_CONNECTION).waitFor({ state: "detached" });
    // The help lies over the parking, so closing it must uncover the same stage.
    expect(await page.getByTestId(PARKING).isVisible()).toBe(true);

    await page.getByTestId("parking-help").click();
    await page.getByTestId("close-session").click();
    await stageShown(page, SUMMARY);
    // Checked separately because stageShown looks for other stage screens only, and the help is
    // not in its list.
    expect(await page.getByTestId(NO_CONNECTION).count()).toBe(0);
    // The service counts the closing as the release of the plug; the final figures follow.
    await page.getByTestId("summary-waiting").waitFor();
    // The button stays busy while the final figures are missing. The service already has
    // isFinishClicked set at this point, before the user confirms the summary.
    expect(await page.getByTestId("confirm-recharge-ended").getAttribute("aria-busy")).toBe("true");
    expect(await latestOf(journey.server, DRIVER.email)).toMatchObject({
      status: "rechargeEnded",
      isFinishClicked: true,
    });
    await shot(page, "recharge-end-summary-waiting");

    await moveTo(journey.server, id, "transactionEnded");
    await page.clock.runFor(3000);
    await page.getByTestId("summary-figures").waitFor();
    await page.getByTestId("confirm-recharge-ended").click();
    await page.getByTestId(MAP).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a reload during parking at a charger without a tariff comes back to the parking", async () => {
    await parkedSession(FREE_PARKING_PLUG, 30);
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PARKING);
    await page.getByTestId("parking-free-card").waitFor();
    // Read after the free card has appeared, since count() answers at once and would also give 0
    // on a screen still loading.
    expect(await page.getByTestId("parking-tariff-card").count()).toBe(0);
    expect(await page.getByTestId("parking-recharge-duration").textContent()).toBe("30:00");
    // Without a tariff there is no countdown: the time counts up from the start of the parking, so
    // two minutes read 00:02.
    await page.clock.runFor(2 * MINUTE);
    await page.waitForFunction(
      () => document.querySelector("[data-testid='parking-time']")?.textContent === "00:02",
    );
    await shot(page, "recharge-end-parking-no-tariff");

    await thawClock(page);
    await page.reload();
    await stageShown(page, PARKING);
    await freezeClock(page);
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("parking-free-card").waitFor();
    // Real time passed during the reload as well, so any reading under ten minutes is accepted.
    expect(await timeText(page)).toMatch(/^00:0\d$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
