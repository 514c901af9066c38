// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import type { Transaction } from "../../api";
import { RechargeParkingScreenId, RechargeSummaryScreenId } from "../../app/registry";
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
import type { RechargeProgress } from "./useRechargeProgress";
import { useRechargeProgress } from "./useRechargeProgress";

vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getRechargeById",
    "cancelRecharge",
  ]),
);

/**
 * vi.mocked changes the type and nothing else: this is the function the hook itself calls, so
 * answers set here reach it.
 */
const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

/**
 * One minute after the startedOn used below, so the clock opens on 60 elapsed seconds and the
 * first tick makes it 61.
 */
const NOW = Date.parse("2030-01-01T10:00:00Z");
const charging = (fields: Record<string, unknown> = {}) =>
  transaction({ status: "charging", startedOn: "2030-01-01T09:59:00Z", meterStart: 0, ...fields });

let host: HookHost<RechargeProgress>;
let checks: LaterAnswers<Transaction>;

/**
 * Leaving out rechargeId keeps the store's id unset, so the hook has just the id of the
 * transaction to go by. Mocked answers and the system time must be in place first, because the
 * first render already reads Date.now().
 */
function follow(details: Transaction | undefined, rechargeId?: string) {
  host = renderStageHook(() => useRechargeProgress(HOOK_SCREEN_ID, details), { rechargeId });
  return host;
}

beforeEach(() => {
  useFakeTimers();
  vi.setSystemTime(NOW);
  checks = answerLater(getRechargeById);
});
closeAfterEach(() => host);

describe("recharge progress", () => {
  it("ticks the clock every second, keeps the latest transaction and moves on its next stage", async () => {
    follow(charging());
    const shown = host.now.timeSinceStart;
    await advance(1000);
    expect(host.now.timeSinceStart).not.toBe(shown);

    // 1000 + 4000 ms reaches the first status check at 5000 ms, which is answer 0. The check at
    // 10,000 ms is answer 1.
    await advance(4000);
    const later = charging({ currentMeterValue: 2500 });
    await checks.answer(0, later);
    // Identity is compared because the hook stores the reported transaction as it is. Status
    // "charging" maps to no next stage, so the root stays.
    expect(host.now.latest).toBe(later);
    expect(host.moves()).toEqual([]);

    await advance(5000);
    const parked = charging({ status: "parking" });
    await checks.answer(1, parked);
    expect(host.moves()).toEqual([{ name: RechargeParkingScreenId, passProps: { rechargeDetails: parked } }]);
  });

  it("falls back on the stored id when opened without a transaction", async () => {
    follow(undefined, "stored-trx");
    await advance(5000);
    expect(getRechargeById).toHaveBeenCalledWith(USER_TOKEN, "stored-trx");
  });

  it("stop: earlier answers are ignored, then it waits every 3 s for the stage that follows", async () => {
    follow(charging());
    // Sends check 0 and leaves it open, so that it belongs to the phase before the stop.
    await advance(5000);
    cancelRecharge.mockResolvedValue(undefined);
    act(() => host.now.stop());
    expect(host.now.isStopping).toBe(true);
    // "transactionEnded" would lead to the summary, but the check was sent in phase 0 and the stop
    // raised the phase to 1, so the answer is dropped.
    await checks.answer(0, charging({ status: "transactionEnded" }));
    expect(host.moves()).toEqual([]);

    // The clock stands at 8000 ms. The 5 s checks were stopped, so answer 1 comes from the 3 s
    // wait that began when the cancellation succeeded.
    await advance(3000);
    const ended = charging({ status: "transactionEnded" });
    await checks.answer(1, ended);
    expect(host.moves()).toEqual([{ name: RechargeSummaryScreenId, passProps: { rechargeDetails: ended } }]);
  });

  it("a failed stop gives the button back and follows the recharge again", async () => {
    follow(charging());
    const stop = deferred<undefined>();
    cancelRecharge.mockReturnValue(stop.promise);
    act(() => host.now.stop());
    // Two status checks would fall in these ten seconds. None is sent while the stop is
    // unanswered.
    await advance(10_000);
    expect(getRechargeById).not.toHaveBeenCalled();
    stop.reject(new Error("offline"));
    // Moves no time but lets the rejection run, which restarts both intervals from zero. The next
    // check is therefore a full 5 s away.
    await advance(0);
    expect(host.now.isStopping).toBe(false);
    await advance(5000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
  });
});
