// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import type { Transaction } from "../../../api";
import { mapConnector } from "../../../api/mapping";
import { RechargeSummaryScreenId } from "../../../app/registry";
import type { HookHost } from "../hookHost.testkit";
import { HOOK_SCREEN_ID, renderStageHook } from "../hookHost.testkit";
import type { LaterAnswers } from "../testHost.testkit";
import {
  advance,
  answerLater,
  closeAfterEach,
  deferred,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import type { ParkingWatch } from "./useParkingWatch";
import { useParkingWatch } from "./useParkingWatch";

// Vitest hoists this call above the static imports, so the factory has to import its helper
// itself.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "retrieveConnector",
    "getParkingInfo",
    "getParkingTimeSlotsForCurrentWeek",
    "getRechargeById",
    "cancelRecharge",
  ]),
);

const retrieveConnector = vi.mocked(api.retrieveConnector);
const getParkingInfo = vi.mocked(api.getParkingInfo);
const getSlots = vi.mocked(api.getParkingTimeSlotsForCurrentWeek);
const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

/**
 * A fixed clock makes the expected times exact; the hook compares the transaction's timestamps
 * with Date.now().
 */
const NOW = Date.parse("2030-03-10T12:00:00Z");
const MINUTE = 60_000;
const iso = (at: number) => new Date(at).toISOString();

/**
 * A charge that ran from 120 to 10 minutes ago. The given fields are spread last, so connector:
 * undefined takes the default connector away.
 */
const parked = (fields: Record<string, unknown> = {}): Transaction =>
  transaction({
    status: "parking",
    connector: { _id: "con1" },
    startedOn: iso(NOW - 120 * MINUTE),
    endOfChargingOn: iso(NOW - 10 * MINUTE),
    ...fields,
  });

let host: HookHost<ParkingWatch>;
let checks: LaterAnswers<Transaction>;

/**
 * Advancing by 0 lets the chain of loading promises settle, so a test starts with the details read
 * and the timers set, unless it holds a request back.
 */
async function watch(details: Transaction): Promise<HookHost<ParkingWatch>> {
  host = renderStageHook(() => useParkingWatch(HOOK_SCREEN_ID, details));
  await advance(0);
  return host;
}

beforeEach(() => {
  useFakeTimers();
  vi.setSystemTime(NOW);
  for (const mock of [retrieveConnector, getParkingInfo, getSlots, getRechargeById, cancelRecharge])
    mock.mockReset();
  // The profile id is what makes this parking a paid one; without it the hook reports free
  // parking.
  retrieveConnector.mockResolvedValue(mapConnector({ _id: "con1", parkingProfileId: "pp1" }));
  getParkingInfo.mockResolvedValue({ cost: 1.5 });
  getSlots.mockResolvedValue([]);
  // Status checks stay open until a test answers them by index. This has to come after the resets,
  // which would wipe the mock's behaviour.
  checks = answerLater(getRechargeById);
});
closeAfterEach(() => host);

describe("parking watch", () => {
  it("counts the free period down, then the paid time from its end, refreshing the cost every minute", async () => {
    await watch(parked({ gracePeriodEndingOn: iso(NOW + 2 * MINUTE) }));
    expect(host.now).toMatchObject({
      isLoading: false,
      isParkingFree: false,
      parkingCost: 1.5,
      isGrace: true,
    });

    // The first tick finds 119 seconds left and shows one less: 118 seconds, or 01:58. During the
    // free period the text is minutes and seconds.
    await advance(1000);
    expect(host.now.timeText).toBe("01:58");
    // At 120 seconds the tick finds 0 left, stops the countdown and starts the paid count from the
    // end of the free period. The clock now stands at 121 seconds and the text, now hours and
    // minutes, at 00:00.
    await advance(2 * MINUTE);
    expect(host.now.isGrace).toBe(false);
    expect(host.now.timeText).toBe("00:00");

    getParkingInfo.mockResolvedValue({ cost: 2.25 });
    const before = getParkingInfo.mock.calls.length;
    // The refresh interval began at 120 seconds, so this minute, up to 181, holds just one
    // refresh. It brings the new cost and adds 60 seconds to the paid time.
    await advance(MINUTE);
    expect(getParkingInfo.mock.calls.length).toBe(before + 1);
    expect(host.now).toMatchObject({ parkingCost: 2.25, timeText: "00:01" });
  });

  it("without a connector to read, still counts from the end of charge and polls as a free parking", async () => {
    // Loading throws before its first request and the error is logged, so isParkingFree keeps its
    // initial true. With no free period the count starts at the end of charge, 10 minutes ago.
    await watch(parked({ connector: undefined }));
    expect(host.now).toMatchObject({
      isLoading: false,
      isParkingFree: true,
      isGrace: false,
      timeText: "00:10",
    });
    expect(host.logged.map(([message]) => message)).toContain("parking details could not be loaded");
    await advance(5000);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
  });

  it("shows the plug's release, moves once on the end of the transaction and then asks nothing more", async () => {
    await watch(parked());
    await advance(5000);
    // The status is still parking, so the release time reaches the screen but no move follows.
    await checks.answer(0, parked({ rechargeEndedOn: iso(NOW) }));
    expect(host.now.isPlugReleased).toBe(true);
    expect(host.moves()).toEqual([]);

    await advance(5000);
    const ended = parked({ status: "transactionEnded", rechargeEndedOn: iso(NOW) });
    await checks.answer(1, ended);
    expect(host.moves()).toEqual([{ name: RechargeSummaryScreenId, passProps: { rechargeDetails: ended } }]);
    // An hour would hold 720 more polls; the count stays at two because the move ended the watch.
    await advance(60 * MINUTE);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  it("release: one request while busy; a failed one gives the button back", async () => {
    await watch(parked());
    const release = deferred<undefined>();
    cancelRecharge.mockReturnValue(release.promise);
    // Two separate act calls let the hook render in between. The busy guard reads rendered state,
    // so the second call must go through the newer releasePlug.
    act(() => host.now.releasePlug());
    act(() => host.now.releasePlug());
    expect(cancelRecharge).toHaveBeenCalledTimes(1);
    expect(host.now.isReleasing).toBe(true);
    release.reject(new Error("offline"));
    await advance(0);
    expect(host.now.isReleasing).toBe(false);
  });

  it("once the screen is gone, late details and timers change nothing", async () => {
    const connector = deferred<ReturnType<typeof mapConnector>>();
    retrieveConnector.mockReturnValue(connector.promise);
    await watch(parked());
    host.unmount();
    connector.resolve(mapConnector({ _id: "con1" }));
    await advance(60 * MINUTE);
    expect(getRechargeById).not.toHaveBeenCalled();
    // The one call belongs to the load already under way: the hook looks at whether the watch is
    // done only after the parking info has come, then stops before setting any timer.
    expect(getParkingInfo).toHaveBeenCalledTimes(1);
  });
});
