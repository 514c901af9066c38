import type { PersistConfig, PersistedState } from "redux-persist";
import type { KeyValueStorage } from "../platform";
import { log } from "../platform";
import type { AppState } from "./appState/appStateSlice";
import { initialRechargeState } from "./recharge/rechargeSlice";
import { initialReservationState } from "./reservation/reservationSlice";
import { initialStationsState } from "./stations/stationsSlice";
import { initialUserState } from "./user/userSlice";

/** Version of the records written now; records without one are of the first shape. */
export const PERSIST_VERSION = 1;
export const ROOT_KEY = "root";
export const APP_STATE_KEY = "appStateRoot";
export const ROOT_TIMEOUT_MS = 10000;
// Not given by the product; the same bound as "root" so a stuck storage cannot hold the
// splash screen forever.
export const APP_STATE_TIMEOUT_MS = 10000;

/** App-state fields that describe this run only and start fresh every time. */
export const APP_STATE_EXCLUDED = [
  "defaultedUserOverlay",
  "currentTabIndex",
  "confirmationModalVisible",
  "blockedUserPopup",
] as const;

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === "string";
const isFlag = (value: unknown) => typeof value === "boolean";
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);
const isWholeNumber = (value: unknown) => Number.isInteger(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isRecordOrNull = (value: unknown) => value === null || isRecord(value);
const isPosition = (value: unknown) =>
  isRecord(value) && isNumber(value.latitude) && isNumber(value.longitude);

type FieldChecks = Record<string, (value: unknown) => boolean>;

/**
 * A stored slice is read field by field: a field of the wrong type keeps its initial value
 * (and is logged), the others are taken; fields it lacks (a record of an older shape) take
 * their initial values too. A slice whose fields describe one thing together (`isWhole`)
 * falls back to its initial value as a whole instead, so that it never mixes two runs.
 */
function sliceOf<T extends object>(name: string, initial: T, checks: FieldChecks, isWhole = false) {
  return (value: unknown): T | undefined => {
    if (!isRecord(value)) return undefined;
    const slice: Record_ = { ...(initial as Record_) };
    for (const [field, check] of Object.entries(checks)) {
      if (!(field in value) || value[field] === undefined) continue;
      if (check(value[field])) {
        slice[field] = value[field];
        continue;
      }
      if (isWhole) return undefined;
      log(`stored field "${name}.${field}" has an unexpected shape; starting from its initial value`);
    }
    return slice as T;
  };
}

const ROOT_SLICES: Record<string, (value: unknown) => unknown> = {
  recharge: sliceOf("recharge", initialRechargeState, { id: isText, transactionInProgress: isFlag }, true),
  reservation: sliceOf(
    "reservation",
    initialReservationState,
    { stationId: isText, chargerId: isText, connectorId: isText, reservedUntil: isWholeNumber },
    true,
  ),
  stations: sliceOf("stations", initialStationsState, { currentStation: isTextOrNull }),
  // Each field of the user stands alone: a damaged account record must not drop the token.
  user: sliceOf("user", initialUserState, {
    token: isText,
    userData: isRecordOrNull,
    didTutorial: isFlag,
    location: isText,
    userLatestPosition: isPosition,
    updatingPosition: isFlag,
    loading: isFlag,
  }),
  pushToken: (value) => (isText(value) ? value : undefined),
};

// The app-state fields are independent flags, so each one is checked on its own.
const APP_STATE_FIELDS: Partial<Record<keyof AppState, (value: unknown) => boolean>> = {
  fastChargeButtonVisibility: isFlag,
  currentVisibleScreen: isText,
  currentComponentId: isText,
  developmentEnvironment: isText,
  notificationCount: isWholeNumber,
};

function storedVersion(state: Record_): number {
  const persist = state._persist;
  return isRecord(persist) && typeof persist.version === "number" ? persist.version : -1;
}

/** What of a stored "root" record may replace the initial slices. */
export function sanitizeRoot(state: unknown): Record_ | undefined {
  if (!isRecord(state)) return undefined;
  const kept: Record_ = {};
  for (const [slice, sanitize] of Object.entries(ROOT_SLICES)) {
    if (!(slice in state)) continue;
    const value = sanitize(state[slice]);
    if (value === undefined)
      log(`stored slice "${slice}" has an unexpected shape; starting from its initial value`);
    else kept[slice] = value;
  }
  return kept;
}

/** What of a stored "appStateRoot" record may replace the initial fields. */
export function sanitizeAppState(state: unknown): Record_ | undefined {
  if (!isRecord(state)) return undefined;
  const kept: Record_ = {};
  for (const [field, check] of Object.entries(APP_STATE_FIELDS)) {
    const value = state[field];
    if (value === undefined) continue;
    if (check(value)) kept[field] = value;
    else log(`stored app-state field "${field}" has an unexpected shape; starting from its initial value`);
  }
  // Fields of this run only never come back, even from a record that holds them.
  for (const field of APP_STATE_EXCLUDED) delete kept[field];
  return kept;
}

/**
 * Records of the first shape (written without a version) hold the same fields as now, so
 * every version is read the same way and then checked; a record from a newer build is
 * checked too rather than trusted.
 */
function migrateWith(sanitize: (state: unknown) => Record_ | undefined) {
  return (state: PersistedState | undefined): Promise<PersistedState | undefined> => {
    if (!isRecord(state)) return Promise.resolve(undefined);
    const version = storedVersion(state);
    if (version > PERSIST_VERSION)
      log(`stored record of version ${version} read as version ${PERSIST_VERSION}`);
    const kept = sanitize(state);
    return Promise.resolve(
      kept && ({ ...kept, _persist: { version: PERSIST_VERSION, rehydrated: false } } as PersistedState),
    );
  };
}

/**
 * Reads a record as the persistence library writes it: a JSON object whose values are the
 * JSON texts of its slices. A record that cannot be read or parsed is as good as no record;
 * a slice that does not parse is left out alone, so the others still come back.
 */
async function readSafely(config: PersistConfig<unknown>): Promise<PersistedState | undefined> {
  let outer: unknown;
  try {
    const serialized = await config.storage.getItem(`${config.keyPrefix ?? ""}${config.key}`);
    if (serialized === null || serialized === undefined) return undefined;
    outer = JSON.parse(serialized);
  } catch (error) {
    log(`stored record "${config.key}" could not be read; starting from the initial state`, error);
    return undefined;
  }
  if (!isRecord(outer)) {
    log(`stored record "${config.key}" could not be read; starting from the initial state`);
    return undefined;
  }
  const state: Record_ = {};
  for (const [slice, serializedSlice] of Object.entries(outer)) {
    try {
      if (typeof serializedSlice !== "string") throw new Error(`not a JSON text: ${typeof serializedSlice}`);
      state[slice] = JSON.parse(serializedSlice);
    } catch (error) {
      log(
        `stored slice "${slice}" of "${config.key}" could not be read; starting from its initial value`,
        error,
      );
    }
  }
  return state as PersistedState;
}

/** Storage whose writes never reject: a full or blocked store is logged and the app goes on. */
export function tolerantStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) =>
      storage.setItem(key, value).catch((error: unknown) => {
        log(`could not save the record "${key}"`, error);
      }),
    removeItem: (key) =>
      storage.removeItem(key).catch((error: unknown) => {
        log(`could not remove the record "${key}"`, error);
      }),
  };
}

export function rootPersistConfig<S>(storage: KeyValueStorage): PersistConfig<S> {
  return {
    key: ROOT_KEY,
    keyPrefix: "",
    storage,
    version: PERSIST_VERSION,
    timeout: ROOT_TIMEOUT_MS,
    // The app state has a record of its own.
    blacklist: ["appState"],
    migrate: migrateWith(sanitizeRoot),
    getStoredState: readSafely as PersistConfig<S>["getStoredState"],
  } as PersistConfig<S>;
}

export function appStatePersistConfig(storage: KeyValueStorage): PersistConfig<AppState> {
  return {
    key: APP_STATE_KEY,
    keyPrefix: "",
    storage,
    version: PERSIST_VERSION,
    timeout: APP_STATE_TIMEOUT_MS,
    blacklist: [...APP_STATE_EXCLUDED],
    migrate: migrateWith(sanitizeAppState),
    getStoredState: readSafely as PersistConfig<AppState>["getStoredState"],
  } as PersistConfig<AppState>;
}
