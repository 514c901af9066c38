// Test support: the screens' polls against a real HTTP service that fails in the ways networks
// do, while the fake clock drives the screens' timers.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { ScriptedAnswer, ScriptedServer } from "../../api/testServer.testkit";
import { startScriptedServer } from "../../api/testServer.testkit";
import { setConfigOverrideForTests } from "../../app/config";
import type { RechargeHost } from "./testHost.testkit";
import { advance, useFakeTimers } from "./testHost.testkit";

/** An error status, a dropped connection and a body that is not JSON. */
export const FAULTS: [string, ScriptedAnswer][] = [
  ["status 500", { status: 500, body: { message: "boom" } }],
  ["dropped connection", { close: true }],
  [
    "invalid JSON",
    { status: 200, body: '{"_id": "trx1", ', headers: { "Content-Type": "application/json" } },
  ],
];

/**
 * One service for the file's cases, which the app's settings point at, emptied after each case.
 * Call it before the file's own hooks, so that a case's screen closes before the clock is real again.
 */
export function serveScripted(): { readonly server: ScriptedServer } {
  const served = {} as { server: ScriptedServer };
  beforeAll(async () => {
    served.server = await startScriptedServer();
  });
  afterAll(async () => {
    await served.server.close();
  });
  beforeEach(() => {
    useFakeTimers();
    setConfigOverrideForTests({ API_ENDPOINT: `${served.server.url}/api` });
  });
  afterEach(() => {
    vi.useRealTimers();
    served.server.reset();
    setConfigOverrideForTests(null);
  });
  return served;
}

/** Real network time passes while the fake clock stands still. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** How many times the screen logged `message`. */
export const timesLogged = (host: RechargeHost, message: string) =>
  host.logged.filter(([first]) => first === message).length;
