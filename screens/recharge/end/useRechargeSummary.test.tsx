// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import type { Transaction } from "../../../api";
import { MainScreenId, PaymentIntentScreenId } from "../../../app/registry";
import type { Layout } from "../../../platform";
import { navigationModel } from "../../../platform";
import { isTransactionInProgress, rechargeStarted } from "../../../state";
import type { HookHost } from "../hookHost.testkit";
import { HOOK_SCREEN_ID, renderStageHook } from "../hookHost.testkit";
import type { LaterAnswers } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import type { RechargeSummary } from "./useRechargeSummary";
import { useRechargeSummary } from "./useRechargeSummary";

// Drives the summary hook with service calls that the test settles by hand and a clock it moves,
// checking when polling stops, when closing is allowed and where the driver ends up. `summarise`
// renders the hook over a fresh store, and `checks` then holds one pending answer per
// `getRechargeById` call, numbered in call order. Polls and the check made on closing share that
// numbering, so an index depends on all calls before it. The factory imports its helper itself
// because vitest hoists `vi.mock` above the file's imports.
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
 * `fields` is spread last, so a case can override a default: `waiting` sets `meterStop` back to
 * undefined, which leaves the hook without final figures.
 */
const ended = (fields: Record<string, unknown> = {}): Transaction =>
  transaction({ status: "transactionEnded", meterStart: 1500, meterStop: 13800, isPayed: true, ...fields });
const waiting = () => ended({ meterStop: undefined });

let host: HookHost<RechargeSummary>;
let checks: LaterAnswers<Transaction>;

function summarise(details: Transaction) {
  host = renderStageHook(() => useRechargeSummary(HOOK_SCREEN_ID, details), { rechargeId: "trx1" });
  // Marks the recharge as in progress, so that the closing case can see the flag go back to false.
  host.store.dispatch(rechargeStarted());
  return host;
}

beforeEach(() => {
  useFakeTimers();
  // Set up anew for each case, because `closeAfterEach` restores the mocks, and index 0 must be
  // this case's first call.
  checks = answerLater(getRechargeById);
});
// Takes a function because `host` is only assigned once a case runs.
closeAfterEach(() => host);

describe("recharge summary", () => {
  it("without the figures, polls every 3 s and after 10 s lets the driver close without them and stops", async () => {
    summarise(waiting());
    expect(host.now).toMatchObject({ isWaiting: true, hasTakenTooLong: false });
    await advance(3000);
    await checks.answer(0, waiting());
    // Polls fall at 3, 6 and 9 s, and the limit at 10 s ends the watch before a fourth at 12 s.
    // The second and third stay unanswered, which does not hold back the next poll.
    await advance(7000);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
    expect(host.now).toMatchObject({ isWaiting: false, hasTakenTooLong: true });
    await advance(30_000);
    expect(getRechargeById).toHaveBeenCalledTimes(3);
  });

  it("the figures end the watch; closing asks once more, then closes the recharge and goes to the map", async () => {
    summarise(waiting());
    await advance(3000);
    const final = ended();
    await checks.answer(0, final);
    expect(host.now).toMatchObject({ latest: final, isWaiting: false });
    await advance(30_000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);

    updateTransaction.mockResolvedValue({});
    act(() => host.now.close());
    expect(host.now.isClosing).toBe(true);
    // Index 0 was the poll, so index 1 is the check made by `close`. Only its answer leads to
    // `updateTransaction`, and the move to the map waits for that call to succeed.
    await checks.answer(1, final);
    expect(updateTransaction).toHaveBeenCalledWith({ _id: "trx1", isFinishClicked: true }, USER_TOKEN);
    expect(host.moves().map((move) => move.name)).toEqual([MainScreenId]);
    expect(isTransactionInProgress(host.store.getState())).toBe(false);
  });

  it("a payment to confirm opens its page once, even when the close button asks for it again", async () => {
    const push = vi.spyOn(navigationModel, "push").mockResolvedValue("payment");
    // The key must not be empty, or the hook throws before it reaches `push`.
    getEphemeralKey.mockResolvedValue({ ephemeralKey: "ek_1" } as Awaited<
      ReturnType<typeof api.getEphemeralKey>
    >);
    summarise(waiting());
    await advance(3000);
    const toConfirm = ended({ isPayed: false, requiresConfirmation: true, stripeChargeId: "pi_1" });
    await checks.answer(0, toConfirm);
    expect(push).toHaveBeenCalledTimes(1);
    const [screenId, layout] = push.mock.calls[0] as [string, Layout & { component: { name: string } }];
    expect([screenId, layout.component.name]).toEqual([HOOK_SCREEN_ID, PaymentIntentScreenId]);
    // Waiting for the confirmation, the button stays busy and does nothing.
    act(() => host.now.close());
    // Still the one poll: `close` returned before asking the service. The resolved `push` has
    // already released the hook's one-page guard, so it is the held button that prevents a second
    // page here.
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    expect(updateTransaction).not.toHaveBeenCalled();
  });
});
