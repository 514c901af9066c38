// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import type { EphemeralKey, Transaction, WireRecord } from "../../../api";
import { setConfigOverrideForTests } from "../../../app/config";
import {
  FaqScreenId,
  MainScreenId,
  PaymentIntentScreenId,
  RechargeSummaryScreenId,
} from "../../../app/registry";
import { translate } from "../../../i18n";
import { navigationModel } from "../../../platform";
import {
  getCurrentTabIndex,
  getRechargeId,
  isTransactionInProgress,
  setCurrentVisibleTab,
} from "../../../state";
import type { LaterAnswers, RechargeHost } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  coverWith,
  deferred,
  openScreen,
  stackScreens,
  topScreen,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import { RechargeSummaryScreen } from "./RechargeSummaryScreen";

// Vitest lifts this call above the imports, so the helper has to be loaded inside the factory. The
// names listed are the service calls that the cases script and count.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getRechargeById",
    "updateTransaction",
    "getEphemeralKey",
  ]),
);

const getRechargeById = vi.mocked(api.getRechargeById);
const updateTransaction = vi.mocked(api.updateTransaction);
const getEphemeralKey = vi.mocked(api.getEphemeralKey);

/**
 * A plain number and not the screen's own constant, so a changed poll interval shows up here as
 * failing cases. Within the 10 s waiting limit it gives polls at 3, 6 and 9 s.
 */
const POLL = 3000;

/**
 * Figures that can be checked by hand: 10:00:00 to 11:03:05 lasts 01:03:05, and 13800 - 1500 =
 * 12300 reads as 12.30 kWh. Overrides are spread last, so a case can replace or blank a field.
 */
const ended = (fields: Record<string, unknown> = {}): Transaction =>
  transaction({
    status: "transactionEnded",
    charger: { _id: "chg1", name: "Colonnina Centro" },
    connector: { _id: "con1", number: 2, power: 22, connectorType: { name: "Type 2" } },
    createdAt: "2030-03-10T09:55:00Z",
    startedOn: "2030-03-10T10:00:00Z",
    endOfChargingOn: "2030-03-10T11:03:05Z",
    meterStart: 1500,
    meterStop: 13800,
    effectiveCost: 4.5,
    isPayed: true,
    requiresConfirmation: false,
    ...fields,
  });
/**
 * An explicit undefined overwrites the value from ended, which is what makes the figures
 * incomplete; leaving the two keys out would keep 13800 and 4.5.
 */
const waiting = (fields: Record<string, unknown> = {}) =>
  ended({ meterStop: undefined, effectiveCost: undefined, ...fields });
/**
 * These three fields together make the summary open the payment page: unpaid, confirmation
 * required and a payment intent id present. The table of transactions that open nothing breaks
 * them one at a time.
 */
const toConfirm = (fields: Record<string, unknown> = {}) =>
  ended({ isPayed: false, requiresConfirmation: true, stripeChargeId: "pi_1", ...fields });

let host: RechargeHost;
/**
 * Requests stay open until a case settles them by index, counted from 0 in sending order, so
 * answers can come late or out of order. An Error as the answer makes that request fail.
 */
let checks: LaterAnswers<Transaction>;

async function open(rechargeDetails: Transaction): Promise<RechargeHost> {
  host = await openScreen(
    RechargeSummaryScreenId,
    RechargeSummaryScreen,
    { rechargeDetails },
    {
      rechargeId: "trx1",
      isTransactionInProgress: true,
    },
  );
  return host;
}

const has = (id: string) => host.view.queryByTestId(id) !== null;
const text = (id: string) => host.view.getByTestId(id).textContent;
const confirmButton = () => host.view.getByTestId("confirm-recharge-ended");
const isConfirmBusy = () => confirmButton().getAttribute("aria-busy") === "true";

// The order matters: mockReset drops earlier implementations, so the default answers are set after
// it. The key request and the update succeed by default, while recharge requests wait for the case
// to answer them.
beforeEach(() => {
  useFakeTimers();
  vi.setSystemTime(Date.parse("2030-03-10T12:00:00Z"));
  setConfigOverrideForTests({ API_ENDPOINT: "https://api.zarvo.test", STRIPE_KEY: "pk_test_1" });
  for (const mock of [getRechargeById, updateTransaction, getEphemeralKey]) mock.mockReset();
  checks = answerLater(getRechargeById);
  getEphemeralKey.mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
  updateTransaction.mockResolvedValue({ _id: "trx1", isFinishClicked: true });
});
closeAfterEach(() => host);

describe("summary: figures and waiting", () => {
  it("with the final figures shows them at once and sets no waiting limit; the first poll ends the watch", async () => {
    await open(ended());
    expect(text("summary-charger")).toContain("Colonnina Centro");
    expect(text("summary-connector")).toBe("SOCKET 2 - Type 2 - 22 KW");
    // The end time 11:03:05Z reads as 12:03, so a local zone one hour ahead of UTC is expected.
    // The pattern accepts whichever space character the date formatter puts before PM.
    expect(text("summary-date")).toMatch(/^Mar 10, 2030, 12:03\sPM$/);
    expect(text("summary-duration")).toBe("01:03:05");
    expect(text("summary-energy")).toBe("12.30");
    expect(text("summary-cost")).toBe("4.50€");
    for (const label of ["DURATION", "KWH CHARGED", "COST"]) expect(text("summary-figures")).toContain(label);
    expect(isConfirmBusy()).toBe(false);

    await advance(POLL);
    expect(getRechargeById).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    // The screen polls even though it opened with complete figures, so a corrected cost still
    // replaces the first one. This complete answer ends the watch.
    await checks.answer(0, ended({ effectiveCost: 4.75 }));
    expect(text("summary-cost")).toBe("4.75€");
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    expect(has("summary-took-too-long")).toBe(false);
  });

  it("without them waits with a spinner and a busy button, polling every 3 s until they arrive", async () => {
    await open(waiting());
    expect(text("summary-waiting")).toContain(translate("recharge step four waiting"));
    expect(isConfirmBusy()).toBe(true);
    fireEvent.click(confirmButton());
    expect(updateTransaction).not.toHaveBeenCalled();

    await advance(POLL);
    await checks.answer(0, waiting());
    expect(has("summary-waiting")).toBe(true);
    await advance(POLL);
    // A meter reading of 0 is a reading.
    await checks.answer(1, ended({ meterStart: 0, meterStop: 0, effectiveCost: 0 }));
    // Energy is (0 - 0) / 1000 and the cost is 0, both real figures. A test for truthy values
    // instead of present ones would leave the summary waiting here.
    expect(text("summary-energy")).toBe("0.00");
    expect(text("summary-cost")).toBe("0.00€");
    expect(isConfirmBusy()).toBe(false);
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  it("after 10 s without figures says it took too long, frees the button and stops: later answers change nothing", async () => {
    await open(waiting());
    // One millisecond short of the limit, polls have gone out at 3, 6 and 9 s although none was
    // answered: an open request does not hold back the next.
    await advance(9999);
    expect(has("summary-waiting")).toBe(true);
    expect(checks.calls).toHaveLength(3);
    await advance(1);
    expect(text("summary-took-too-long")).toBe(translate("recharge step four took too long"));
    expect(isConfirmBusy()).toBe(false);

    // If still heard, the first answer would request a payment key and the second would bring
    // figures. Giving up has to discard requests already under way, not just stop new ones.
    await checks.answer(2, toConfirm());
    await checks.answer(1, ended());
    expect(has("summary-took-too-long")).toBe(true);
    expect(getEphemeralKey).not.toHaveBeenCalled();
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
  });

  it("a failed poll lets the next one run: figures that arrive later show, hidden or not", async () => {
    await open(waiting());
    await advance(POLL);
    await checks.answer(0, new Error("network"));
    expect(host.logged.some(([message]) => message === "summary check failed")).toBe(true);
    expect(isConfirmBusy()).toBe(true);
    // Hidden meanwhile: the driver may leave, but figures that do come are the answer.
    await coverWith(FaqScreenId);
    await advance(POLL);
    // Covering the screen left the poll running. The cost shown is the whole bill, 2 for the
    // charge plus 3.85 for parking, not the charge alone.
    await checks.answer(1, ended({ effectiveCost: 2, parkingEffectiveCost: 3.85, paymentAmount: 5.85 }));
    expect(has("summary-took-too-long")).toBe(false);
    expect(text("summary-cost")).toBe("5.85€");
    expect(has("summary-outcome-paid")).toBe(true);
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  it("polls that keep failing still end in the took-too-long state at 10 s, and nothing more is asked", async () => {
    await open(waiting());
    for (const index of [0, 1, 2]) {
      await advance(POLL);
      await checks.answer(index, new Error("network"));
    }
    expect(has("summary-waiting")).toBe(true);
    // The failures came at 3, 6 and 9 s, so this second completes the 10 s. A failed poll does not
    // restart the waiting limit.
    await advance(1000);
    expect(has("summary-took-too-long")).toBe(true);
    expect(isConfirmBusy()).toBe(false);
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
  });

  it("back online it asks at once, without waiting for the next poll", async () => {
    await open(waiting());
    await advance(POLL);
    await checks.answer(0, new Error("network"));
    // No time is advanced here, so the second request can come from the online event alone. Once
    // the figures are in, the same event must ask nothing.
    window.dispatchEvent(new Event("online"));
    expect(getRechargeById).toHaveBeenCalledTimes(2);
    await checks.answer(1, ended());
    expect(has("summary-figures")).toBe(true);
    window.dispatchEvent(new Event("online"));
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  it("leaving the screen stops the poll and the waiting limit", async () => {
    await open(waiting());
    await advance(POLL);
    host.view.unmount();
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
  });
});

describe("summary: payment confirmation", () => {
  it("pushes the payment page once, with its address, even when overlapping polls all ask for it", async () => {
    // Holding the key back keeps the page in the middle of opening while the polls answer, the
    // moment when a second opening could slip in.
    const key = deferred<EphemeralKey>();
    getEphemeralKey.mockReturnValue(key.promise);
    await open(waiting());
    const summaryId = stackScreens()[0].id;
    await advance(3 * POLL);
    const needing = toConfirm();
    // The second request is answered first, and its transaction goes to the page. Without a guard
    // during the key request, the two later answers would ask for keys and push pages of their
    // own.
    await checks.answer(1, needing);
    await checks.answer(0, toConfirm());
    await checks.answer(2, toConfirm());
    // Waiting for the payment keeps the button busy.
    expect(isConfirmBusy()).toBe(true);
    expect(getEphemeralKey).toHaveBeenCalledTimes(1);
    expect(getEphemeralKey).toHaveBeenCalledWith(USER_TOKEN);

    key.resolve({ customerId: "cus_1", ephemeralKey: "ek_1" });
    await advance(0);
    expect(stackScreens().map((screen) => screen.name)).toEqual([
      RechargeSummaryScreenId,
      PaymentIntentScreenId,
    ]);
    // The configured endpoint appears twice in the address, percent-encoded where it is a query
    // value. mainComponentId points back to the summary underneath.
    expect(topScreen().passProps).toEqual({
      userToken: USER_TOKEN,
      url: "https://api.zarvo.test/payments?access_token=user-token-1&paymentIntentId=pi_1&ephemeralKey=ek_1&publicKey=pk_test_1&revaServer=https%3A%2F%2Fapi.zarvo.test&l=en/#/payment-intent",
      mainComponentId: summaryId,
      ephemeralKey: "ek_1",
      transaction: needing,
    });
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
    // Covered by the page, the summary no longer holds the user back.
    expect(isConfirmBusy()).toBe(false);
  });

  it("opens the page also after the screen was hidden; the took-too-long state is cleared", async () => {
    getEphemeralKey.mockReturnValue(new Promise(() => undefined));
    await open(waiting());
    await coverWith(FaqScreenId);
    // Covering ends the wait at once, well before 10 s, yet polling goes on. The button turns busy
    // again when an answer asks for confirmation.
    expect(has("summary-took-too-long")).toBe(true);
    await advance(POLL);
    await checks.answer(0, toConfirm());
    expect(getEphemeralKey).toHaveBeenCalledTimes(1);
    expect(has("summary-took-too-long")).toBe(false);
    expect(isConfirmBusy()).toBe(true);
  });

  // The failures are functions run inside the case, because beforeEach resets the mock and sets a
  // working key first; set up in the table itself they would be lost.
  it.each([
    ["the key request fails", () => getEphemeralKey.mockRejectedValue({ status: 500 })],
    ["no key comes back", () => getEphemeralKey.mockResolvedValue({ customerId: null, ephemeralKey: null })],
  ])("when %s the summary stays busy and the next poll tries the page again", async (_case, fail) => {
    fail();
    await open(ended());
    await advance(POLL);
    await checks.answer(0, toConfirm());
    expect(stackScreens()).toHaveLength(1);
    expect(host.logged.some(([message]) => message === "payment confirmation could not open")).toBe(true);
    expect(isConfirmBusy()).toBe(true);
    expect(has("summary-outcome-confirming")).toBe(true);
    getEphemeralKey.mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
    // The failed opening must release its guard: the poll at 6 s then asks for a key again, and
    // this time the page opens and polling ends.
    await advance(POLL);
    await checks.answer(1, toConfirm());
    expect(stackScreens().map((screen) => screen.name)).toEqual([
      RechargeSummaryScreenId,
      PaymentIntentScreenId,
    ]);
    await advance(60_000);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one of the three conditions and keeps the other two, so a check dropped from
  // the rule fails its own row.
  it.each([
    ["paid", { stripeChargeId: "pi_1", isPayed: true, requiresConfirmation: true }],
    ["without a payment intent", { stripeChargeId: undefined, isPayed: false, requiresConfirmation: true }],
    ["not asking for the user", { stripeChargeId: "pi_1", isPayed: false, requiresConfirmation: false }],
  ])("a transaction %s does not open the page", async (_case, fields) => {
    await open(ended());
    await advance(POLL);
    await checks.answer(0, ended(fields));
    expect(getEphemeralKey).not.toHaveBeenCalled();
    expect(stackScreens()).toHaveLength(1);
  });
});

describe("summary: closing", () => {
  it("marks the transaction, empties the recharge and lands on the map tab", async () => {
    const mergeOptions = vi.spyOn(navigationModel, "mergeOptions");
    await open(ended());
    host.store.dispatch(setCurrentVisibleTab(1));
    fireEvent.click(confirmButton());
    expect(isConfirmBusy()).toBe(true);
    // Closing asks for the latest transaction first. No time has passed, so request 0 belongs to
    // the press and not to a poll.
    await checks.answer(0, ended());
    expect(updateTransaction).toHaveBeenCalledWith({ _id: "trx1", isFinishClicked: true }, USER_TOKEN);
    const state = host.store.getState();
    expect(getRechargeId(state)).toBe("");
    expect(isTransactionInProgress(state)).toBe(false);
    expect(getCurrentTabIndex(state)).toBe(0);
    expect(host.root().name).toBe(MainScreenId);
    expect(mergeOptions).toHaveBeenCalledWith("tabs", { bottomTabs: { currentTabIndex: 0 } });
  });

  it("a failed update leaves everything as it was and the button can be pressed again", async () => {
    // Rejects once, after which the default success from beforeEach applies to the second press.
    // The recharge must stay in the store until an update has succeeded.
    updateTransaction.mockRejectedValueOnce({ status: 500 } as WireRecord);
    await open(ended());
    fireEvent.click(confirmButton());
    await checks.answer(0, ended());
    expect(host.root().name).toBe(RechargeSummaryScreenId);
    expect(getRechargeId(host.store.getState())).toBe("trx1");
    expect(isConfirmBusy()).toBe(false);
    fireEvent.click(confirmButton());
    await checks.answer(1, ended());
    expect(updateTransaction).toHaveBeenCalledTimes(2);
    expect(host.root().name).toBe(MainScreenId);
  });

  it("a payment still to confirm opens its page instead of closing, also once waiting was given up", async () => {
    await open(waiting());
    await advance(10_000);
    expect(isConfirmBusy()).toBe(false);
    fireEvent.click(confirmButton());
    // Polls at 3, 6 and 9 s took indexes 0 to 2, so the press is request 3. Its answer needs
    // confirmation, which takes precedence over closing: the recharge stays in the store.
    await checks.answer(3, toConfirm());
    expect(updateTransaction).not.toHaveBeenCalled();
    expect(stackScreens().map((screen) => screen.name)).toEqual([
      RechargeSummaryScreenId,
      PaymentIntentScreenId,
    ]);
    expect(getRechargeId(host.store.getState())).toBe("trx1");
  });

  it("when the service cannot be asked before closing, the failure is told and nothing is closed", async () => {
    await open(ended());
    fireEvent.click(confirmButton());
    // Without a fresh answer the screen cannot know whether a payment is still to confirm, so it
    // must not go on to the update.
    await checks.answer(0, new Error("network"));
    expect(updateTransaction).not.toHaveBeenCalled();
    expect(isConfirmBusy()).toBe(false);
    const popups = navigationModel.overlays.map((node) => (node as { passProps?: unknown }).passProps);
    expect(popups).toEqual([expect.objectContaining({ text: translate("connection failure"), error: true })]);
  });
});
