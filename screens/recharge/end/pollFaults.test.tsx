// @vitest-environment jsdom
// The polls of the end screens against a service failing in the ways networks do.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as KitModule from "../../../kit";
import type { ScriptedAnswer } from "../../../api/testServer.testkit";
import {
  PaymentIntentScreenId,
  RechargeParkingScreenId,
  RechargeSummaryScreenId,
} from "../../../app/registry";
import { navigationModel } from "../../../platform";
import { FAULTS, serveScripted, timesLogged, until } from "../scriptedService.testkit";
import type { RechargeHost } from "../testHost.testkit";
import { USER_TOKEN, advance, openScreen, stackScreens, transaction } from "../testHost.testkit";
import { PaymentIntentScreen } from "./PaymentIntentScreen";
import { RechargeParkingScreen } from "./RechargeParkingScreen";
import { RechargeSummaryScreen } from "./RechargeSummaryScreen";

// The helper receives the real kit, so the screens draw with the real components apart from what
// it replaces.
vi.mock("../../../kit", async (importOriginal) =>
  (await import("../animationStandIn.testkit")).withAnimationStandIn(
    await importOriginal<typeof KitModule>(),
  ),
);

/**
 * One scripted server serves the whole file, and the api functions are not mocked here: a fault
 * passes through the app's own request code before it reaches a screen.
 */
const served = serveScripted();
let host: RechargeHost;
let answers: ScriptedAnswer[];

/**
 * The path is compared whole, so requests for parkinginfo are not counted as requests for the
 * transaction.
 */
const requestsTo = (path: string) =>
  served.server.requests.filter((request) => request.path === `/api${path}`).length;

beforeEach(() => {
  answers = [];
});
afterEach(() => {
  host?.close();
});

describe("end-of-recharge polls over a failing network", () => {
  it("parking: every fault is logged and the poll goes on; after the move nothing more is asked", async () => {
    served.server.on("GET /api/connectors/con1", { body: { _id: "con1" } });
    served.server.on("GET /api/transactions/trx1/parkinginfo", { body: { cost: 0 } });
    // The queue is read at each request, so filling it on the next line is early enough. Once it
    // is empty the answer is a 500, so an extra poll gets a failure and not a valid transaction.
    served.server.on("GET /api/transactions/trx1", () => answers.shift() ?? { status: 500, body: {} });
    answers = [...FAULTS.map(([, fault]) => fault), { body: { _id: "trx1", status: "transactionEnded" } }];
    const parking = transaction({
      status: "parking",
      connector: { _id: "con1" },
      endOfChargingOn: new Date().toISOString(),
    });
    host = await openScreen(RechargeParkingScreenId, RechargeParkingScreen, { rechargeDetails: parking });
    await until(() => host.view.queryByTestId("parking-free-card") !== null, "the first loads");

    for (const [index, [fault]] of FAULTS.entries()) {
      // Each round makes one poll due and then waits until its failure is logged; without the wait
      // the next round could start before this answer arrived. The count has to rise by one per
      // fault.
      await advance(5000);
      await until(() => timesLogged(host, "parking status check failed") === index + 1, fault);
      expect(host.root().name).toBe(RechargeParkingScreenId);
    }
    expect(
      served.server.requests.find((request) => request.path === "/api/transactions/trx1")?.headers
        .authorization,
    ).toContain(USER_TOKEN);
    await advance(5000);
    await until(() => host.root().name !== RechargeParkingScreenId, "the move");
    expect(host.root().name).toBe(RechargeSummaryScreenId);
    // Counts requests to all paths, so the parking cost refresh must have stopped too, along with
    // the status poll.
    const asked = served.server.requests.length;
    await advance(5 * 60_000);
    expect(served.server.requests.length).toBe(asked);
  });

  it.each(FAULTS)(
    "summary: a poll answered with %s is logged and the next poll brings the figures",
    async (fault, answer) => {
      const replies = [
        answer,
        { body: { _id: "trx1", status: "transactionEnded", meterStart: 1000, meterStop: 5000 } },
      ];
      served.server.on("GET /api/transactions/trx1", () => replies.shift() ?? { status: 500, body: {} });
      // There is no meterStop, so the summary opens waiting. The failure comes at 3 s and the
      // second reply supplies the reading at 6 s, inside the 10 s limit; it counts as complete
      // even without a cost field.
      host = await openScreen(RechargeSummaryScreenId, RechargeSummaryScreen, {
        rechargeDetails: transaction({ status: "transactionEnded", meterStart: 1000 }),
      });
      await advance(3000);
      await until(() => timesLogged(host, "summary check failed") === 1, fault);
      expect(host.view.queryByTestId("summary-waiting")).not.toBeNull();
      await advance(3000);
      await until(() => host.view.queryByTestId("summary-figures") !== null, "the figures");
      await advance(60_000);
      expect(requestsTo("/transactions/trx1")).toBe(2);
    },
  );

  it.each(FAULTS)(
    "payment intent: a status request answered with %s leads to a fresh summary after 4 s",
    async (fault, answer) => {
      served.server.on("GET /api/stripe/payment_intent/pi_1", answer);
      const paying = transaction({ status: "transactionEnded", stripeChargeId: "pi_1" });
      // A summary that draws nothing also sends no requests, so the log and the counts belong to
      // the payment page. That page is registered by hand because the host is opened with the
      // summary alone.
      host = await openScreen(RechargeSummaryScreenId, () => null, { rechargeDetails: paying });
      navigationModel.registerComponent(PaymentIntentScreenId, () => PaymentIntentScreen as never);
      const summaryId = stackScreens()[0].id;
      await navigationModel.push(summaryId, {
        component: {
          name: PaymentIntentScreenId,
          passProps: {
            url: "about:blank",
            transaction: paying,
            userToken: USER_TOKEN,
            mainComponentId: summaryId,
          },
        },
      });
      await advance(2000);
      await until(() => host.logged.some(([message]) => String(message).startsWith("payment status")), fault);
      expect(stackScreens()).toHaveLength(2);
      // The page stays open after the failed request and gives way to the summary within these 4
      // s. One request in total shows that the status is not asked again after a failure.
      await advance(4000);
      expect(stackScreens().map((screen) => screen.name)).toEqual([RechargeSummaryScreenId]);
      expect(requestsTo("/stripe/payment_intent/pi_1")).toBe(1);
    },
  );
});
