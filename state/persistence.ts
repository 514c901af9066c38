import { getStoredState } from "redux-persist";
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
 * A stored slice is taken only when every field it holds has the right type; fields it
 * lacks (a record of an older shape) take their initial values. Anything else falls back
 * to the initial slice as a whole, so related fields never come from two different runs.
 */
function sliceOf<T extends object>(initial: T, checks: FieldChecks) {
  return (value: unknown): T | undefined => {
    if (!isRecord(value)) return undefined;
    const slice: Record_ = { ...(initial as Record_) };
    for (const [field, check] of Object.entries(checks)) {
      if (!(field in value) || value[field] === undefined) continue;
      if (!check(value[field])) return undefined;
      slice[field] = value[field];
    }
    return slice as T;
  };
}

const ROOT_SLICES: Record<string, (value: unknown) => unknown> = {
  recharge: sliceOf(initialRechargeState, { id: isText, transactionInProgress: isFlag }),
  reservation: sliceOf(initialReservationState, {
    stationId: isText,
    chargerId: isText,
    connectorId: isText,
    reservedUntil: isWholeNumber,
  }),
  stations: sliceOf(initialStationsState, { currentStation: isTextOrNull }),
  user: sliceOf(initialUserState, {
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

/** A record that cannot be read or parsed is as good as no record. */
function readSafely(config: PersistConfig<unknown>): Promise<PersistedState | undefined> {
  return getStoredState(config).then(
    (state) => state as PersistedState | undefined,
    (error: unknown) => {
      log(`stored record "${config.key}" could not be read; starting from the initial state`, error);
      return undefined;
    },
  );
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
