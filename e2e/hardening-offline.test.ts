// Losing the connection at the charger in the middle of a recharge, and getting it back.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { DRIVER, control } from "./map-steps";
import { requestCount } from "./charging-steps";
import { MAP, PARKING, PAYMENT_INTENT, SUMMARY } from "./recharge-end-steps";
import { expectScreen, tagScreen } from "./fault-steps";
import {
  CONFIRM_CARD,
  closeSummary,
  countRequestsSent,
  isBusy,
  openPaymentToConfirm,
  openRechargeAt,
  pauseClock,
  resumeOnSummary,
  runClockUntil,
  signedInPhone,
} from "./hardening-steps";
import { useJourney } from "./fixture";

const PROGRESS = "zarvo.recharge.progress";
const KEYS_PATH = "/stripe/ephemeral_keys";

/** The notice the app shows above every screen while the browser reports no connection. */
async function expectNotice(page: Page): Promise<void> {
  const notice = page.getByTestId("offline-notice");
  await notice.waitFor();
  expect(await notice.getAttribute("role")).toBe("status");
  expect(await notice.textContent()).toBe("Nessuna connessione");
}

const noticeGone = (page: Page) => page.getByTestId("offline-notice").waitFor({ state: "detached" });

/** Settles once a request to `pathname` has failed because the browser is offline. */
async function failsOffline(page: Page, pathname: string): Promise<void> {
  const request = await page.waitForEvent("requestfailed", {
    predicate: (failed) => new URL(failed.url()).pathname === pathname,
  });
  expect(request.failure()?.errorText).toContain("INTERNET_DISCONNECTED");
  // One round trip, so that the app has handled the failure.
  await page.evaluate(() => undefined);
}

describe("offline and back during a recharge", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
    await control(journey.server, "settings", { autoAdvance: false });
  });

  const phoneOf = (email: string) => signedInPhone(journey.browser, journey.server, email);

  it("keeps the progress on screen with a notice, and the next poll after the return moves on", async () => {
    const id = await openRechargeAt(journey.server, DRIVER.email);
    // The start-up finds the open recharge and resumes it.
    const { context, page, errors } = await phoneOf(DRIVER.email);
    await page.goto(journey.server.url);
    await page.getByTestId(PROGRESS).waitFor({ timeout: 15000 });
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    await pauseClock(page);
    expect(await page.getByTestId("offline-notice").count()).toBe(0);

    await context.setOffline(true);
    await expectNotice(page);
    const polls = await requestCount(journey.server, "GET", "/transactions/:id");
    // Two polls fail on the way; the screen stays as it was.
    await page.clock.runFor(10000);
    expect(await page.getByTestId(PROGRESS).isVisible()).toBe(true);
    await screenshot(page, "hardening-offline-progress");
    expect(await requestCount(journey.server, "GET", "/transactions/:id")).toBe(polls);

    await control(journey.server, `transactions/${id}/stage`, { stage: "parking" });
    await context.setOffline(false);
    await noticeGone(page);
    await page.clock.runFor(5000);
    await page.getByTestId(PARKING).waitFor();
    expect(await requestCount(journey.server, "GET", "/transactions/:id")).toBeGreaterThan(polls);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the summary watching while its checks fail offline; back online it asks at once and opens the payment page", async () => {
    const recharge = await openPaymentToConfirm(journey.server);
    const { context, page, errors } = await phoneOf(CONFIRM_CARD);
    const keys = countRequestsSent(page, KEYS_PATH);
    const path = `/transactions/${recharge._id}`;
    const checks = countRequestsSent(page, path);
    await resumeOnSummary(page, journey.server.url);
    await page.getByTestId("summary-figures").waitFor();
    // The payment still waits for the user: the summary cannot be closed yet.
    expect(await isBusy(page, "confirm-recharge-ended")).toBe(true);

    await context.setOffline(true);
    await expectNotice(page);
    const sent = checks();
    for (const _ of [1, 2]) {
      const failed = failsOffline(page, path);
      await page.clock.runFor(3000);
      await failed;
    }
    // A failed check does not end the watch: each next one tries again, the figures stay, the button waits.
    expect(checks()).toBe(sent + 2);
    await expectScreen(page, SUMMARY, errors);
    expect(await page.getByTestId("summary-figures").isVisible()).toBe(true);
    expect(await isBusy(page, "confirm-recharge-ended")).toBe(true);
    expect(await page.getByTestId(PAYMENT_INTENT).count()).toBe(0);
    await screenshot(page, "hardening-offline-summary");

    // Back online it asks at once, with the phone's clock standing still, and the page opens.
    const polls = () => requestCount(journey.server, "GET", "/transactions/:id");
    const before = await polls();
    await context.setOffline(false);
    await noticeGone(page);
    await page.getByTestId(PAYMENT_INTENT).waitFor();
    expect(await polls()).toBe(before + 1);
    expect(keys()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("ends the payment watch on its failed check offline with a fresh summary, which once online asks the service again", async () => {
    const recharge = await openPaymentToConfirm(journey.server);
    const paymentIntentId = String(recharge.stripeChargeId);
    const watchPath = `/stripe/payment_intent/${paymentIntentId}`;
    const { context, page, errors } = await phoneOf(CONFIRM_CARD);
    const keys = countRequestsSent(page, KEYS_PATH);
    const watches = countRequestsSent(page, watchPath);
    await resumeOnSummary(page, journey.server.url);
    await tagScreen(page, SUMMARY);
    await page.clock.runFor(3000);
    await page.getByTestId(PAYMENT_INTENT).waitFor();
    expect(keys()).toBe(1);
    // The page has loaded before the connection goes.
    const paymentPage = page.frameLocator('[data-testid="payment-intent-page"]');
    await paymentPage.getByTestId("payment-intent.authorize").waitFor();

    await context.setOffline(true);
    await expectNotice(page);
    const watchedAtService = await requestCount(journey.server, "GET", "/stripe/payment_intent/:id");
    const failed = failsOffline(page, watchPath);
    await page.clock.runFor(2000);
    await failed;
    // Unread, the payment's state is left to the summary, later than after an ending status.
    await page.clock.runFor(2000);
    expect(await page.getByTestId(PAYMENT_INTENT).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    expect(await paymentPage.getByTestId("payment-intent.authorize").isVisible()).toBe(true);
    await screenshot(page, "hardening-offline-payment");
    await page.clock.runFor(2000);
    await page.getByTestId(PAYMENT_INTENT).waitFor({ state: "detached" });
    await expectScreen(page, SUMMARY, errors);
    // A summary built again, not the one that opened the page.
    expect(await page.getByTestId(SUMMARY).getAttribute("data-fault-tag")).toBeNull();
    expect(watches()).toBe(1);
    expect(await requestCount(journey.server, "GET", "/stripe/payment_intent/:id")).toBe(watchedAtService);
    await expectNotice(page);

    await context.setOffline(false);
    await noticeGone(page);
    // The fresh summary's first check finds the payment still waiting and opens its page again.
    await page.clock.runFor(3000);
    await page.getByTestId(PAYMENT_INTENT).waitFor();
    expect(keys()).toBe(2);

    await control(journey.server, `payment-intents/${paymentIntentId}`, { status: "succeeded" });
    await page.clock.runFor(2000);
    await runClockUntil(page, SUMMARY);
    await page.clock.runFor(3000);
    await closeSummary(page);
    await expectScreen(page, MAP, errors);
    expect(watches()).toBeGreaterThan(1);
    await context.close();
  });
});
