// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import type { Transaction } from "../../api";
import {
  ConnectCarScreenId,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
} from "../../app/registry";
import { translate } from "../../i18n";
import { isTransactionInProgress } from "../../state";
import { ConnectCarScreen } from "./ConnectCarScreen";
import type { LaterAnswers, RechargeHost } from "./testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  deferred,
  openScreen,
  transaction,
  useFakeTimers,
} from "./testHost.testkit";

// Hoisted above the imports by vitest, so `ConnectCarScreen` and this test share the same two
// spies.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getRechargeById",
    "cancelRecharge",
  ]),
);

const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

const waiting = transaction({ status: "confirmed" });
/**
 * `startedOn` is what makes an answer count as connected; the status alone does not, as the table
 * of deciding answers below shows.
 */
const started = transaction({ status: "charging", startedOn: "2030-01-01T10:00:00Z" });
const failed = transaction({ status: "error", error: 500 });
const cancelled = transaction({ status: "transactionEnded", cancelled: true });

let host: RechargeHost;
/**
 * Holds each poll open until `polls.answer(n, value)` settles the call with index n, counted from
 * 0. Tests can so answer late, out of order or, with an Error, as a failure.
 */
let polls: LaterAnswers<Transaction>;

/**
 * The store always holds "trx1" while the props are empty by default, so the id seen in the calls
 * comes from the store.
 */
async function open(passProps: Record<string, unknown> = {}): Promise<RechargeHost> {
  host = await openScreen(ConnectCarScreenId, ConnectCarScreen, passProps, { rechargeId: "trx1" });
  return host;
}

const hint = () => host.view.getByTestId("recharge-step-hint").textContent;
/**
 * The stepper counts from 1 and the screen's `stepIndex` from 0: index 1 while waiting reads "2",
 * index 2 once connected reads "3".
 */
const stepNow = () => host.view.getByTestId("recharge-stepper").getAttribute("aria-valuenow");

beforeEach(() => {
  useFakeTimers();
  // Set up anew for each test, so that the indexes given to `polls.answer` start again at 0.
  polls = answerLater(getRechargeById);
});
closeAfterEach(() => host);

describe("car connection", () => {
  it("polls the store's recharge every 2.5 s without limit, then shows the car connected and moves to progress 2 s later", async () => {
    // Resumed without a transaction: the store's id is what it follows.
    await open({ rechargeDetails: undefined });
    expect(hint()).toBe(translate("recharge step two hint"));
    expect(host.view.getByTestId(ConnectCarScreenId).textContent).toContain(
      translate("recharge step two").toUpperCase(),
    );
    expect(stepNow()).toBe("2");
    expect(host.view.getByTestId("recharge-step-waiting")).toBeTruthy();

    // The first poll comes after a full interval, not when the screen opens.
    await advance(2499);
    expect(getRechargeById).not.toHaveBeenCalled();
    // The first round adds the 1 ms missing from 2499 and each later one a whole interval, so 40
    // polls cover 100 s. An answer without a start never ends the wait.
    for (let poll = 0; poll < 40; poll += 1) {
      await advance(poll === 0 ? 1 : 2500);
      expect(getRechargeById).toHaveBeenCalledTimes(poll + 1);
      await polls.answer(poll, waiting);
    }
    expect(getRechargeById).toHaveBeenLastCalledWith(USER_TOKEN, "trx1");
    expect(host.root().name).toBe(ConnectCarScreenId);

    // This is the 41st poll, index 40, and the first that reports a start.
    await advance(2500);
    await polls.answer(40, started);
    expect(hint()).toBe(translate("recharge step two hint connected"));
    expect(stepNow()).toBe("3");
    expect(host.view.getByTestId("recharge-step-done")).toBeTruthy();
    // For 2 s the driver sees the connected state. The store is told that a transaction is in
    // progress only together with the move, not when the answer arrives.
    await advance(1999);
    expect(host.root().name).toBe(ConnectCarScreenId);
    expect(isTransactionInProgress(host.store.getState())).toBe(false);
    await advance(1);
    expect(host.root()).toEqual({ name: RechargeProgressScreenId, passProps: { rechargeDetails: started } });
    expect(isTransactionInProgress(host.store.getState())).toBe(true);
    expect(getRechargeById).toHaveBeenCalledTimes(41);
  });

  // A recharge that did start goes to progress after the usual 2 s even if its status is already
  // "error". Without a start, the same status opens the error summary at once.
  it.each([
    {
      case: "started and failed at once",
      answer: { ...started, status: "error" },
      goesTo: RechargeProgressScreenId,
      after: 2000,
    },
    { case: "status error", answer: failed, goesTo: RechargeSummaryErrorScreenId, after: 0 },
  ])("decides by startedOn first, then by the error status: $case", async ({ answer, goesTo, after }) => {
    await open();
    await advance(2500);
    await polls.answer(0, answer);
    await advance(after);
    expect(host.root()).toEqual({ name: goesTo, passProps: { rechargeDetails: answer } });
    expect(host.moves()).toBe(1);
  });

  it("keeps polling through failed answers", async () => {
    await open();
    await advance(2500);
    // A rejected poll is logged and otherwise ignored: no move, no change of hint, and the next
    // poll goes out on schedule. The two failures leave two log entries.
    await polls.answer(0, new Error("500"));
    await advance(2500);
    await polls.answer(1, new Error("network"));
    expect(host.root().name).toBe(ConnectCarScreenId);
    expect(hint()).toBe(translate("recharge step two hint"));
    await advance(2500);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
    expect(host.logged.filter(([message]) => message === "car connection check failed")).toHaveLength(2);
  });

  it("moves once when slow answers overlap: the first deciding answer wins and later ones are ignored", async () => {
    await open();
    // Polls go out at 2500, 5000 and 7500 ms although none has been answered: the interval does
    // not wait for a reply.
    await advance(2500 * 3);
    expect(polls.calls).toHaveLength(3);
    // The newest poll answers first and decides. The two older ones would lead to the error
    // summary or carry the id "other", so either would show if it were let through.
    await polls.answer(2, started);
    await polls.answer(0, failed);
    await polls.answer(1, { ...started, id: "other" });
    await advance(2000);
    expect(host.root()).toEqual({ name: RechargeProgressScreenId, passProps: { rechargeDetails: started } });
    expect(host.moves()).toBe(1);
    // The poll stopped with the decision.
    expect(getRechargeById).toHaveBeenCalledTimes(3);
  });

  it("cancel while connected drops the pending move to progress, even when the service answers slowly", async () => {
    // Left open so that the cancel outlasts the 2 s pause before the move to progress.
    const cancelling = deferred<Transaction | undefined>();
    cancelRecharge.mockReturnValue(cancelling.promise);
    await open();
    await advance(2500);
    await polls.answer(0, started);
    // Half of the 2 s pause is over when the driver cancels. The pending move has to be dropped at
    // the press: during the next 5 s it would otherwise fire while the service is still silent.
    await advance(1000);
    fireEvent.click(host.view.getByRole("button", { name: translate("cancel transaction") }));
    expect(cancelRecharge).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    await advance(5000);
    expect(host.root().name).toBe(ConnectCarScreenId);
    expect(isTransactionInProgress(host.store.getState())).toBe(false);
    // Only now does the screen move, and the summary gets the transaction from the cancel's
    // answer.
    cancelling.resolve(cancelled);
    await advance(0);
    expect(host.root()).toEqual({ name: RechargeSummaryScreenId, passProps: { rechargeDetails: cancelled } });
    expect(host.moves()).toBe(1);
  });

  it("cancel while waiting ignores a poll answer already under way", async () => {
    const cancelling = deferred<Transaction | undefined>();
    cancelRecharge.mockReturnValue(cancelling.promise);
    await open();
    await advance(2500);
    fireEvent.click(host.view.getByRole("button", { name: translate("cancel transaction") }));
    // This poll was sent before the press and reports a start after it. The 3 s that follow exceed
    // the 2 s pause, so an accepted start would have moved the screen by then.
    await polls.answer(0, started);
    await advance(3000);
    expect(host.root().name).toBe(ConnectCarScreenId);
    expect(hint()).toBe(translate("recharge step two hint"));
    cancelling.resolve(cancelled);
    await advance(0);
    expect(host.root()).toEqual({ name: RechargeSummaryScreenId, passProps: { rechargeDetails: cancelled } });
    expect(host.moves()).toBe(1);
  });

  it("a failed cancel leaves the screen as it was with the poll stopped, and the button works again", async () => {
    // The first cancel fails, the second succeeds without a body.
    cancelRecharge.mockRejectedValueOnce(new Error("500")).mockResolvedValueOnce(undefined);
    await open();
    await advance(2500);
    await polls.answer(0, waiting);
    fireEvent.click(host.view.getByRole("button", { name: translate("cancel transaction") }));
    // Long enough for four more polls, yet the count stays at 1: the failed cancel does not start
    // polling again.
    await advance(10000);
    expect(host.root().name).toBe(ConnectCarScreenId);
    expect(getRechargeById).toHaveBeenCalledTimes(1);

    fireEvent.click(host.view.getByRole("button", { name: translate("cancel transaction") }));
    await advance(0);
    // Cancelled without a body: the summary gets the recharge by its id.
    expect(host.root().name).toBe(RechargeSummaryScreenId);
    // With no body to pass on, the summary still gets a transaction with the id of the store's
    // recharge.
    expect((host.root().passProps.rechargeDetails as Transaction).id).toBe("trx1");
    expect(cancelRecharge).toHaveBeenCalledTimes(2);
  });

  it("sends nothing once it is gone", async () => {
    await open();
    await advance(2500);
    // The poll is still open when the screen closes. Its late answer must not start the move, and
    // the 60 s after it leave time for any timer that survived.
    host.close();
    await polls.answer(0, started);
    await advance(60000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    expect(host.moves()).toBe(0);
  });
});
