// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import { RechargeSummaryScreenId } from "../../../app/registry";
import type { HookHost } from "../hookHost.testkit";
import { renderStageHook } from "../hookHost.testkit";
import { USER_TOKEN, advance, closeAfterEach, transaction, useFakeTimers } from "../testHost.testkit";
import { usePaymentWatch } from "./usePaymentWatch";

vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, ["getPaymentIntent"]),
);

const getPaymentIntent = vi.mocked(api.getPaymentIntent);
const paid = transaction({ status: "transactionEnded", stripeChargeId: "pi_1" });

let host: HookHost<void>;

// Fake timers come before the render, so the hook's interval is created on them. The first request
// goes out only after 2000 ms, which leaves each test time to queue its answers.
beforeEach(() => {
  useFakeTimers();
  host = renderStageHook(() =>
    usePaymentWatch({ transaction: paid, userToken: USER_TOKEN, mainComponentId: "summary" }),
  );
});
closeAfterEach(() => host);

describe("payment watch", () => {
  it.each([
    ["an ending status", { intent: { status: "succeeded" } }, 2000],
    ["no answer at all", undefined, 4000],
    ["a failed request", new Error("offline"), 4000],
  ])("on %s, stops asking and puts a fresh summary in place after its pause", async (_, answer, pause) => {
    // requires_action is not an ending status, so the first answer keeps the watch going and the
    // second one decides.
    getPaymentIntent.mockResolvedValueOnce({ intent: { status: "requires_action" } });
    if (answer instanceof Error) getPaymentIntent.mockRejectedValueOnce(answer);
    else getPaymentIntent.mockResolvedValueOnce(answer);
    await advance(2000);
    expect(getPaymentIntent).toHaveBeenCalledWith("pi_1", USER_TOKEN);
    await advance(2000);
    // The second request, at 4000 ms, ends the watch and starts the pause. The summary is due at
    // 6000 ms for succeeded and at 8000 ms for the two failures; one millisecond earlier nothing
    // has moved.
    await advance(pause - 1);
    expect(host.moves()).toEqual([]);
    await advance(1);
    expect(host.moves()).toEqual([{ name: RechargeSummaryScreenId, passProps: { rechargeDetails: paid } }]);
    await advance(20_000);
    expect(getPaymentIntent).toHaveBeenCalledTimes(2);
  });

  it("gone before the end, it neither asks nor moves", async () => {
    getPaymentIntent.mockResolvedValue({ intent: { status: "succeeded" } });
    await advance(2000);
    // The succeeded answer has already started the 2000 ms pause, so unmounting must cancel that
    // pending move as well as the polling.
    host.unmount();
    await advance(20_000);
    expect(getPaymentIntent).toHaveBeenCalledTimes(1);
    expect(host.moves()).toEqual([]);
  });
});
