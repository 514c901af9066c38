// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as KitModule from "../../../kit";
import * as api from "../../../api";
import type { Connector, Transaction } from "../../../api";
import { mapConnector } from "../../../api/mapping";
import { setConfigOverrideForTests } from "../../../app/config";
import {
  RechargeNoConnectionId,
  RechargeParkingScreenId,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
} from "../../../app/registry";
import { translate } from "../../../i18n";
import { Linking } from "../../../platform";
import { comeBackToForeground, stubPageVisibility } from "../pageVisibility.testkit";
import type { LaterAnswers, RechargeHost } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  answerLater,
  closeAfterEach,
  deferred,
  openScreen,
  stackScreens,
  topScreen,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import { RechargeParkingScreen } from "./RechargeParkingScreen";

// The names listed are the service calls the cases control. The helper is loaded inside the
// factory because Vitest moves the mock above the imports.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "retrieveConnector",
    "getParkingInfo",
    "getParkingTimeSlotsForCurrentWeek",
    "getRechargeById",
    "cancelRecharge",
  ]),
);

// The real player needs a browser, so the kit keeps all its parts except the animation view, which
// draws nothing here.
vi.mock("../../../kit", async (importOriginal) =>
  (await import("../animationStandIn.testkit")).withAnimationStandIn(
    await importOriginal<typeof KitModule>(),
  ),
);

const retrieveConnector = vi.mocked(api.retrieveConnector);
const getParkingInfo = vi.mocked(api.getParkingInfo);
const getSlots = vi.mocked(api.getParkingTimeSlotsForCurrentWeek);
const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

// Sunday 10 March 2030, 13:00 in Rome.
const NOW = Date.parse("2030-03-10T12:00:00Z");
/**
 * Gives UTC times ending in "Z"; the tariff case writes its slots with the +01:00 offset instead.
 */
const iso = (at: number) => new Date(at).toISOString();
const SECOND = 1000;
/**
 * The time between two status requests, in milliseconds. It is repeated here rather than imported,
 * so a change of pace in the screen makes these cases fail.
 */
const PARKING_POLL = 5000;
const MINUTE = 60 * SECOND;

/**
 * A recharge of 110 minutes that ended ten minutes before `NOW`. Fields given by a case win
 * because they are spread last, and an explicit `undefined` removes a default, as the case without
 * an end of charge needs.
 */
const parking = (fields: Record<string, unknown> = {}): Transaction =>
  transaction({
    status: "parking",
    connector: { _id: "con1" },
    startedOn: iso(NOW - 2 * 60 * MINUTE),
    endOfChargingOn: iso(NOW - 10 * MINUTE),
    meterStart: 1500,
    currentMeterValue: 13800,
    ...fields,
  });

/**
 * The parking profile alone separates the two connectors: with one the screen shows the tariff
 * card, without one the free-parking card.
 */
const withProfile: Connector = mapConnector({ _id: "con1", parkingProfileId: "pp1" });
const withoutProfile: Connector = mapConnector({ _id: "con1" });

let host: RechargeHost;
/**
 * Status requests stay open until a case answers them by index, which lets answers overlap or
 * arrive out of order.
 */
let checks: LaterAnswers<Transaction>;

async function open(rechargeDetails: Transaction): Promise<RechargeHost> {
  host = await openScreen(RechargeParkingScreenId, RechargeParkingScreen, { rechargeDetails });
  return host;
}

const byTestId = (id: string) => host.view.getByTestId(id);
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` throws, so this one can
 * check for absence.
 */
const has = (id: string) => host.view.queryByTestId(id) !== null;
const timeText = () => byTestId("parking-time").textContent;
/**
 * Counts the status polls and the cost refreshes together; cases compare two readings to show that
 * both have stopped.
 */
const requestsAfter = () => getRechargeById.mock.calls.length + getParkingInfo.mock.calls.length;

beforeEach(() => {
  useFakeTimers();
  // Set after the fake timers are in place, so the date moves on from `NOW` together with them.
  vi.setSystemTime(NOW);
  // Stubbed before a screen opens, since the foreground cases later change the visibility by hand.
  stubPageVisibility();
  // Answers queued by one case must not reach the next.
  for (const mock of [retrieveConnector, getParkingInfo, getSlots, getRechargeById, cancelRecharge])
    mock.mockReset();
  // The defaults describe a paid car park with no cost so far and no slots; a case overrides only
  // what it is about, before it calls `open`.
  retrieveConnector.mockResolvedValue(withProfile);
  getParkingInfo.mockResolvedValue({ cost: 0 });
  getSlots.mockResolvedValue([]);
  cancelRecharge.mockResolvedValue(undefined);
  checks = answerLater(getRechargeById);
});
// Takes a function because `host` changes with each case.
closeAfterEach(() => host);

describe("parking: first loads", () => {
  it("a connector without a parking profile shows the free-parking card, counting from the end of charge", async () => {
    retrieveConnector.mockResolvedValue(withoutProfile);
    // The charge ended 95 min 30 s ago. The parking time floors this to 01:35, and the recharge,
    // begun 120 minutes ago, lasted 120:00 - 95:30 = 24:30.
    await open(parking({ endOfChargingOn: iso(NOW - (95 * MINUTE + 30 * SECOND)) }));

    expect(retrieveConnector).toHaveBeenCalledWith(USER_TOKEN, "con1");
    expect(getParkingInfo).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    // Without a profile there is no tariff to ask for, so the slots request is left out
    // altogether.
    expect(getSlots).not.toHaveBeenCalled();
    const card = byTestId("parking-free-card");
    for (const text of ["PARKING DETAILS", "You have been charging for:", "Time"])
      expect(card.textContent).toContain(text);
    expect(has("parking-tariff-card")).toBe(false);
    expect(has("parking-cost")).toBe(false);
    // Paid parking time is written in hours and minutes, floored.
    expect(timeText()).toBe("01:35");
    expect(byTestId("parking-recharge-card").textContent).toContain("CHARGING COMPLETE");
    expect(byTestId("parking-recharge-duration").textContent).toBe("24:30");
    // 13800 - 1500 = 12300 on the meter, shown in thousands with two decimals.
    expect(byTestId("parking-recharge-energy").textContent).toBe("12.30");
    expect(byTestId("parking-info").textContent).toBe(
      "Move your EV within an hour of the end of charging to avoid the parking fee.",
    );
  });

  it("shows the loading animation until the connector and the parking cost have arrived", async () => {
    // Held open so that the screen stays in its loading state for as long as the case wants.
    const connector = deferred<Connector>();
    retrieveConnector.mockReturnValue(connector.promise);
    await open(parking());
    expect(has("parking-loading")).toBe(true);
    expect(has("parking-recharge-card")).toBe(false);
    // Fifty seconds would hold ten polls; none goes out, because polling starts only after the
    // first loads.
    await advance(10 * PARKING_POLL);
    expect(getRechargeById).not.toHaveBeenCalled();

    connector.resolve(withProfile);
    await advance(0);
    expect(has("parking-loading")).toBe(false);
    expect(has("parking-tariff-card")).toBe(true);
  });

  // One request failing is enough to fall back, even though the other succeeded: a known connector
  // with a profile still shows the free card when the cost is missing.
  it.each([
    ["the connector", () => retrieveConnector.mockRejectedValue(undefined)],
    ["the parking cost", () => getParkingInfo.mockRejectedValue(new Error("500"))],
  ])(
    "when %s cannot be loaded: free parking and 0.00, and the counter and the poll still start",
    async (_what, fail) => {
      fail();
      await open(parking({ endOfChargingOn: iso(NOW - 5 * MINUTE) }));
      expect(host.logged.some(([message]) => message === "parking details could not be loaded")).toBe(true);
      expect(has("parking-free-card")).toBe(true);
      // The end of charge was five minutes ago, so the counter starts from there in spite of the
      // failure.
      expect(timeText()).toBe("00:05");
      await advance(PARKING_POLL);
      expect(getRechargeById).toHaveBeenCalledTimes(1);
    },
  );

  it("shows --:-- when the transaction has neither the end of the free period nor the end of charge", async () => {
    retrieveConnector.mockResolvedValue(withoutProfile);
    // The helper's default end of charge is taken away, and no end of a free period is set either,
    // so nothing is left to count from.
    await open(parking({ endOfChargingOn: undefined }));
    expect(timeText()).toBe("--:--");
    // A minute tick must not turn the unknown time into a number.
    await advance(MINUTE);
    expect(timeText()).toBe("--:--");
  });
});

describe("parking: the free period's countdown", () => {
  // The tick at 1 s shows the time left less one more second. For 59 minutes, 3540 - 1 - 1 = 3538
  // s reads 58:58. The format changes above 3600 s: 3602 s ends as 3600 and reads 60:00, while
  // 3603 s ends as 3601 and reads 01:00, now in hours and minutes.
  it.each([
    ["61 minutes away: hours and minutes, floored", 61 * MINUTE, "01:00"],
    ["59 minutes away: minutes and seconds, one second deducted", 59 * MINUTE, "58:58"],
    ["exactly 3600 s shown: still minutes and seconds", 3602 * SECOND, "60:00"],
    ["3601 s shown: hours and minutes", 3603 * SECOND, "01:00"],
  ])("one second after opening, a free period %s", async (_case, endsIn, expected) => {
    await open(parking({ gracePeriodEndingOn: iso(NOW + endsIn) }));
    expect(has("parking-grace")).toBe(true);
    // Until the first tick the countdown has nothing to show.
    expect(timeText()).toBe("00:00");
    await advance(SECOND);
    expect(timeText()).toBe(expected);
  });

  it("switches to time and cost when the free period ends on screen, counting from its end; the cost refreshes only then", async () => {
    // The extra half second places the end between two ticks, so the case can tell the tick before
    // it from the tick after it.
    const graceEnd = NOW + 3 * SECOND + 500;
    // Three answers in order: the first load, then one for each minute of paid parking. The last
    // has no cost and must read 0.00 instead of keeping 0.35.
    getParkingInfo
      .mockResolvedValueOnce({ cost: 0 })
      .mockResolvedValueOnce({ cost: 0.35 })
      .mockResolvedValueOnce({});
    await open(parking({ gracePeriodEndingOn: iso(graceEnd) }));
    const grace = byTestId("parking-grace");
    expect(grace.textContent).toBe("Your recharge is complete;\n the parking fee starts in:00:00");
    // Half a second is left, and the deducted second would make it negative; the text stops at
    // 00:00 while the free period still shows.
    await advance(3 * SECOND);
    expect(timeText()).toBe("00:00");
    expect(has("parking-grace")).toBe(true);

    // At 4 s the end has passed, so the tick switches the card. The cost on show is still that of
    // the first load, as no new request has gone out.
    await advance(SECOND);
    expect(has("parking-grace")).toBe(false);
    expect(byTestId("parking-paid").textContent).toContain("Euro");
    expect(byTestId("parking-cost").textContent).toBe("0.00");
    expect(getParkingInfo).toHaveBeenCalledTimes(1);

    // The counter runs a minute at a time from the end of the free period.
    await advance(MINUTE);
    // The second request belongs to the first minute of the paid counter; none was sent during the
    // countdown.
    expect(getParkingInfo).toHaveBeenCalledTimes(2);
    expect(byTestId("parking-cost").textContent).toBe("0.35");
    expect(timeText()).toBe("00:01");
    await advance(MINUTE);
    expect(byTestId("parking-cost").textContent).toBe("0.00");
    expect(timeText()).toBe("00:02");
  });

  // The countdown is never shown, yet the paid time appears only with the first tick. Counted from
  // the end of the free period, 62 minutes read 01:02; the end of charge, ten minutes ago, plays
  // no part.
  it("a free period already over when the screen opens switches at the first tick, counting from its end", async () => {
    await open(parking({ gracePeriodEndingOn: iso(NOW - 62 * MINUTE) }));
    expect(has("parking-grace")).toBe(false);
    await advance(SECOND);
    expect(timeText()).toBe("01:02");
  });

  it("a failed cost refresh keeps the last cost and the time still moves on", async () => {
    // The first answer fills the screen and the second fails at the minute tick, so a kept 1.20
    // can only be the earlier value.
    getParkingInfo.mockResolvedValueOnce({ cost: 1.2 }).mockRejectedValueOnce(new Error("500"));
    // With no free period the counter starts at the end of charge, set here to the moment of
    // opening, so one minute later it reads 00:01.
    await open(parking({ gracePeriodEndingOn: undefined, endOfChargingOn: iso(NOW) }));
    expect(byTestId("parking-cost").textContent).toBe("1.20");
    await advance(MINUTE);
    expect(byTestId("parking-cost").textContent).toBe("1.20");
    expect(timeText()).toBe("00:01");
    expect(host.logged.some(([message]) => message === "parking cost refresh failed")).toBe(true);
  });
});

describe("parking: return to the foreground", () => {
  it("recomputes the countdown without the deducted second, and the paid time from the counter's start", async () => {
    // One second after opening, 29:59 are left and the tick deducts one more, which gives 29:58.
    const graceEnd = NOW + 30 * MINUTE;
    await open(parking({ gracePeriodEndingOn: iso(graceEnd) }));
    await advance(SECOND);
    expect(timeText()).toBe("29:58");
    // Timers stand still in the background; ten minutes pass without a tick.
    vi.setSystemTime(Date.now() + 10 * MINUTE);
    // 10 min 1 s have gone by since opening, so exactly 19:59 are left. A tick would have shown
    // 19:58; the return to the foreground does not deduct the second.
    await comeBackToForeground();
    expect(timeText()).toBe("19:59");

    // The free period ends during this jump. The next tick notices it and counts from the end
    // itself, not from the moment of noticing: 42 min 21 s read 00:42.
    vi.setSystemTime(graceEnd + 42 * MINUTE + 20 * SECOND);
    await advance(SECOND);
    expect(timeText()).toBe("00:42");
    vi.setSystemTime(Date.now() + 3 * 60 * MINUTE);
    // Three hours without a tick are caught up from the counter's start: 3 h 42 min 21 s read
    // 03:42.
    await comeBackToForeground();
    expect(timeText()).toBe("03:42");
    // A minute tick adds to the recomputed time rather than undoing it.
    await advance(MINUTE);
    expect(timeText()).toBe("03:43");
  });
});

describe("parking: the tariff of the week", () => {
  it("asks for the week from the day the recharge began; the seven rows start today, so after midnight the last is free", async () => {
    // 00:30 on Monday 11 March in Rome; the recharge began at 23:30 on Sunday.
    const now = Date.parse("2030-03-10T23:30:00Z");
    // Replaces the time set before each case. The recharge began an hour earlier, so its day in
    // Rome is the 10th while today is the 11th.
    vi.setSystemTime(now);
    // A paid day from 08:00 to 20:00 Rome time; the cost is in cents, so 35 reads 0.35€.
    const day = (date: string, cost: number) => ({
      from: `${date}T08:00:00+01:00`,
      to: `${date}T20:00:00+01:00`,
      costPerMinute: cost,
      isFree: false,
    });
    // The 10th is loaded but gets no row, as the rows start today. The 11th has two slots, and its
    // row shows the first at 0.05€, not the evening one at 99 cents.
    getSlots.mockResolvedValue([
      day("2030-03-10", 5),
      day("2030-03-11", 5),
      { ...day("2030-03-11", 99), from: "2030-03-11T20:00:00+01:00" },
      day("2030-03-12", 35),
      { from: "2030-03-13T00:00:00+01:00", to: "2030-03-13T23:59:59+01:00", costPerMinute: 0, isFree: true },
      day("2030-03-14", 5),
      day("2030-03-15", 5),
      day("2030-03-16", 5),
    ]);
    await open(parking({ startedOn: iso(now - 60 * MINUTE), gracePeriodEndingOn: iso(now + 30 * MINUTE) }));
    // Seven days counted from the 10th end on the 16th, while seven rows from the 11th end on the
    // 17th. No slot can come back for that last day, so its row reads as free.
    expect(getSlots).toHaveBeenCalledWith(
      { "from.$gte": "2030-03-10", "to.$lte": "2030-03-16", parkingProfileId: "pp1" },
      USER_TOKEN,
    );
    // The rows exist only while the card is expanded, so they cannot be found before the press.
    expect(has("parking-slots")).toBe(false);
    fireEvent.click(byTestId("parking-more-info"));
    const rows = [0, 1, 2, 3, 4, 5, 6].map((index) => byTestId(`parking-slot-${index}`).textContent);
    expect(rows).toEqual([
      "MonParking cost: 0.05€ / minTime slot: 08:00 - 20:00",
      "TueParking cost: 0.35€ / minTime slot: 08:00 - 20:00",
      "WedThere is no chargefor parking",
      "ThuParking cost: 0.05€ / minTime slot: 08:00 - 20:00",
      "FriParking cost: 0.05€ / minTime slot: 08:00 - 20:00",
      "SatParking cost: 0.05€ / minTime slot: 08:00 - 20:00",
      "SunThere is no chargefor parking",
    ]);
  });

  // The pace of the animation is a browser matter (checked in the journeys); here, where it ends.
  it("the link and the arrow toggle the card, whose height goes to 680 and back to 220", async () => {
    await open(parking({ gracePeriodEndingOn: iso(NOW + 30 * MINUTE) }));
    // The card and the arrow are looked up again for each check, so a redraw in between cannot
    // leave a stale element.
    const card = () => byTestId("parking-tariff-card");
    const arrow = () => byTestId("parking-tariff-arrow");
    expect(getComputedStyle(card()).height).toBe("220px");
    expect(arrow().getAttribute("aria-expanded")).toBe("false");

    fireEvent.click(byTestId("parking-more-info"));
    expect(arrow().getAttribute("aria-expanded")).toBe("true");
    expect(has("parking-slots")).toBe(true);
    // Moves the timers past the end of the height animation, so the check sees its final value.
    await advance(110);
    expect(getComputedStyle(card()).height).toBe("680px");

    // The arrow closes what the link opened: both work on the same expanded state.
    fireEvent.click(arrow());
    // The rows go as soon as the card is told to close, before the height has come back to 220.
    expect(has("parking-slots")).toBe(false);
    await advance(110);
    expect(getComputedStyle(card()).height).toBe("220px");
  });

  it("time slots that cannot be loaded leave the expanded card empty", async () => {
    getSlots.mockRejectedValue(new Error("500"));
    await open(parking({ gracePeriodEndingOn: iso(NOW + 30 * MINUTE) }));
    fireEvent.click(byTestId("parking-more-info"));
    // After a failed load there is no row at all. Days merely missing from a loaded week read as
    // free, so rows here would promise a free week.
    expect(byTestId("parking-slots").children).toHaveLength(0);
    expect(has("parking-tariff-card")).toBe(true);
    expect(host.logged.some(([message]) => message === "parking time slots could not be loaded")).toBe(true);
  });
});

describe("parking: the status poll", () => {
  // Three statuses move to another screen. `parking` and `rechargeEnded` stay, since a released
  // plug does not end the parking.
  it.each([
    ["error", RechargeSummaryErrorScreenId],
    ["charging", RechargeProgressScreenId],
    ["transactionEnded", RechargeSummaryScreenId],
    ["parking", RechargeParkingScreenId],
    ["rechargeEnded", RechargeParkingScreenId],
  ])("every 5 s; an answer with the status %s leads to %s", async (status, next) => {
    await open(parking());
    // One millisecond short of the interval, to show that the first poll waits its full 5 s
    // instead of going out with the first loads.
    await advance(PARKING_POLL - 1);
    expect(getRechargeById).not.toHaveBeenCalled();
    await advance(1);
    expect(getRechargeById).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    const answer = parking({ status });
    await checks.answer(0, answer);
    expect(host.root().name).toBe(next);
    if (next !== RechargeParkingScreenId) {
      // The next screen receives the polled answer itself, not the transaction this screen was
      // opened with.
      expect(host.root().passProps.rechargeDetails).toBe(answer);
      expect(host.moves()).toBe(1);
    }
  });

  it("a released plug turns the button into the disabled 'Plug released'; pressing release only asks the service", async () => {
    await open(parking());
    fireEvent.click(byTestId("detach-car"));
    expect(cancelRecharge).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    // Busy from the press until the service's answer shows, whatever the wait; a second press sends nothing.
    await advance(0);
    expect(byTestId("detach-car").getAttribute("aria-busy")).toBe("true");
    fireEvent.click(byTestId("detach-car"));
    expect(cancelRecharge).toHaveBeenCalledTimes(1);

    await advance(PARKING_POLL);
    // The release becomes visible through the poll's answer, not through the answer to
    // `cancelRecharge`.
    await checks.answer(0, parking({ status: "rechargeEnded", rechargeEndedOn: iso(NOW + 4 * SECOND) }));
    expect(has("detach-car")).toBe(false);
    expect(byTestId("plug-released").textContent).toBe("Plug released");
    expect(byTestId("plug-released").getAttribute("aria-disabled")).toBe("true");
  });

  // No poll is needed here: the transaction passed in is read in the same way as a polled one.
  it("a plug already released in the input shows as released from the start", async () => {
    await open(parking({ status: "rechargeEnded", rechargeEndedOn: iso(NOW - SECOND) }));
    expect(has("plug-released")).toBe(true);
  });

  it("a failed release shows nothing and the button can be pressed again", async () => {
    cancelRecharge.mockRejectedValue(new Error("500"));
    await open(parking());
    fireEvent.click(byTestId("detach-car"));
    await advance(0);
    // Only a failure clears the busy state early; after a success it lasts until a poll shows the
    // plug released.
    expect(byTestId("detach-car").getAttribute("aria-busy")).not.toBe("true");
    fireEvent.click(byTestId("detach-car"));
    expect(cancelRecharge).toHaveBeenCalledTimes(2);
    expect(host.root().name).toBe(RechargeParkingScreenId);
  });

  it("a failed poll changes nothing and the next follows 5 s later", async () => {
    await open(parking());
    await advance(PARKING_POLL);
    // The failed answer arrives right after the first poll. The second request, one interval
    // later, shows that the rejection did not stop the timer.
    await checks.answer(0, new Error("network"));
    expect(host.root().name).toBe(RechargeParkingScreenId);
    expect(has("detach-car")).toBe(true);
    await advance(PARKING_POLL);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
  });

  it("slow answers that overlap move the screen once; after the move nothing more is asked", async () => {
    await open(parking({ gracePeriodEndingOn: undefined }));
    // Requests go out at 5, 10 and 15 s without waiting for one another, so three are open at
    // once.
    await advance(3 * PARKING_POLL);
    expect(checks.calls).toHaveLength(3);
    // Each answer names a different screen, so whichever arrives first decides. It is the second
    // request's, and the other two must find the move already made.
    await checks.answer(1, parking({ status: "transactionEnded" }));
    await checks.answer(0, parking({ status: "error" }));
    await checks.answer(2, parking({ status: "charging" }));
    expect(host.moves()).toBe(1);
    expect(host.root().name).toBe(RechargeSummaryScreenId);

    const asked = requestsAfter();
    // Ten minutes would hold 120 polls and ten cost refreshes, so a timer left running would show
    // in the count.
    await advance(10 * MINUTE);
    expect(requestsAfter()).toBe(asked);
  });

  it("leaving the screen stops the poll, the counter and the cost refresh", async () => {
    // The free period ends after 2 s, so by the first poll at 5 s the paid counter with its cost
    // refresh is running too, and leaving has all of them to stop.
    await open(parking({ gracePeriodEndingOn: iso(NOW + 2 * SECOND) }));
    await advance(PARKING_POLL);
    host.view.unmount();
    const asked = requestsAfter();
    await advance(10 * MINUTE);
    expect(requestsAfter()).toBe(asked);
  });
});

describe("parking: help and assistance", () => {
  it("the help row pushes the lost-connection screen with the transaction, over the parking", async () => {
    // Kept in a variable because the pushed screen must receive this same object, which the last
    // check compares by identity.
    const input = parking();
    await open(input);
    fireEvent.click(byTestId("parking-help"));
    await advance(0);
    // The parking screen stays below the help, so closing the help leads back to it.
    expect(stackScreens().map((screen) => screen.name)).toEqual([
      RechargeParkingScreenId,
      RechargeNoConnectionId,
    ]);
    expect(topScreen().passProps.rechargeDetails).toBe(input);
  });

  it("the assistance button dials the support number", async () => {
    // Fixes the number for this case, so that the check does not depend on the configured one.
    setConfigOverrideForTests({ SUPPORT_PHONE_NUMBER: "800123456" });
    // Replaced so that no real link is opened; the `tel:` prefix in the check is what makes it a
    // phone call.
    const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await open(parking());
    fireEvent.click(host.view.getByRole("button", { name: translate("require assistance") }));
    await advance(0);
    expect(openURL).toHaveBeenCalledWith("tel:800123456");
  });
});
