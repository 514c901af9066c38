import { getOrigin } from "../../platform";

/** Names of the deployments the app can talk to; `prod` is the one used without a choice. */
export const environments = ["dev", "ngrok", "qa", "prod"] as const;
export type EnvironmentName = (typeof environments)[number];

/** The settings record of one environment. */
export interface Settings {
  API_ENDPOINT: string;
  MASTER_KEY: string;
  TERMS_AND_CONDITIONS_URL: string;
  PRIVACY_AND_POLICY_URL: string;
  STRIPE_KEY: string;
  STRIPE_API_VERSION: string;
  DEBUG: boolean;
  SUPPORT_PHONE_NUMBER: string;
  DEFAULT_CONNECTOR_ICON_URL: string;
  DEBUG_LOGIN_EMAIL: string;
  DEBUG_LOGIN_PASSWORD: string;
  /** Host of the card-payment service's public interface. */
  STRIPE_API_HOST: string;
  /** Address of the push relay; empty when the build has none. */
  PUSH_RELAY_URL: string;
  /** Tile address template of the map ({z}, {x}, {y} are filled in by the map). */
  MAP_TILE_URL: string;
}

type TextKey = Exclude<keyof Settings, "DEBUG">;

const TEXT_KEYS: readonly TextKey[] = [
  "API_ENDPOINT",
  "MASTER_KEY",
  "TERMS_AND_CONDITIONS_URL",
  "PRIVACY_AND_POLICY_URL",
  "STRIPE_KEY",
  "STRIPE_API_VERSION",
  "SUPPORT_PHONE_NUMBER",
  "DEFAULT_CONNECTOR_ICON_URL",
  "DEBUG_LOGIN_EMAIL",
  "DEBUG_LOGIN_PASSWORD",
  "STRIPE_API_HOST",
  "PUSH_RELAY_URL",
  "MAP_TILE_URL",
];

export type SettingsFile = Record<"common" | EnvironmentName, Record<string, unknown> | undefined>;

/**
 * Each environment is the common record with its own keys laid over it. The values are
 * kept raw here ("{origin}" still in them) because the origin is only known at use.
 * A settings file with a missing or mistyped key still gives a complete record, so a bad
 * build shows up as a failing request rather than a blank screen.
 */
export function formEnvironments(file: SettingsFile): Record<EnvironmentName, Settings> {
  const formed = {} as Record<EnvironmentName, Settings>;
  for (const name of environments) {
    const merged: Record<string, unknown> = { ...(file.common ?? {}), ...(file[name] ?? {}) };
    const record = { DEBUG: merged.DEBUG === true } as Settings;
    for (const key of TEXT_KEYS) {
      const value = merged[key];
      record[key] = typeof value === "string" || typeof value === "number" ? String(value) : "";
    }
    formed[name] = record;
  }
  return formed;
}

const FORMED = formEnvironments(__ZARVO_SETTINGS__);

/** The raw records of the build, before "{origin}" is resolved. */
export function getEnvironmentRecord(name: EnvironmentName): Settings {
  return { ...FORMED[name] };
}

let readEnvironment: (() => string | undefined) | null = null;

/**
 * The selection lives in the store, which sits above this module; the store hands over a
 * reader once it exists. Until then (and while it is being built) the selection is unknown.
 */
export function setEnvironmentReader(reader: (() => string | undefined) | null): void {
  readEnvironment = reader;
}

export type ConfigOverride = Partial<Settings> & {
  /** Replaces the page origin wherever a value holds "{origin}". */
  origin?: string;
};

let override: { values: ConfigOverride; only?: EnvironmentName } | null = null;

/**
 * Lets tests point the app at their own server. The values are laid over the selected
 * record; with `only`, just over that environment's record.
 */
export function setConfigOverrideForTests(values: ConfigOverride | null, only?: EnvironmentName): void {
  override = values ? { values, only } : null;
}

function isEnvironmentName(value: unknown): value is EnvironmentName {
  return typeof value === "string" && (environments as readonly string[]).includes(value);
}

/** Name of the environment in force now: the stored choice, or `prod`. */
export function getSelectedEnvironment(): EnvironmentName {
  let selected: string | undefined;
  try {
    selected = readEnvironment?.();
  } catch {
    // A store that cannot answer yet is the same as no choice.
    selected = undefined;
  }
  return isEnvironmentName(selected) ? selected : "prod";
}

/** Settings of the selected environment, asked at each use so a new choice applies at once. */
export function getConfig(): Settings {
  const name = getSelectedEnvironment();
  const { origin: originOverride, ...values } =
    override && (!override.only || override.only === name) ? override.values : ({} as ConfigOverride);
  const record: Settings = { ...FORMED[name], ...values };
  const origin = originOverride ?? getOrigin();
  for (const key of TEXT_KEYS) {
    record[key] = record[key].split("{origin}").join(origin);
  }
  return record;
}
