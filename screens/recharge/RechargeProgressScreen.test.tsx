// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as KitModule from "../../kit";
import * as api from "../../api";
import type { Transaction } from "../../api";
import { setConfigOverrideForTests } from "../../app/config";
import {
  RechargeParkingScreenId,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
} from "../../app/registry";
import { translate } from "../../i18n";
import { PRIMARY_COLOR_DARK } from "../../kit";
import type { ComponentNode } from "../../platform";
import { Linking, Storage, navigationModel } from "../../platform";
import { SUPPORT_NUMBER_KEY } from "../../domain/recharge";
import { RechargeProgressScreen } from "./RechargeProgressScreen";
import { animationsAsked } from "./animationStandIn.testkit";
import type { LaterAnswers, RechargeHost } from "./testHost.testkit";
import { comeBackToForeground, stubPageVisibility } from "./pageVisibility.testkit";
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

// The factory runs before this file's own imports are ready, hence the dynamic import of the
// helper.
vi.mock("../../api", async (importOriginal) =>
  (await import("../testing/serviceSpies")).withServiceSpies(importOriginal, [
    "getRechargeById",
    "cancelRecharge",
  ]),
);

// The bolt stands in as a record of what it was asked to play.
vi.mock("../../kit", async (importOriginal) =>
  (await import("./animationStandIn.testkit")).withAnimationStandIn(await importOriginal<typeof KitModule>()),
);

const getRechargeById = vi.mocked(api.getRechargeById);
const cancelRecharge = vi.mocked(api.cancelRecharge);

/**
 * Every elapsed time here is measured from this instant. The default recharge started 59 min 50 s
 * before it, ten seconds short of the hour, so that the clock's change of format can be watched.
 */
const NOW = Date.parse("2030-03-10T12:00:00Z");
const charging = (fields: Record<string, unknown> = {}): Transaction =>
  transaction({
    status: "charging",
    startedOn: new Date(NOW - (59 * 60 + 50) * 1000).toISOString(),
    meterStart: 1500,
    currentMeterValue: 13800,
    ...fields,
  });

let host: RechargeHost;
/**
 * Index n is the nth call of `getRechargeById`, counted from 0. The regular checks and the waits
 * after a stop share this one count.
 */
let checks: LaterAnswers<Transaction>;

async function open(rechargeDetails: Transaction = charging()): Promise<RechargeHost> {
  host = await openScreen(RechargeProgressScreenId, RechargeProgressScreen, { rechargeDetails });
  return host;
}

const clock = () => host.view.getByTestId("recharge-time").textContent;
const energy = () => host.view.getByTestId("recharge-energy").textContent;
/**
 * Looks the button up again on each call, so the tests read its state after the latest render.
 */
const stopButton = () => host.view.getByRole("button", { name: translate("stop recharge") });

// The time is set before any screen opens, because the screen compares the recharge's start with
// the current time. `checks` is renewed so that its indexes begin at 0.
beforeEach(() => {
  useFakeTimers();
  vi.setSystemTime(NOW);
  stubPageVisibility();
  checks = answerLater(getRechargeById);
});
closeAfterEach(() => host);

describe("recharge progress", () => {
  it("shows time since the start and energy, ticking every second and checking every 5 s while charging", async () => {
    await open();
    const screen = host.view.getByTestId(RechargeProgressScreenId);
    for (const text of [
      translate("recharge step three hint"),
      "CHARGING IN PROGRESS",
      "Time",
      "kWh",
      translate("require assistance"),
    ]) {
      expect(screen.textContent).toContain(text);
    }
    // The wording is written out instead of taken from `translate`, so a changed text fails here.
    expect(host.view.getByTestId("recharge-info").textContent).toBe(
      "When the chosen charging time is over, charging stops by itself and the charger's socket releases the plug. A push notification will tell you when charging has ended.",
    );
    expect(clock()).toBe("59:50");
    // The meter went from 1500 to 13800, a difference of 12300, shown divided by 1000 with two
    // decimals.
    expect(energy()).toBe("12.30");
    // Only the latest request to the animation counts. Both layers are named because each takes
    // its own colour.
    expect(animationsAsked.at(-1)).toMatchObject({
      animation: "bolt",
      loop: true,
      layerColors: { "zap Outlines": PRIMARY_COLOR_DARK, "zap Outlines 2": PRIMARY_COLOR_DARK },
    });

    // At 4999 ms four whole seconds have ticked, 59:50 to 59:54, and the first check is still 1 ms
    // away.
    await advance(4999);
    expect(clock()).toBe("59:54");
    expect(getRechargeById).not.toHaveBeenCalled();
    await advance(1);
    expect(getRechargeById).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    // 20456 less 1500 is 18956, which rounds to 18.96. The new meter value shows without leaving
    // the screen.
    await checks.answer(0, charging({ currentMeterValue: 20456 }));
    expect(energy()).toBe("18.96");

    await advance(4000);
    expect(clock()).toBe("59:59");
    // The tenth second completes the hour: the clock gains an hours field instead of reading
    // 60:00. The second check falls on the same moment.
    await advance(1000);
    expect(clock()).toBe("01:00:00");
    expect(getRechargeById).toHaveBeenCalledTimes(2);
    await checks.answer(1, charging({ status: "charging" }));
    // Two checks so far and ten more intervals make 12. They go out even though these ten are
    // never answered.
    await advance(5000 * 10);
    expect(getRechargeById).toHaveBeenCalledTimes(12);
    expect(host.root().name).toBe(RechargeProgressScreenId);
  });

  // A start that is absent or cannot be parsed gives dashes rather than a wrong time. Two hours
  // and three minutes give 02:03:00, hours always with two digits.
  it.each([
    { startedOn: undefined, shown: "--:--" },
    { startedOn: "not a time", shown: "--:--" },
    { startedOn: new Date(NOW - (2 * 3600 + 3 * 60) * 1000).toISOString(), shown: "02:03:00" },
  ])("clock for startedOn $startedOn is $shown", async ({ startedOn, shown }) => {
    await open(charging({ startedOn, currentMeterValue: 900 }));
    expect(clock()).toBe(shown);
    // A meter below its start reads as nothing delivered.
    expect(energy()).toBe("0.00");
  });

  // The end of charging is not the end of the transaction: "parking" and "rechargeEnded" both lead
  // to the parking screen, and only "transactionEnded" leads to the summary.
  it.each([
    { status: "error", goesTo: RechargeSummaryErrorScreenId },
    { status: "parking", goesTo: RechargeParkingScreenId },
    { status: "rechargeEnded", goesTo: RechargeParkingScreenId },
    { status: "transactionEnded", goesTo: RechargeSummaryScreenId },
  ])(
    "a check answering $status opens $goesTo with that answer and stops everything",
    async ({ status, goesTo }) => {
      await open();
      await advance(5000);
      const reply = charging({ status });
      await checks.answer(0, reply);
      expect(host.root()).toEqual({ name: goesTo, passProps: { rechargeDetails: reply } });
      // A minute would hold twelve more checks; the count stays at 1 because the move ended them.
      await advance(60000);
      expect(getRechargeById).toHaveBeenCalledTimes(1);
    },
  );

  it("a failed check changes nothing and the next follows 5 s later; overlapping answers move once", async () => {
    await open();
    await advance(5000);
    // The failed check keeps the last known energy on screen and does not end the checks.
    await checks.answer(0, new Error("500"));
    expect(energy()).toBe("12.30");
    expect(host.root().name).toBe(RechargeProgressScreenId);
    // Three more checks leave at 10, 15 and 20 s, all unanswered, which makes four calls in all.
    await advance(5000 * 3);
    expect(checks.calls).toHaveLength(4);
    // The newest check answers first and wins. The older two name other destinations, so a second
    // move would show in the screen as well as in the count.
    await checks.answer(3, charging({ status: "parking" }));
    await checks.answer(1, charging({ status: "error" }));
    await checks.answer(2, charging({ status: "transactionEnded" }));
    expect(host.root().name).toBe(RechargeParkingScreenId);
    expect(host.moves()).toBe(1);
  });

  it("stop: spinner, clock and checks held, earlier answers ignored, then waits every 3 s for the end of the transaction", async () => {
    // Kept open to hold the screen between the press and the service's answer.
    const cancelling = deferred<Transaction | undefined>();
    cancelRecharge.mockReturnValue(cancelling.promise);
    await open();
    await advance(5000);
    const frozen = clock();
    fireEvent.click(stopButton());
    // The second press comes before the first is answered and must not send another cancel.
    fireEvent.click(stopButton());
    expect(cancelRecharge).toHaveBeenCalledTimes(1);
    expect(cancelRecharge).toHaveBeenCalledWith(USER_TOKEN, "trx1");
    expect(stopButton().getAttribute("aria-busy")).toBe("true");
    // A check sent before the stop answers late: the stop has taken over.
    await checks.answer(0, charging({ status: "parking" }));
    // Four check intervals pass with the cancel open: no new check is sent and the clock stays at
    // the value it had at the press.
    await advance(20000);
    expect(host.root().name).toBe(RechargeProgressScreenId);
    expect(clock()).toBe(frozen);
    expect(getRechargeById).toHaveBeenCalledTimes(1);

    // The 3 s wait is counted from the cancel's answer, not from the press. That answer still says
    // "charging", so it does not count as the end.
    cancelling.resolve(charging({ status: "charging" }));
    await advance(2999);
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    await advance(1);
    // Neither a check that still says "charging" nor a failed one ends the wait. The spinner stays
    // and the next check follows 3 s later.
    await checks.answer(1, charging({ status: "charging" }));
    await advance(3000);
    await checks.answer(2, new Error("network"));
    expect(stopButton().getAttribute("aria-busy")).toBe("true");
    await advance(3000);
    const ended = charging({ status: "transactionEnded", meterStop: 14000 });
    await checks.answer(3, ended);
    expect(host.root()).toEqual({ name: RechargeSummaryScreenId, passProps: { rechargeDetails: ended } });
    await advance(30000);
    // One check from before the stop and three while waiting make four; the move ends the waiting
    // too.
    expect(getRechargeById).toHaveBeenCalledTimes(4);
  });

  it.each([
    { status: "parking", goesTo: RechargeParkingScreenId },
    { status: "rechargeEnded", goesTo: RechargeParkingScreenId },
    { status: "error", goesTo: RechargeSummaryErrorScreenId },
  ])(
    "a stop answered by $status ends the spinner on $goesTo at the next wait check",
    async ({ status, goesTo }) => {
      cancelRecharge.mockResolvedValue(undefined);
      await open();
      // Pressed as soon as the screen opens and answered at once, so the first check is the one at
      // 3 s. The regular check would not have come before 5 s.
      fireEvent.click(stopButton());
      await advance(3000);
      const reply = charging({ status });
      await checks.answer(0, reply);
      expect(host.root()).toEqual({ name: goesTo, passProps: { rechargeDetails: reply } });
      await advance(30000);
      expect(getRechargeById).toHaveBeenCalledTimes(1);
    },
  );

  it("a failed stop says so and goes on following the recharge, with the button back for another try", async () => {
    // Only this one cancel fails, and the recharge itself goes on.
    cancelRecharge.mockRejectedValueOnce(new Error("network"));
    await open();
    await advance(5000);
    await checks.answer(0, charging());
    fireEvent.click(stopButton());
    await advance(0);
    expect(host.root().name).toBe(RechargeProgressScreenId);
    expect(stopButton().getAttribute("aria-busy")).not.toBe("true");
    // The message is an overlay on top of the screen, which is why the root stays the progress
    // screen.
    const popup = navigationModel.overlays.map((node) => (node as ComponentNode).passProps);
    expect(popup).toEqual([expect.objectContaining({ text: translate("connection failure"), error: true })]);

    // Checks and clock are back: a stop that did reach the service shows up at the next check.
    const before = clock();
    // One regular interval later the clock has moved and a second check has gone out, so both
    // resumed after being held for the stop.
    await advance(5000);
    expect(clock()).not.toBe(before);
    expect(getRechargeById).toHaveBeenCalledTimes(2);
    const ended = charging({ status: "transactionEnded", meterStop: 14000 });
    // The service may have ended the recharge although the cancel seemed to fail. The resumed
    // checks find that out and open the summary.
    await checks.answer(1, ended);
    expect(host.root()).toEqual({ name: RechargeSummaryScreenId, passProps: { rechargeDetails: ended } });
  });

  it("a failed stop can be sent again", async () => {
    // The second cancel never settles, which keeps the button busy for the last assertion.
    cancelRecharge
      .mockRejectedValueOnce(new Error("network"))
      .mockReturnValueOnce(new Promise(() => undefined));
    await open();
    fireEvent.click(stopButton());
    await advance(0);
    fireEvent.click(stopButton());
    expect(cancelRecharge).toHaveBeenCalledTimes(2);
    expect(stopButton().getAttribute("aria-busy")).toBe("true");
  });

  it("back in the foreground it recomputes the clock and checks at once, also while waiting after a stop", async () => {
    cancelRecharge.mockResolvedValue(undefined);
    await open();
    // Timers of a hidden page may not run: the clock catches up when the app returns.
    vi.setSystemTime(NOW + 10 * 60 * 1000);
    // Setting the time fires no timers, so nothing has ticked yet. On return the clock is worked
    // out from the start again: 59:50 and ten minutes give 01:09:50. A check also goes out without
    // waiting for the 5 s interval.
    await comeBackToForeground();
    expect(clock()).toBe("01:09:50");
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    await checks.answer(0, charging());

    fireEvent.click(stopButton());
    await advance(3000);
    await checks.answer(1, charging({ status: "charging" }));
    expect(host.root().name).toBe(RechargeProgressScreenId);
    // The last wait check has just been answered, so the next would be 3 s away. Coming back sends
    // it at once, as the third call, and its answer is acted on like any other.
    await comeBackToForeground();
    expect(getRechargeById).toHaveBeenCalledTimes(3);
    const parked = charging({ status: "parking" });
    await checks.answer(2, parked);
    expect(host.root()).toEqual({ name: RechargeParkingScreenId, passProps: { rechargeDetails: parked } });
  });

  it("dials the default support number when none is stored", async () => {
    // The number must be set before the screen opens, and the stored one removed, for the
    // configured default to be what is dialled.
    setConfigOverrideForTests({ SUPPORT_PHONE_NUMBER: "800123456" });
    await Storage.removeItem(SUPPORT_NUMBER_KEY);
    // Replaced so that nothing is really opened and the `tel:` address can be read from the call.
    const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await open();
    fireEvent.click(host.view.getByRole("button", { name: translate("require assistance") }));
    await advance(0);
    expect(openURL).toHaveBeenCalledWith("tel:800123456");
  });

  it("once gone it sends nothing and no longer listens to the app's state", async () => {
    await open();
    await advance(5000);
    // Closed with a check still open: its answer, a minute of timers and a return to the
    // foreground must all go without effect. The last one would send a check if the screen were
    // still listening.
    host.close();
    await checks.answer(0, charging({ status: "parking" }));
    await advance(60000);
    await comeBackToForeground();
    expect(getRechargeById).toHaveBeenCalledTimes(1);
    expect(host.moves()).toBe(0);
  });
});
