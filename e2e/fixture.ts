// The set-up every journey file shares: one Chromium and one simulator per file, started before
// its cases and closed after them, whatever the cases leave open.
import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import type { SimulatorOptions } from "../server/index.ts";
import { launchBrowser, startServer } from "./harness";
import type { RunningServer } from "./harness";

export interface Journey {
  readonly browser: Browser;
  readonly server: RunningServer;
}

/**
 * Registers the file's browser and simulator in the enclosing `describe` (or the file). Read the
 * two from the returned object inside hooks and cases, once they have started.
 */
export function useJourney(simulator: Partial<SimulatorOptions> = {}): Journey {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer(simulator)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("the journey's browser is read before it has started");
      return browser;
    },
    get server() {
      if (!server) throw new Error("the journey's simulator is read before it has started");
      return server;
    },
  };
}
