/*
 * Pins down which screen the recharge flow opens and what it is handed, by calling the routing
 * functions directly and reading the layouts they return. One group covers a freshly loaded
 * station, one an open recharge being resumed, and one the zoom chosen from the window's width.
 * Nothing is rendered; screens are compared by their registered ids.
 */
import { describe, expect, it } from "vitest";
import type { Charger, ChargingStation, Transaction } from "../../api";
import {
  RechargeParkingScreenId,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
  chargerDetailScreenId,
  chargerSelectionScreenId,
  noChargersScreenId,
  unableToRechargeScreenId,
} from "../../app/registry";
import { resumedStageFor, stationScreenFor, zoomForWidth } from "./stationRouting";

/**
 * Has one connector unless told otherwise, so "a" gets a connector "a-1"; the cast stands in for
 * the fields left out.
 */
const charger = (id: string, connectors: unknown[] = [{ id: `${id}-1` }]) =>
  ({ id, connectors }) as unknown as Charger;

/**
 * Online and able to recharge but without chargers, so a case that should get past the "no
 * chargers" screen has to supply some.
 */
function station(fields: Partial<ChargingStation> & Record<string, unknown>): ChargingStation {
  return {
    id: "stn",
    distance: 0,
    chargers: [],
    state: "online",
    provider: null,
    clusterSize: 1,
    canRecharge: true,
    ...fields,
  };
}

describe("the recharge tab's decision for a loaded station", () => {
  // A missing canRecharge refuses just like false, even with a charger present, and a station
  // under construction is treated as having no chargers although it has one. A charger without
  // connectors still counts: two chargers open the selection.
  it.each([
    ["canRecharge false and no chargers", { canRecharge: false, chargers: [] }, unableToRechargeScreenId],
    ["canRecharge missing", { canRecharge: undefined, chargers: [charger("a")] }, unableToRechargeScreenId],
    ["no chargers", { chargers: [] }, noChargersScreenId],
    [
      "under construction with one charger",
      { state: "under-construction", chargers: [charger("a")] },
      noChargersScreenId,
    ],
    ["one charger", { chargers: [charger("a")] }, chargerDetailScreenId],
    [
      "two chargers, one without connectors",
      { chargers: [charger("a"), charger("b", [])] },
      chargerSelectionScreenId,
    ],
  ])("%s opens %s", (_case, fields, expected) => {
    // A layout without a component gives undefined here and fails the case.
    expect(stationScreenFor({ station: station(fields) }).component?.name).toBe(expected);
  });

  it("hands the first charger, the subscription and the coupons to the detail, and no selection flag", () => {
    const only = charger("only");
    const loaded = {
      station: station({ chargers: [only] }),
      subscription: { _id: "sub" },
      coupons: [{ _id: "c" }],
    };
    const props = stationScreenFor(loaded).component?.passProps;
    expect(props).toMatchObject({
      station: loaded.station,
      charger: only,
      subscription: loaded.subscription,
      coupons: loaded.coupons,
    });
    // Checked for exactly false, so leaving the flag out would fail too.
    expect(props?.fromChargerSelection).toBe(false);
  });

  // With two chargers the choice is still open, so the three loaded values must travel on to the
  // selection, a null subscription and an empty coupon list included.
  it("hands the station, subscription and coupons to the selection", () => {
    const loaded = {
      station: station({ chargers: [charger("a"), charger("b")] }),
      subscription: null,
      coupons: [],
    };
    expect(stationScreenFor(loaded).component?.passProps).toMatchObject({
      station: loaded.station,
      subscription: null,
      coupons: [],
    });
  });
});

describe("resuming an open recharge", () => {
  // The last status is an unknown one: like "charging", it must lead to the progress screen rather
  // than to none.
  it.each([
    ["parking", RechargeParkingScreenId],
    ["rechargeEnded", RechargeParkingScreenId],
    ["error", RechargeSummaryErrorScreenId],
    ["transactionEnded", RechargeSummaryScreenId],
    ["charging", RechargeProgressScreenId],
    ["somethingNew", RechargeProgressScreenId],
  ])("status %s opens %s with the transaction", (status, expected) => {
    const transaction = { _id: "tx", status } as unknown as Transaction;
    const layout = resumedStageFor(transaction);
    expect(layout.component?.name).toBe(expected);
    // Compared by identity: the screen must receive the very transaction object, not a copy.
    expect(layout.component?.passProps?.rechargeDetails).toBe(transaction);
  });
});

describe("zoom of the nearest-station query", () => {
  // Both phone widths give 8 and the wide window gives 9; the cases do not fix the width at which
  // the step happens.
  it.each([
    [411, 8],
    [390, 8],
    [1024, 9],
  ])("a window %i wide gives %i", (width, zoom) => {
    expect(zoomForWidth(width)).toBe(zoom);
  });
});
