// The simulator of a test file: started on an ephemeral loopback port before its cases, put back to
// the seed before each case, closed after them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { SimulatorOptions } from "./index";
import { startTestSim, type TestSim } from "./testing";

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
