// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import type { WireRecord } from "../../../api";
import { PaymentIntentScreenId, RechargeSummaryScreenId } from "../../../app/registry";
import { navigationModel } from "../../../platform";
import type { LaterAnswers, RechargeHost } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  openScreen,
  stackScreens,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import { PaymentIntentScreen } from "./PaymentIntentScreen";

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, ["getPaymentIntent"]),
);

const getPaymentIntent = vi.mocked(api.getPaymentIntent);

/**
 * Compared whole with the frame's `src`, so the query in front of the hash has to arrive
 * unchanged.
 */
const PAGE = "https://api.zarvo.test/payments?access_token=t&paymentIntentId=pi_1/#/payment-intent";
/**
 * `stripeChargeId` is the id the watch asks about; the first case expects it in the request.
 */
const paying = transaction({
  status: "transactionEnded",
  stripeChargeId: "pi_1",
  requiresConfirmation: true,
});

let host: RechargeHost;
/**
 * Holds the status requests open, so that a case can answer them by index, late or out of order.
 */
let watches: LaterAnswers<WireRecord | undefined>;

/** The page as the summary pushes it over itself. */
async function open(): Promise<RechargeHost> {
  // The summary draws nothing here, so only the payment page can be the source of the requests
  // counted below.
  host = await openScreen(RechargeSummaryScreenId, () => null, { rechargeDetails: paying });
  navigationModel.registerComponent(PaymentIntentScreenId, () => PaymentIntentScreen as never);
  // Read before the push, while the summary is the only screen; the page needs this id to know
  // what it was opened over.
  const summaryId = stackScreens()[0].id;
  await navigationModel.push(summaryId, {
    component: {
      name: PaymentIntentScreenId,
      passProps: {
        url: PAGE,
        transaction: paying,
        userToken: USER_TOKEN,
        mainComponentId: summaryId,
        ephemeralKey: "ek_1",
      },
    },
  });
  // Lets the push and the page's first effects finish without moving the timers on.
  await advance(0);
  return host;
}

/**
 * Lists the stack from the root up, so the summary comes first and the page last.
 */
const names = () => stackScreens().map((screen) => screen.name);
const intent = (status: string): WireRecord => ({ intent: { id: "pi_1", status }, source: {} });

beforeEach(() => {
  useFakeTimers();
  getPaymentIntent.mockReset();
  watches = answerLater(getPaymentIntent);
});
// Passed as a function because `host` is assigned only when a case opens the screen.
closeAfterEach(() => host);

describe("payment intent", () => {
  // Requests go out at 2, 4 and 6 s although none is answered: 1999 + 1 + 4000 ms gives three
  // calls.
  it("shows the page and asks for the payment's status every 2 s, without waiting for earlier answers", async () => {
    await open();
    const frame = host.view.getByTestId("payment-intent-page");
    expect(frame.getAttribute("src")).toBe(PAGE);
    await advance(1999);
    expect(getPaymentIntent).not.toHaveBeenCalled();
    await advance(1);
    expect(getPaymentIntent).toHaveBeenCalledWith("pi_1", USER_TOKEN);
    await advance(4000);
    expect(getPaymentIntent).toHaveBeenCalledTimes(3);
  });

  // Neither an unfinished status nor an answer without an `intent` ends the watch. The case runs
  // for 2 + 2 + 10 = 14 s, and one request every 2 s makes seven.
  it.each(["requires_action", "processing", "requires_confirmation"])(
    "a payment still %s keeps the page",
    async (status) => {
      await open();
      await advance(2000);
      await watches.answer(0, intent(status));
      await advance(2000);
      await watches.answer(1, { source: {} });
      await advance(10_000);
      expect(names()).toEqual([RechargeSummaryScreenId, PaymentIntentScreenId]);
      expect(getPaymentIntent).toHaveBeenCalledTimes(7);
    },
  );

  // `requires_payment_method` counts as an end too, although nothing was paid: the user goes back
  // to the summary instead of staying on the page.
  it.each(["succeeded", "canceled", "requires_payment_method"])(
    "a payment %s stops the watch and puts a fresh summary in place 2 s later",
    async (status) => {
      await open();
      await advance(2000);
      await watches.answer(0, intent(status));
      await advance(1999);
      expect(names()).toEqual([RechargeSummaryScreenId, PaymentIntentScreenId]);
      await advance(1);
      expect(names()).toEqual([RechargeSummaryScreenId]);
      // The very object given to the page is handed on; the watch's answer does not replace it.
      expect(stackScreens()[0].passProps.rechargeDetails).toBe(paying);
      expect(getPaymentIntent).toHaveBeenCalledTimes(1);
    },
  );

  // A failure ends the watch at once as well, but the summary takes 4 s to come instead of 2. The
  // single request at the end shows that nothing is retried meanwhile.
  it.each([
    ["the service refuses the request", () => new Error("status 500")],
    ["no answer comes back", () => undefined],
  ])("when %s, the fresh summary comes 4 s later", async (_case, failure) => {
    await open();
    await advance(2000);
    await watches.answer(0, failure());
    await advance(3999);
    expect(names()).toEqual([RechargeSummaryScreenId, PaymentIntentScreenId]);
    await advance(1);
    expect(names()).toEqual([RechargeSummaryScreenId]);
    expect(getPaymentIntent).toHaveBeenCalledTimes(1);
  });

  it("two slow answers that both report the end replace the summary once", async () => {
    const setStackRoot = vi.spyOn(navigationModel, "setStackRoot");
    await open();
    // Two requests are open after 4 s. The later one is answered first, and the older answer then
    // has to find the watch already over.
    await advance(4000);
    await watches.answer(1, intent("succeeded"));
    await watches.answer(0, intent("succeeded"));
    await advance(10_000);
    expect(setStackRoot).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([RechargeSummaryScreenId]);
  });

  it("a page removed by the back button stops the watch and replaces nothing", async () => {
    const setStackRoot = vi.spyOn(navigationModel, "setStackRoot");
    await open();
    await advance(2000);
    // Index 1 is the payment page. Its request is still open when it goes, so the answer below
    // arrives for a screen that no longer exists.
    await navigationModel.pop(stackScreens()[1].id);
    await advance(0);
    await watches.answer(0, intent("succeeded"));
    await advance(60_000);
    expect(getPaymentIntent).toHaveBeenCalledTimes(1);
    expect(setStackRoot).not.toHaveBeenCalled();
  });
});
