/*
 * Runs buildAppStore against memory storage and a scripted server, to check what its module-level
 * hooks answer while a store is being built and after a second one replaces it. The restart case
 * carries a choice from one store to the next through shared storage. The request case builds two
 * stores and looks at which one supplies the token and receives the refusal. Hooks outlive a
 * single case, so they are all reset afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getNearestStations,
  setDefaultedUserHandler,
  setSessionEndedHandler,
  setUserTokenReader,
} from "../../api";
import { startScriptedServer } from "../../api/testServer.testkit";
import type { ScriptedServer } from "../../api/testServer.testkit";
import { getConfig, getEnvironmentRecord, setConfigOverrideForTests, setEnvironmentReader } from "../config";
import type { KeyValueStorage } from "../../platform";
import { Navigation, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import {
  isDefaultedUserOverlayVisible,
  loginSuccess,
  selectStation,
  setDevelopmentEnvironment,
} from "../../state";
import { buildAppStore } from "./buildAppStore";
import type { WiredStore } from "./appStore";

/** A wired store once its stored records are back. */
async function start(storage: KeyValueStorage): Promise<WiredStore> {
  const built = buildAppStore(storage);
  const { persistor } = built;
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // The restore may have finished before the subscription, in which case no later change might
    // come, so the state is also checked once directly. Resolving twice does no harm.
    check();
  });
  return built;
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Only the first argument of each log call is kept, which is enough to recognise lines by how
  // they start.
  setLogSink((first) => logLines.push(String(first)));
});

afterEach(() => {
  setLogSink(null);
  setConfigOverrideForTests(null);
  setEnvironmentReader(null);
  setUserTokenReader(null);
  setDefaultedUserHandler(null);
  setSessionEndedHandler(null);
  vi.restoreAllMocks();
});

describe("a restart", () => {
  it("chooses the environment for the settings only once the store exists", async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("prod").MASTER_KEY);
    first.store.dispatch(setDevelopmentEnvironment("qa"));
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("qa").MASTER_KEY);
    // The choice must be written to storage before the second store is built, or there would be
    // nothing for it to restore.
    await first.persistor.flush();

    // The qa record now asks for debugging, but the logger is decided while the next store
    // is built, when nothing has been chosen yet.
    setConfigOverrideForTests({ DEBUG: true }, "qa");
    const second = await start(storage);
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("qa").MASTER_KEY);
    expect(getConfig().DEBUG).toBe(true);
    // Drops whatever was logged during start-up, so that only the next dispatch can add an action
    // line.
    logLines = [];
    second.store.dispatch(selectStation("s"));
    expect(logLines.filter((line) => line.startsWith("action"))).toEqual([]);
  });
});

describe("the request layer's hooks", () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // Sends requests to the scripted server whichever environment is selected, as no environment
    // is named.
    setConfigOverrideForTests({ API_ENDPOINT: server.url });
    // The refusal handler opens an overlay; the stub lets that succeed without a navigation host
    // being mounted.
    vi.spyOn(Navigation, "showOverlay").mockResolvedValue("shown");
  });

  it("follow the store built last: its token is sent, its flags are raised", async () => {
    const earlier = buildAppStore(createMemoryStorage()).store;
    earlier.dispatch(loginSuccess("earlier-token"));
    // Building this store points the token reader and the handlers away from the earlier one,
    // although that one still holds its own token.
    const latest = buildAppStore(createMemoryStorage()).store;
    latest.dispatch(loginSuccess("latest-token"));

    // The 402 answer both rejects the request and reaches the handler that raises the
    // defaulted-user flag, so one request tests the token and the flag.
    server.respond({ status: 402, body: { message: "unpaid" } });
    await expect(getNearestStations()).rejects.toMatchObject({ status: 402 });

    expect(server.last().headers.authorization).toBe("Bearer latest-token");
    expect(isDefaultedUserOverlayVisible(latest.getState())).toBe(true);
    expect(isDefaultedUserOverlayVisible(earlier.getState())).toBe(false);
  });
});
