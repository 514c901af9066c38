// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import { MainScreenId, RechargeSummaryScreenId } from "../../../app/registry";
import { getRechargeId } from "../../../state";
import { HOOK_SCREEN_ID, renderStageHook } from "../hookHost.testkit";
import type { HookHost } from "../hookHost.testkit";
import {
  USER_TOKEN,
  advance,
  closeAfterEach,
  deferred,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import type { Closing } from "./useRechargeClosing";
import { useFailedRechargeClose, useSessionClose } from "./useRechargeClosing";

vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, ["updateTransaction"]),
);

const updateTransaction = vi.mocked(api.updateTransaction);
/**
 * The same failed transaction serves both ways of closing, so the differing destinations come from
 * the hooks and not from the data.
 */
const failed = transaction({ status: "error", error: 500 });

let host: HookHost<Closing>;

beforeEach(() => useFakeTimers());
closeAfterEach(() => host);

describe("closing a recharge", () => {
  // The hooks are wrapped in functions because React allows them to run only during a render,
  // which renderStageHook provides. The last column is the screen that a successful close leads
  // to.
  it.each([
    ["failed recharge", () => useFailedRechargeClose(HOOK_SCREEN_ID, failed), MainScreenId],
    ["lost connection", () => useSessionClose(HOOK_SCREEN_ID, failed), RechargeSummaryScreenId],
  ])(
    "%s: one request while busy, a failure gives the button back, a success moves on",
    async (_, hook, next) => {
      host = renderStageHook(hook, { rechargeId: "trx1" });
      // The first request is held open so that the busy state can be observed; the second answer
      // is queued for the retry.
      const first = deferred<Record<string, unknown>>();
      updateTransaction
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce({ _id: "trx1", status: "transactionEnded" });
      // Each press has its own act, so the second one goes through the value rendered after the
      // first and meets the busy state.
      act(() => host.now.close());
      act(() => host.now.close());
      expect(updateTransaction).toHaveBeenCalledTimes(1);
      expect(updateTransaction).toHaveBeenCalledWith({ _id: "trx1", isFinishClicked: true }, USER_TOKEN);
      expect(host.now.isClosing).toBe(true);
      first.reject(new Error("offline"));
      // No time needs to pass; this lets the rejection reach the hook and the hook render again.
      await advance(0);
      expect(host.now.isClosing).toBe(false);
      expect(host.moves()).toEqual([]);

      // A retry after the failure must send a new request, which takes the queued success and
      // gives the single move expected below.
      act(() => host.now.close());
      await advance(0);
      expect(host.moves().map((move) => move.name)).toEqual([next]);
    },
  );

  it("a failed recharge leaves the store even when the service cannot be told", async () => {
    host = renderStageHook(() => useFailedRechargeClose(HOOK_SCREEN_ID, failed), { rechargeId: "trx1" });
    // Every attempt fails here, unlike in the table above, so the id can't have left the store
    // through a successful answer.
    updateTransaction.mockRejectedValue(new Error("offline"));
    act(() => host.now.close());
    await advance(0);
    expect(getRechargeId(host.store.getState())).not.toBe("trx1");
  });
});
