// The summary of a recharge when its checks fail, and what it tells of the amount and the payment.
import { describe, expect, it } from "vitest";
import { DRIVER } from "./map-steps";
import { requestCount } from "./charging-steps";
import { CONFIRM_CARD, isBusy, openPaymentToConfirm } from "./hardening-steps";
import {
  MAP,
  PARKING,
  PAYMENT_INTENT,
  SUMMARY,
  TARIFF_PLUG,
  latestOf,
  moveTo,
  openAtStage,
  settle,
  shot,
  stageShown,
  startSession,
  useRechargeJourney,
} from "./recharge-end-steps";

/**
 * The account whose payment does not go through when its recharge ends, as the declined card case
 * checks at the service.
 */
const DECLINE = "decline@zarvo.test";

/**
 * The billing fields read from the service's latest recharge. They are optional because latestOf's
 * result is merely cast to this shape. `Number(undefined)` is NaN, so an amount that is missing
 * fails the comparisons instead of passing as zero.
 */
interface Billed {
  paymentAmount?: number;
  parkingEffectiveCost?: number;
  effectiveCost?: number;
  isPayed?: boolean;
  isFinishClicked?: boolean;
}

describe("summary over failing checks, and its amount and outcome", () => {
  const journey = useRechargeJourney();

  it("a failed check, then a change of tab: the payment still opens its page before the recharge can close", async () => {
    // The recharge is prepared before the app opens, and its `_id` is what ties the intercepted
    // address and the later PUT count to this one payment.
    const recharge = await openPaymentToConfirm(journey.server);
    const { context, page, errors } = await openAtStage(journey, CONFIRM_CARD, SUMMARY);
    await page.getByTestId("summary-outcome-confirming").waitFor();
    expect(await isBusy(page, "confirm-recharge-ended")).toBe(true);

    // The first check is lost on the way.
    let dropped = 0;
    await page.route(`**/transactions/${recharge._id}?*`, async (route) => {
      if (dropped === 0 && route.request().method() === "GET") {
        dropped += 1;
        await route.abort("connectionreset");
      } else await route.fallback();
    });
    // Waiting for the failure, and not just for time to pass, proves that a check was really sent
    // and lost before the tab is changed. The listener has to exist before the clock step that
    // sends the check.
    const failed = page.waitForEvent("requestfailed");
    await page.clock.runFor(3000);
    await failed;
    await settle(page);

    // Hidden once and shown again before the next check: the driver may now press the button.
    await page.getByTestId("tab-0").click();
    await page.getByTestId(MAP).waitFor();
    await page.getByTestId("fast-charge-button").click();
    await page.getByTestId("summary-figures").waitFor();
    // The same button was busy when the summary opened. It is now free although the payment is
    // still unconfirmed, so the next press has to be answered by a fresh look at the service.
    expect(await isBusy(page, "confirm-recharge-ended")).toBe(false);
    await page.getByTestId("confirm-recharge-ended").click();

    // The press asks the service, which still waits for the payment: its page opens instead.
    await page.getByTestId(PAYMENT_INTENT).waitFor();
    // The press must not close the recharge: no PUT has been sent for it and the service still
    // holds it as not finished. A PUT here would have ended the recharge with its payment
    // unconfirmed.
    expect(await requestCount(journey.server, "PUT", `/transactions/${recharge._id}`)).toBe(0);
    expect(((await latestOf(journey.server, CONFIRM_CARD)) as Billed).isFinishClicked).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a recharge billed for parking shows the amount charged, and says it was paid", async () => {
    // The stages are passed in order, 30 minutes of charging and then 20 of paid parking, so that
    // the final bill has a cost for both parts.
    const id = await startSession(journey.server, DRIVER.email, TARIFF_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 30 });
    await moveTo(journey.server, id, "paidParking", { minutes: 20 });
    await moveTo(journey.server, id, "transactionEnded");
    const billed = (await latestOf(journey.server, DRIVER.email)) as Billed;
    // Guards the case itself: with a parking cost of zero, the sum checked below would hold even
    // if parking were left out of the amount.
    expect(billed.parkingEffectiveCost).toBeGreaterThan(0);
    expect(billed.isPayed).toBe(true);

    const { context, page, errors } = await openAtStage(journey, DRIVER.email, SUMMARY);
    // The cost is read once the figures are there. It is built from the service's number, so an
    // amount of 7.5 becomes "7.50" through toFixed and is expected on the screen as "7,50€".
    await page.getByTestId("summary-figures").waitFor();
    // Written with the Italian decimal comma, as every amount in the app.
    expect(await page.getByTestId("summary-cost").textContent()).toBe(
      `${Number(billed.paymentAmount).toFixed(2).replace(".", ",")}€`,
    );
    // Compared to two decimals, because adding two fractional costs in floating point can miss the
    // billed amount by a tiny remainder.
    expect(Number(billed.paymentAmount)).toBeCloseTo(
      Number(billed.effectiveCost) + Number(billed.parkingEffectiveCost),
      2,
    );
    expect(await page.getByTestId("summary-outcome-paid").textContent()).toBe(
      "Pagamento riuscito: la ricarica è stata pagata.",
    );
    await shot(page, "recharge-faults-summary-paid-parking");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a declined card says the payment failed and that the account stays suspended until the invoice is paid", async () => {
    // The app is open while the car is parked; the bank declines the card as the recharge ends.
    const id = await startSession(journey.server, DECLINE, TARIFF_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 30 });
    await moveTo(journey.server, id, "parking");
    // Opened before the recharge ends, so the app meets the failed payment through its running
    // check and not at its start-up.
    const { context, page, errors } = await openAtStage(journey, DECLINE, PARKING);
    await moveTo(journey.server, id, "transactionEnded");
    // Unpaid and with no confirmation required: this separates a final refusal from the payment
    // that waits for the driver in the first case.
    expect(await latestOf(journey.server, DECLINE)).toMatchObject({
      isPayed: false,
      requiresConfirmation: false,
    });
    await page.clock.runFor(5000);
    await stageShown(page, SUMMARY);
    const outcome = page.getByTestId("summary-outcome-failed");
    await outcome.waitFor();
    expect(await outcome.textContent()).toContain("Pagamento non riuscito");
    expect(await outcome.textContent()).toContain("sospeso finché non paghi la fattura");
    // Checked after the failed outcome is on the screen; earlier, a count of zero could just mean
    // that nothing had been drawn yet.
    expect(await page.getByTestId("summary-outcome-paid").count()).toBe(0);
    await shot(page, "recharge-faults-summary-declined");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a recharge cancelled before the car was connected says so instead of looking like a normal one", async () => {
    const id = await startSession(journey.server, DRIVER.email, TARIFF_PLUG);
    // Moved straight from the start to cancelled without passing through charging, so no energy
    // was delivered and the text can say that nothing is due.
    await moveTo(journey.server, id, "cancelled");
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, SUMMARY);
    const outcome = page.getByTestId("summary-outcome-cancelled");
    await outcome.waitFor();
    expect(await outcome.textContent()).toBe(
      "Ricarica annullata prima di erogare energia: non devi pagare nulla.",
    );
    // The cancelled outcome has to stand in place of the paid one, not beside it.
    expect(await page.getByTestId("summary-outcome-paid").count()).toBe(0);
    await shot(page, "recharge-faults-summary-cancelled");
    expect(errors).toEqual([]);
    await context.close();
  });
});
