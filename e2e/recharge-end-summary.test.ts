/*
 * Follows a recharge from its summary to its closing under three outcomes: a payment that needs
 * the bank's confirmation, a declined one, and an error reported by the service. Each case
 * prepares the outcome at the service, opens the app, acts on the screen and then reads the latest
 * transaction back to see that the closing arrived. The payment cases run on a stopped clock moved
 * by runFor, so a screen that must not appear is given a known time to do so.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DRIVER } from "./map-steps";
import { requestCount } from "./charging-steps";
import {
  FREE_PARKING_PLUG,
  MAIN,
  MAP,
  PARKING,
  PAYMENT_INTENT,
  SUMMARY,
  SUMMARY_ERROR,
  latestOf,
  moveTo,
  openApp,
  openAtStage,
  runClockUntil,
  settle,
  shot,
  stageShown,
  startSession,
  useRechargeJourney,
  watchDialling,
} from "./recharge-end-steps";

/**
 * The account decides how the payment goes. The same half-hour recharge at the same plug ends with
 * requiresConfirmation true for this one, and with both requiresConfirmation and isPayed false for
 * the next.
 */
const CONFIRM = { email: "confirm@zarvo.test", password: "zarvoconfirm" };
const DECLINE = { email: "decline@zarvo.test", password: "zarvodecline" };
const DEFAULTED_POPUP = "zarvo.defaultedUserPopup";

describe("summary, payment confirmation and failure", () => {
  const journey = useRechargeJourney();

  /** A recharge of `email` that charged for half an hour and has now ended at the service. */
  async function endedSession(email: string): Promise<string> {
    const id = await startSession(journey.server, email, FREE_PARKING_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 30 });
    await moveTo(journey.server, id, "transactionEnded");
    return id;
  }

  // A missing attribute reads as null and so counts as not busy.
  const isConfirmBusy = async (page: Page) =>
    (await page.getByTestId("confirm-recharge-ended").getAttribute("aria-busy")) === "true";

  it("a payment the bank wants confirmed: the page, the confirmation, a fresh summary, paid", async () => {
    await endedSession(CONFIRM.email);
    // Makes sure the service really wants a confirmation before the app opens; otherwise the wait
    // for the payment page would fail with a less telling message.
    expect(await latestOf(journey.server, CONFIRM.email)).toMatchObject({
      requiresConfirmation: true,
      isPayed: false,
    });
    const { context, page, errors } = await openAtStage(journey, CONFIRM.email, SUMMARY);
    await page.getByTestId("summary-figures").waitFor();
    // The payment is not settled: the summary cannot be closed yet.
    expect(await isConfirmBusy(page)).toBe(true);

    await page.clock.runFor(3000);
    await page.getByTestId(PAYMENT_INTENT).waitFor();
    // The bank's page sits in an iframe, which page.getByTestId does not look into, so its
    // elements are reached through a frame locator.
    const confirmationPage = page.frameLocator("[data-testid='payment-intent-page']");
    await confirmationPage.getByTestId("payment-intent.amount").waitFor();
    await shot(page, "recharge-end-payment-page");
    await confirmationPage.getByTestId("payment-intent.authorize").click();
    // The status appears after the authorisation, so waiting for it keeps the read of the
    // transaction below from coming too early.
    await confirmationPage.getByTestId("payment-intent.status").waitFor();
    expect(await latestOf(journey.server, CONFIRM.email)).toMatchObject({
      isPayed: true,
      requiresConfirmation: false,
    });

    // The watch sees the end at its first request; the fresh summary follows a little later.
    const watched = page.waitForResponse((response) => response.url().includes("/stripe/payment_intent/"));
    await page.clock.runFor(2000);
    expect((await (await watched).json()).intent.status).toBe("succeeded");
    await settle(page);
    // The success alone does not close the payment page; it is still there now and goes during the
    // next seconds of the clock.
    expect(await page.getByTestId(PAYMENT_INTENT).count()).toBe(1);
    await runClockUntil(page, async () => (await page.getByTestId(PAYMENT_INTENT).count()) === 0, 4000);
    await stageShown(page, SUMMARY);
    expect(await requestCount(journey.server, "GET", "/stripe/payment_intent/:id")).toBe(1);
    await page.clock.runFor(3000);
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid='confirm-recharge-ended']")?.getAttribute("aria-busy") !==
        "true",
    );
    // Twenty more seconds must add no request, which shows that the watch ended with its first
    // successful answer.
    await page.clock.runFor(20_000);
    expect(await requestCount(journey.server, "GET", "/stripe/payment_intent/:id")).toBe(1);
    await shot(page, "recharge-end-summary-paid");

    await page.getByTestId("confirm-recharge-ended").click();
    await page.getByTestId(MAP).waitFor();
    expect((await latestOf(journey.server, CONFIRM.email)).isFinishClicked).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a declined payment: the summary closes, and the account is then suspended", async () => {
    // The app is open while the car is parked; the bank declines the card as the recharge ends.
    const id = await startSession(journey.server, DECLINE.email, FREE_PARKING_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 30 });
    await moveTo(journey.server, id, "parking");
    const { context, page, errors } = await openAtStage(journey, DECLINE.email, PARKING);
    // Made while the app is already on the parking screen; the app learns of it from its own check
    // once the clock moves below.
    await moveTo(journey.server, id, "transactionEnded");
    expect(await latestOf(journey.server, DECLINE.email)).toMatchObject({
      isPayed: false,
      requiresConfirmation: false,
    });

    await page.clock.runFor(5000);
    await stageShown(page, SUMMARY);
    await page.getByTestId("summary-figures").waitFor();
    // This payment is unpaid too, but it waits for no confirmation, so the button is free and the
    // summary can be closed.
    expect(await isConfirmBusy(page)).toBe(false);
    // The same 3 s that brought up the payment page in the case before, so its absence afterwards
    // is meaningful.
    await page.clock.runFor(3000);
    expect(await page.getByTestId(PAYMENT_INTENT).count()).toBe(0);
    await shot(page, "recharge-end-summary-declined");

    await page.getByTestId("confirm-recharge-ended").click();
    await page.getByTestId(MAP).waitFor();
    expect((await latestOf(journey.server, DECLINE.email)).isFinishClicked).toBe(true);
    // Anything else asked for the user now meets the suspension and its popup.
    await page.getByTestId("fast-charge-button").click();
    await page.getByTestId(DEFAULTED_POPUP).waitFor();
    // The popup slides in on the phone's clock.
    await page.clock.runFor(1000);
    await shot(page, "recharge-end-declined-suspended");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an error reported by the service: the failure screen, assistance, and 'ok understood' on the recharge tab", async () => {
    const id = await startSession(journey.server, DRIVER.email, FREE_PARKING_PLUG);
    await moveTo(journey.server, id, "error", { error: 500 });
    // Opened without freezing the clock: nothing here is stepped with runFor, so the app's timers
    // go on in real time.
    const { context, page, errors } = await openApp(journey.browser, journey.server, DRIVER.email);
    await stageShown(page, SUMMARY_ERROR);
    const failure = page.getByTestId(SUMMARY_ERROR);
    expect(await failure.getByTestId("summary-error-title").textContent()).toBe("connessione non riuscita");
    expect(await failure.getByTestId("summary-error-message").textContent()).toBe(
      "Il connettore non è stato inserito in tempo o non correttamente. Riavvia la App e prova di nuovo",
    );
    await shot(page, "recharge-end-summary-error");

    // Starts before the click, since it records only requests made from then on. The array it
    // returns keeps filling, which is why the check below polls it.
    const dialled = await watchDialling(page);
    await page.getByTestId("require-assistance").click();
    await expect.poll(() => dialled).toEqual(["tel:800123456"]);
    expect(await failure.isVisible()).toBe(true);

    await page.getByTestId("ok-understood").click();
    await page.getByTestId(MAIN).waitFor({ state: "attached" });
    await failure.waitFor({ state: "detached" });
    // Unlike a normal summary, which closes onto the map, the failure leaves the user on the
    // recharge tab, ready for another try.
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    expect((await latestOf(journey.server, DRIVER.email)).isFinishClicked).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
