// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import type { Transaction } from "../../api";
import { RechargeProgressScreenId, RechargeSummaryScreenId } from "../../app/registry";
import { isTransactionInProgress } from "../../state";
import type { HookHost } from "./hookHost.testkit";
import { HOOK_SCREEN_ID, renderStageHook } from "./hookHost.testkit";
import type { LaterAnswers } from "./testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  deferred,
  transaction,
  useFakeTimers,
} from "./testHost.testkit";
import type { CarConnection } from "./useCarConnection";
import { useCarConnection } from "./useCarConnection";

// Vitest hoists this call above the imports, so the factory loads its helper with its own import
// instead of using one from the top. The hook and the test then reach the same two spies.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getRechargeById",
    "cancelRecharge",
  ]),
);

const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

/**
 * The hook decides on startedOn, not on "charging": a transaction without it keeps the poll going
 * unless its status is "error".
 */
const started = transaction({ status: "charging", startedOn: "2030-01-01T10:00:00Z" });

let host: HookHost<CarConnection>;
let polls: LaterAnswers<Transaction>;

beforeEach(() => {
  useFakeTimers();
  polls = answerLater(getRechargeById);
  host = renderStageHook(() => useCarConnection(HOOK_SCREEN_ID), { rechargeId: "trx1" });
});
// Passed as a function because host is assigned anew before each test and has no value yet when
// this line runs.
closeAfterEach(() => host);

describe("car connection", () => {
  it("polls the stored recharge every 2.5 s; once charging started it shows it for 2 s, then moves on", async () => {
    // Nothing is asked on mount. The interval sends its first request after a full 2500 ms.
    await advance(2500);
    expect(getRechargeById).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    await polls.answer(0, started);
    expect(host.now.isConnected).toBe(true);
    // Stops 1 ms short of the 2000 ms pause, so the next millisecond alone makes the move.
    await advance(1999);
    expect(host.moves()).toEqual([]);
    await advance(1);
    expect(host.moves()).toEqual([
      { name: RechargeProgressScreenId, passProps: { rechargeDetails: started } },
    ]);
    // The same timeout dispatches rechargeStarted just before it replaces the root, so the flag is
    // set once the move shows.
    expect(isTransactionInProgress(host.store.getState())).toBe(true);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
  });

  it("cancel: stops the poll, ignores answers under way, and a failure gives the button back", async () => {
    await advance(2500);
    const cancel = deferred<Transaction | undefined>();
    cancelRecharge.mockReturnValue(cancel.promise);
    act(() => host.now.cancel());
    // The guard is a variable inside the effect, not the rendered isCancelling, so a second press
    // is dropped without waiting for a render.
    act(() => host.now.cancel());
    expect(cancelRecharge).toHaveBeenCalledTimes(1);
    expect(host.now.isCancelling).toBe(true);
    // This answer carries startedOn and would connect, but the cancel has already set isDecided.
    await polls.answer(0, started);
    expect(host.now.isConnected).toBe(false);
    cancel.reject(new Error("offline"));
    // Ten seconds span four poll intervals, so a count still at one shows that the interval was
    // cleared.
    await advance(10_000);
    expect(host.now.isCancelling).toBe(false);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
  });

  it("a cancellation answered without a body leads to a summary of the stored id", async () => {
    cancelRecharge.mockResolvedValue(undefined);
    act(() => host.now.cancel());
    await advance(0);
    const [move] = host.moves();
    expect(move.name).toBe(RechargeSummaryScreenId);
    // With no body the hook builds a transaction from the stored id alone, which is enough for the
    // summary to load the rest.
    expect((move.passProps.rechargeDetails as Transaction).id).toBe("trx1");
  });
});
