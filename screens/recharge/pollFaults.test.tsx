// @vitest-environment jsdom
// The polls against a service failing in the ways networks do. None of the faults may move or
// stop a screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as KitModule from "../../kit";
import { mapTransaction } from "../../api/mapping";
import type { ScriptedAnswer } from "../../api/testServer.testkit";
import { ConnectCarScreenId, RechargeParkingScreenId, RechargeProgressScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { ConnectCarScreen } from "./ConnectCarScreen";
import { RechargeProgressScreen } from "./RechargeProgressScreen";
import { FAULTS, serveScripted, timesLogged, until } from "./scriptedService.testkit";
import type { RechargeHost } from "./testHost.testkit";
import { USER_TOKEN, advance, openScreen } from "./testHost.testkit";

// Runs the car connection and progress screens against a local HTTP server that first answers with
// each fault in `FAULTS`, then with good transactions. Each case fills the `answers` queue, and
// every poll takes one entry from its front. The screens' timers are fake but the requests are
// real, so a step first advances the clock to fire a poll, then waits with `until` for its effect.
vi.mock("../../kit", async (importOriginal) =>
  (await import("./animationStandIn.testkit")).withAnimationStandIn(await importOriginal<typeof KitModule>()),
);

const served = serveScripted();
let host: RechargeHost;
let answers: ScriptedAnswer[];

/**
 * Counts only reads of this transaction, so other requests to the server cannot disturb the
 * totals.
 */
const polls = () =>
  served.server.requests.filter(
    (request) => request.method === "GET" && request.path === "/api/transactions/trx1",
  );

beforeEach(() => {
  answers = [];
  // The handler reads `answers` at request time, so a case may assign a new array after this hook.
  // Once the queue is empty it answers 500, so a surplus poll still gets a reply and shows up in
  // the count.
  served.server.on("GET /api/transactions/trx1", () => answers.shift() ?? { status: 500, body: {} });
});
afterEach(() => {
  host?.close();
});

describe("polls over a failing network", () => {
  it("car connection: every fault is logged and the poll goes on; after the move nothing more is asked", async () => {
    answers = [
      ...FAULTS.map(([, answer]) => answer),
      { body: { _id: "trx1", status: "charging", startedOn: "2030-01-01T10:00:00Z" } },
    ];
    host = await openScreen(ConnectCarScreenId, ConnectCarScreen, {}, { rechargeId: "trx1" });
    for (const [index, [fault]] of FAULTS.entries()) {
      await advance(2500);
      // The count must match exactly: one more log per fault shows that the poll after the
      // previous fault really ran.
      await until(() => timesLogged(host, "car connection check failed") === index + 1, fault);
      expect(host.root().name).toBe(ConnectCarScreenId);
      expect(host.view.getByTestId("recharge-step-hint").textContent).toBe(
        translate("recharge step two hint"),
      );
    }
    expect(polls()[0].headers.authorization).toContain(USER_TOKEN);

    await advance(2500);
    await until(() => host.view.queryByTestId("recharge-step-done") !== null, "the connected state");
    await advance(2000);
    expect(host.root().name).toBe(RechargeProgressScreenId);
    await advance(60000);
    expect(polls()).toHaveLength(4);
  });

  it("progress: faults leave time and energy alone and the checks go on; after the move nothing more is asked", async () => {
    const start = { _id: "trx1", status: "charging", meterStart: 1000, currentMeterValue: 5000 };
    answers = [
      ...FAULTS.map(([, answer]) => answer),
      { body: { ...start, currentMeterValue: 7250 } },
      { body: { ...start, status: "parking" } },
    ];
    host = await openScreen(RechargeProgressScreenId, RechargeProgressScreen, {
      rechargeDetails: mapTransaction(start),
    });
    const energy = () => host.view.getByTestId("recharge-energy").textContent;
    for (const [index, [fault]] of FAULTS.entries()) {
      await advance(5000);
      await until(() => timesLogged(host, "recharge status check failed") === index + 1, fault);
      // (5000 - 1000) / 1000 gives 4.00, the reading the screen opened with. The later 7250 gives
      // 6.25.
      expect(energy()).toBe("4.00");
      expect(host.root().name).toBe(RechargeProgressScreenId);
    }
    await advance(5000);
    await until(() => energy() === "6.25", "the new meter reading");
    await advance(5000);
    await until(() => host.root().name !== RechargeProgressScreenId, "the move");
    expect(host.root().name).toBe(RechargeParkingScreenId);
    await advance(60000);
    // Three faults, the new reading and the parking status; the 60 s after the move would have
    // held twelve more checks.
    expect(polls()).toHaveLength(5);
  });
});
