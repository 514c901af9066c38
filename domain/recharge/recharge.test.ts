/*
 * Exercises the recharge helpers through the folder's index: energy, durations, time slots, charge
 * type and the support call. The slot cases hold the clock at a fixed moment, and the call cases
 * spy on the platform and override the config; the shared afterEach undoes both. The case for
 * Italian weekdays also swaps a module, which it has to put back itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setConfigOverrideForTests } from "../../app/config";
import { Linking, Storage } from "../../platform";
import {
  callAssistanceNumber,
  chargerIsAvailable,
  getCurrentRechargedAmount,
  getFilledTimeSlots,
  getParkingDuration,
  getRechargeDuration,
  getRechargeTypeByPower,
  getRechargedAmount,
  roundHalfUp,
} from ".";

afterEach(() => {
  vi.restoreAllMocks();
  // A clock left faked would keep later cases at the held date.
  vi.useRealTimers();
  setConfigOverrideForTests(null);
});

describe("energy", () => {
  // Readings are in Wh and the result is kWh text: 13800 - 1500 = 12300 Wh gives "12.30". A stop
  // below the start stays negative here. 2345 and 1005 Wh land on a half that multiplying by 100
  // in floating point would leave just below it.
  it.each([
    [{ meterStart: 1500, meterStop: 13800 }, "12.30"],
    [{ meterStart: 1500, meterStop: 1000 }, "-0.50"],
    [{ meterStart: 0, meterStop: 2345 }, "2.35"],
    [{ meterStart: 0, meterStop: 1005 }, "1.01"],
    [{ meterStop: 7000 }, "7.00"],
    [{ meterStart: null, meterStop: undefined }, "0.00"],
    [null, "0.00"],
  ])("getRechargedAmount(%j) is %s", (transaction, expected) => {
    expect(getRechargedAmount(transaction)).toBe(expected);
  });

  // The running amount is a number and stops at 0: 1000 - 1500 would be -500 Wh. 999 Wh is 0.999
  // kWh, which rounds to 1.
  it.each([
    [{ meterStart: 1500, currentMeterValue: 13800 }, 12.3],
    [{ meterStart: 1500, currentMeterValue: 1000 }, 0],
    [{ meterStart: 0, currentMeterValue: 2345 }, 2.35],
    [{ currentMeterValue: 999 }, 1],
    [{}, 0],
  ])("getCurrentRechargedAmount(%j) is %s", (transaction, expected) => {
    expect(getCurrentRechargedAmount(transaction)).toBe(expected);
  });

  it.each([
    [2.345, 2.35],
    [1.005, 1.01],
    [-0.125, -0.12],
    [-0.004, 0],
    [1e-7, 0],
  ])("roundHalfUp(%s) is %s", (value, expected) => {
    // Object.is tells 0 from -0, which === does not: Math.round(-0.4) is -0, yet -0.004 must give
    // plain 0. The 1e-7 row covers a number whose text already carries an exponent.
    expect(Object.is(roundHalfUp(value), expected)).toBe(true);
  });

  // Only a flag that is exactly true counts, so a connector without one is unavailable.
  it.each([
    [{ connectors: [{ isAvailable: false }, { isAvailable: true }] }, true],
    [{ connectors: [{ isAvailable: false }, {}] }, false],
    [{ connectors: [] }, false],
    [{}, false],
    [null, false],
  ])("chargerIsAvailable(%j) is %s", (charger, expected) => {
    expect(chargerIsAvailable(charger)).toBe(expected);
  });
});

describe("durations", () => {
  // The hours appear as soon as the time exceeds 59 minutes, not at 60: 59:00 keeps the short form
  // and 30 seconds more gives 00:59:30. Part seconds are dropped, so 7 min 42.9 s reads 07:42.
  it.each([
    ["2024-05-10T10:00:00Z", "2024-05-10T10:03:05Z", "03:05"],
    ["2024-05-10T10:00:00Z", "2024-05-10T12:03:00Z", "02:03:00"],
    ["2024-05-10T10:00:00Z", "2024-05-10T11:05:00Z", "01:05:00"],
    ["2024-05-10T10:00:00Z", "2024-05-10T10:59:00Z", "59:00"],
    ["2024-05-10T10:00:00Z", "2024-05-10T10:59:30Z", "00:59:30"],
    ["2024-05-10T10:00:00Z", "2024-05-11T11:00:00Z", "25:00:00"],
    ["2024-05-10T10:00:00.000Z", "2024-05-10T10:07:42.900Z", "07:42"],
    // Offsets differ: the instants are compared, not the wall-clock texts.
    ["2024-05-10T12:00:00+02:00", "2024-05-10T10:30:00Z", "30:00"],
    // Local texts read in the device's zone: the night the clocks go forward has one hour less.
    ["2024-03-31T01:30:00", "2024-03-31T03:30:00", "01:00:00"],
    ["2024-05-10T10:00:00Z", undefined, "-"],
    [undefined, "2024-05-10T10:00:00Z", "-"],
    ["not a date", "2024-05-10T10:00:00Z", "-"],
    ["2024-05-10T10:05:00Z", "2024-05-10T10:00:00Z", "-"],
  ])("from %s to %s is %s", (start, end, expected) => {
    // Both functions share one formatter and differ only in the field that holds the end, so one
    // table serves both.
    expect(getRechargeDuration({ startedOn: start, endOfChargingOn: end })).toBe(expected);
    expect(getParkingDuration({ startedOn: start, endedOn: end })).toBe(expected);
  });

  it("gives - for a missing record", () => {
    expect(getRechargeDuration(null)).toBe("-");
    expect(getParkingDuration(undefined)).toBe("-");
  });
});

describe("getFilledTimeSlots", () => {
  // Monday 4 March 2024, 23:30 in Rome.
  const now = new Date("2024-03-04T22:30:00Z");

  it("gives seven free days, today first, when there are no slots", () => {
    // The clock must be held before the call, because the function takes today from the current
    // date.
    vi.useFakeTimers({ now });
    expect(getFilledTimeSlots([])).toEqual(
      ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].map((dayLabel) => ({ dayLabel, isFree: true })),
    );
    expect(getFilledTimeSlots(null)).toHaveLength(7);
  });

  it("puts the first slot of each local day on that day", () => {
    vi.useFakeTimers({ now });
    const slots = [
      { id: "tue", from: "2024-03-05T08:00:00+01:00", to: "2024-03-05T18:00:00+01:00" },
      { id: "tue later", from: "2024-03-05T19:00:00+01:00" },
      // 23:30 UTC on Tuesday is already Wednesday in Rome.
      { id: "wed", from: "2024-03-05T23:30:00Z" },
      { id: "no start" },
      { id: "next week", from: "2024-03-11T09:00:00+01:00" },
    ];
    // The first match in list order wins, so "tue later" is left out. "next week" falls on a
    // Monday too, but days are matched by date and the window ends on Sunday 10 March.
    const days = getFilledTimeSlots(slots);
    expect(days.map((day) => ("id" in day ? day.id : "free"))).toEqual([
      "free",
      "tue",
      "wed",
      "free",
      "free",
      "free",
      "free",
    ]);
    expect(days[1]).toEqual({ ...slots[0], dayLabel: "Tue" });
    // The label goes on a copy; the caller's slot stays as it was.
    expect(slots[0]).not.toHaveProperty("dayLabel");
  });

  it("writes the weekday in the app's language", async () => {
    // The index was already loaded with the real language. Clearing the module cache and importing
    // again after doMock makes the helpers pick up the replacement.
    vi.resetModules();
    vi.doMock("../../i18n", () => ({ language: "it", translate: (key: string) => key }));
    try {
      const { getFilledTimeSlots: filledInItalian } = await import(".");
      vi.useFakeTimers({ now });
      expect(filledInItalian([]).map((day) => day.dayLabel)).toEqual([
        "lun",
        "mar",
        "mer",
        "gio",
        "ven",
        "sab",
        "dom",
      ]);
    } finally {
      // Restoring spies does not undo a module replacement, so it is removed here, even when the
      // expectation fails.
      vi.doUnmock("../../i18n");
      vi.resetModules();
    }
  });
});

describe("getRechargeTypeByPower", () => {
  // Both limits belong to the faster type: 40 and 20 are in, 39.9 and 19.9 fall one step down.
  it.each([
    [40, "Fast charge"],
    [150, "Fast charge"],
    [39.9, "Quick charge"],
    [20, "Quick charge"],
    [19.9, "Normal charge"],
    [0, "Normal charge"],
  ])("%s kW is %s", (power, expected) => {
    expect(getRechargeTypeByPower(power)).toBe(expected);
  });
});

describe("callAssistanceNumber", () => {
  // Call this before the function under test. An Error as `stored` makes the storage read reject;
  // a string or null is what it returns.
  function fakeDevice(stored: string | null | Error) {
    const getItem = vi
      .spyOn(Storage, "getItem")
      .mockImplementation(() => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)));
    const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue();
    const canOpenURL = vi.spyOn(Linking, "canOpenURL");
    setConfigOverrideForTests({ SUPPORT_PHONE_NUMBER: "800111222" });
    return { getItem, openURL, canOpenURL };
  }

  // An empty string falls through to the next source just as a missing number does.
  it.each([
    ["the given number", "0351234567", "0399999999", "tel:0351234567"],
    ["the stored number", undefined, "0399999999", "tel:0399999999"],
    ["the stored number for an empty one", "", "0399999999", "tel:0399999999"],
    ["the network's number", undefined, null, "tel:800111222"],
    ["the network's number for an empty stored one", undefined, "", "tel:800111222"],
  ])("dials %s", async (_case, number, stored, expected) => {
    const { getItem, openURL, canOpenURL } = fakeDevice(stored);
    await callAssistanceNumber(number);
    expect(openURL).toHaveBeenCalledExactlyOnceWith(expected);
    expect(canOpenURL).not.toHaveBeenCalled();
    // A given number settles the target before storage is read.
    if (number) expect(getItem).not.toHaveBeenCalled();
    else expect(getItem).toHaveBeenCalledWith("supportNumber");
  });

  it("swallows a failing storage or dialler", async () => {
    const { openURL } = fakeDevice(new Error("storage blocked"));
    // Callers do not wait for the call, so it must resolve even when it fails.
    await expect(callAssistanceNumber()).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();

    // Storage still rejects here, but the given number skips it, so the failure comes from the
    // dialler alone.
    openURL.mockRejectedValue(new Error("cannot open"));
    await expect(callAssistanceNumber("0351234567")).resolves.toBeUndefined();
  });
});
