// The simulator of a test file: started on an ephemeral loopback port before its cases, put back to
// the seed before each case, closed after them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { SimulatorOptions } from "./index";
import { startTestSim, type Reply, type TestSim } from "./testing";

/** The hub's first connector (22 kW) with its plan pr-0002: 30 minutes for a flat 3.50 euros. */
export const HUB_INTENT = {
  chargingStation: "stn01",
  charger: "chg-stn01a",
  connector: "con-stn01a1",
  rechargePlan: "pr-0002",
  invoicedToCompany: false,
};

/**
 * A recharge of the user of `token` on the hub's first connector, as the app makes one: the
 * intent, then its confirmation, which carries `confirmQuery` (the app's language and version).
 */
export async function confirmedRecharge(
  t: TestSim,
  token: string,
  confirmQuery = "",
): Promise<{ id: string; confirmed: Reply }> {
  const id = (await t.call("POST", "/recharges/intent", { token, body: HUB_INTENT })).body._id as string;
  const confirmed = await t.call("POST", `/recharges/${id}/confirmIntent${confirmQuery}`, {
    token,
    body: HUB_INTENT,
  });
  return { id, confirmed };
}

export interface SimulatorFixture {
  /** Options beyond the test defaults (ephemeral port, control interface, a clock the test moves). */
  options?: SimulatorOptions;
  /** Whether each case starts from the seed (default); off where the cases share one login. */
  resetEach?: boolean;
}

/**
 * Registers the file's hooks and answers the simulator they start. The answer is usable as soon as
 * the cases run, so a file can keep it in a constant instead of assigning it in a hook.
 */
export function simulatorForFile({ options, resetEach = true }: SimulatorFixture = {}): TestSim {
  let current: TestSim | undefined;
  const started = (): TestSim => {
    if (!current) throw new Error("the simulator is only there while the file's cases run");
    return current;
  };
  beforeAll(async () => {
    current = await startTestSim(options);
  });
  afterAll(() => current?.close());
  if (resetEach)
    beforeEach(async () => {
      await started().control("POST", "/reset");
    });
  return {
    get sim() {
      return started().sim;
    },
    get url() {
      return started().url;
    },
    tick: (ms) => started().tick(ms),
    now: () => started().now(),
    call: (method, path, callOptions) => started().call(method, path, callOptions),
    login: (email, password) => started().login(email, password),
    control: (method, path, body) => started().control(method, path, body),
    close: () => started().close(),
  };
}
