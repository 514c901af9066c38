// @vitest-environment jsdom
// The polls against a real HTTP service that fails in the ways networks do: an error status,
// a dropped connection and a body that is not JSON. None of them may move or stop a screen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as KitModule from "../../kit";
import { mapTransaction } from "../../api";
import type { ScriptedAnswer, ScriptedServer } from "../../api/testServer";
import { startScriptedServer } from "../../api/testServer";
import { setConfigOverrideForTests } from "../../app/config";
import { ConnectCarScreenId, RechargeParkingScreenId, RechargeProgressScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { ConnectCarScreen } from "./ConnectCarScreen";
import { RechargeProgressScreen } from "./RechargeProgressScreen";
import type { RechargeHost } from "./testHost";
import { USER_TOKEN, advance, openScreen } from "./testHost";

// The bolt's player needs a real browser.
vi.mock("../../kit", async (importOriginal) => ({
  ...(await importOriginal<typeof KitModule>()),
  AnimationView: () => null,
}));

const FAULTS: [string, ScriptedAnswer][] = [
  ["status 500", { status: 500, body: { message: "boom" } }],
  ["dropped connection", { close: true }],
  ["invalid JSON", { status: 200, body: '{"_id": "trx1", ', headers: { "Content-Type": "application/json" } }],
];

let server: ScriptedServer;
let host: RechargeHost;
let answers: ScriptedAnswer[];

const polls = () => server.requests.filter((request) => request.method === "GET" && request.path === "/api/transactions/trx1");

/** Real network time passes while the fake clock stands still. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const failuresLogged = (message: string) => host.logged.filter(([first]) => first === message).length;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  setConfigOverrideForTests({ API_ENDPOINT: `${server.url}/api` });
  answers = [];
  server.on("GET /api/transactions/trx1", () => answers.shift() ?? { status: 500, body: {} });
});
afterEach(() => {
  host?.close();
  vi.useRealTimers();
  server.reset();
  setConfigOverrideForTests(null);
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
      await until(() => failuresLogged("car connection check failed") === index + 1, fault);
      expect(host.root().name).toBe(ConnectCarScreenId);
      expect(host.view.getByTestId("recharge-step-hint").textContent).toBe(translate("recharge step two hint"));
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
    host = await openScreen(RechargeProgressScreenId, RechargeProgressScreen, { rechargeDetails: mapTransaction(start) });
    const energy = () => host.view.getByTestId("recharge-energy").textContent;
    for (const [index, [fault]] of FAULTS.entries()) {
      await advance(5000);
      await until(() => failuresLogged("recharge status check failed") === index + 1, fault);
      expect(energy()).toBe("4.00");
      expect(host.root().name).toBe(RechargeProgressScreenId);
    }
    await advance(5000);
    await until(() => energy() === "6.25", "the new meter reading");
    await advance(5000);
    await until(() => host.root().name !== RechargeProgressScreenId, "the move");
    expect(host.root().name).toBe(RechargeParkingScreenId);
    await advance(60000);
    expect(polls()).toHaveLength(5);
  });
});
