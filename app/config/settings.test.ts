/*
 * Checks how settings records are formed from a file, and how one is chosen and resolved at use.
 * The formEnvironments cases pass in a small file of their own, while the getConfig cases run on
 * the build's records and take their expected keys from getEnvironmentRecord. The environment
 * reader and the test override are module state shared by the cases, so both are cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  environments,
  formEnvironments,
  getConfig,
  getEnvironmentRecord,
  setConfigOverrideForTests,
  setEnvironmentReader,
} from ".";

afterEach(() => {
  setEnvironmentReader(null);
  setConfigOverrideForTests(null);
});

describe("formEnvironments", () => {
  const file = {
    common: {
      MASTER_KEY: "test-key",
      STRIPE_API_VERSION: "2019-08-14",
      DEBUG: false,
      SUPPORT_PHONE_NUMBER: 800,
    },
    dev: { API_ENDPOINT: "https://dev.example" },
    ngrok: { API_ENDPOINT: "https://tunnel.example" },
    qa: { API_ENDPOINT: "https://qa.example" },
    prod: { API_ENDPOINT: "https://prod.example", MASTER_KEY: "live-key" },
  };

  it("lays each environment over the common record", () => {
    const formed = formEnvironments(file);
    expect(formed.qa).toMatchObject({ API_ENDPOINT: "https://qa.example", MASTER_KEY: "test-key" });
    expect(formed.prod).toMatchObject({ API_ENDPOINT: "https://prod.example", MASTER_KEY: "live-key" });
    // The common record holds the number 800; numbers are turned into text, so the result is the
    // string "800".
    expect(formed.dev.SUPPORT_PHONE_NUMBER).toBe("800");
  });

  it("completes a record that lacks keys instead of leaving holes", () => {
    const formed = formEnvironments({
      common: undefined,
      dev: undefined,
      ngrok: {},
      qa: {},
      prod: { DEBUG: "yes" },
    });
    // With both common and dev undefined the merged record is empty, and a missing text key
    // becomes "".
    expect(formed.dev.API_ENDPOINT).toBe("");
    // Only the boolean true turns DEBUG on, so the string "yes" gives false.
    expect(formed.prod.DEBUG).toBe(false);
  });
});

describe("getConfig", () => {
  it.each([
    ["no reader (the store is being built)", null],
    ["an empty selection", () => ""],
    ["an unknown name", () => "staging"],
    [
      "a reader that throws",
      () => {
        throw new Error("not ready");
      },
    ],
  ])("answers prod for %s", (_case, reader) => {
    setEnvironmentReader(reader);
    // An origin given here is used instead of asking the platform; the keys compared below still
    // come from the record.
    setConfigOverrideForTests({ origin: "http://o" });
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("prod").MASTER_KEY);
    expect(getConfig().STRIPE_KEY).toBe(getEnvironmentRecord("prod").STRIPE_KEY);
  });

  it("follows the selection at each call", () => {
    let selected = "qa";
    setEnvironmentReader(() => selected);
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("qa").MASTER_KEY);
    // This needs qa and prod to have different keys in the build; with equal keys the test could
    // not tell which record was read.
    expect(getConfig().MASTER_KEY).not.toBe(getEnvironmentRecord("prod").MASTER_KEY);
    selected = "prod";
    expect(getConfig().MASTER_KEY).toBe(getEnvironmentRecord("prod").MASTER_KEY);
  });

  it("asks for the same card-service version in every environment", () => {
    for (const name of environments) {
      setEnvironmentReader(() => name);
      expect(getConfig().STRIPE_API_VERSION).toBe("2019-08-14");
    }
  });

  it("puts the origin into every value that names it and leaves other placeholders", () => {
    setConfigOverrideForTests({ origin: "http://127.0.0.1:4321" });
    const config = getConfig();
    // No reader is set, so prod is in force, and its raw API_ENDPOINT must be exactly "{origin}"
    // for this to hold.
    expect(config.API_ENDPOINT).toBe("http://127.0.0.1:4321");
    expect(config.MAP_TILE_URL).toBe("http://127.0.0.1:4321/tiles/{z}/{x}/{y}.png");
    expect(Object.values(config).some((value) => String(value).includes("{origin}"))).toBe(false);
  });

  it("lays the test override over the selected record, or over one environment only", () => {
    setEnvironmentReader(() => "qa");
    setConfigOverrideForTests({ API_ENDPOINT: "http://127.0.0.1:9" });
    expect(getConfig()).toMatchObject({
      API_ENDPOINT: "http://127.0.0.1:9",
      MASTER_KEY: getEnvironmentRecord("qa").MASTER_KEY,
    });
    // This replaces the whole earlier override, so API_ENDPOINT is no longer overridden either.
    // The selection is still qa, so values meant for prod stay out until the reader is cleared and
    // prod is in force.
    setConfigOverrideForTests({ DEBUG: true }, "prod");
    expect(getConfig().DEBUG).toBe(false);
    setEnvironmentReader(null);
    expect(getConfig().DEBUG).toBe(true);
  });
});
