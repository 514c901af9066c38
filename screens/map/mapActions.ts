import { getAppVersions, getUserTermsAndConditionsAcceptance } from "../../api";
import type { ChargingStation, User } from "../../api";
import {
  MainScreenDef,
  MainScreenId,
  RECHARGE_TAB_INDEX,
  SplashScreenDef,
  hideFastChargeButton,
  selectTab,
  showBlockedUserPopup,
  showStoreUpdatePopup,
  showTermsAndConditionsPopup,
} from "../../app/registry";
import type { StoreAccess } from "../../app/registry";
import { DeviceInfo, Navigation, log } from "../../platform";
import type { LatLng } from "../../platform";
import { selectStation, userLogout } from "../../state";
import { isBlockedAt, stationIdOf } from "./stations";

const VERSION_FORM = /^\d+(\.\d+)*$/;

/**
 * True only when `published` is a later version than `running`, compared as numbers part by
 * part ("1.10.0" is after "1.9.2"; missing parts count as 0). A published text that is not a
 * plain dotted version says nothing about being newer, so it raises nothing.
 */
export function isNewerVersion(published: unknown, running: string): boolean {
  if (typeof published !== "string" || !VERSION_FORM.test(published.trim())) return false;
  if (!VERSION_FORM.test(running.trim())) return false;
  const theirs = published.trim().split(".").map(Number);
  const ours = running.trim().split(".").map(Number);
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const difference = (theirs[i] ?? 0) - (ours[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * Raises the store-update popup when a newer version is published for this system, and
 * otherwise the terms popup when new terms await the user. Never rejects.
 */
export async function runStartPopupCheck(userToken: string): Promise<void> {
  let published: Record<string, unknown>;
  try {
    published = await getAppVersions();
  } catch (error) {
    log("app versions unavailable", error);
    return;
  }
  // An older or equal published version (a withdrawn release) must not cover the app.
  if (published.visible === true && isNewerVersion(published.version, DeviceInfo.getVersion())) {
    await showStoreUpdatePopup();
    return;
  }
  try {
    const acceptance = await getUserTermsAndConditionsAcceptance(userToken);
    if (acceptance?.show === true) await showTermsAndConditionsPopup();
  } catch (error) {
    log("terms acceptance unavailable", error);
  }
}

/** Without the position the app is of no use, so the user goes back through the splash. */
export async function logOutForRefusedLocation(store: StoreAccess): Promise<void> {
  await hideFastChargeButton(store);
  store.dispatch(userLogout());
  await Navigation.setRoot({ root: { stack: { children: [SplashScreenDef()] } } }).catch((error: unknown) =>
    log("splash root not set", error),
  );
}

export interface StationChoice {
  station: ChargingStation;
  user: User | null;
  /** The pin's position when the choice came from its callout. */
  pin?: LatLng;
  zoomTo(pin: LatLng): void;
  store: StoreAccess;
  now?: number;
}

/**
 * Hands the station to the recharge tab: a fresh root there reads the chosen station, and
 * the tab comes to the front. A blocked user gets the blocked popup instead.
 */
export async function chooseStation({ station, user, pin, zoomTo, store, now = Date.now() }: StationChoice) {
  if (isBlockedAt(user?.blockedUntil, now)) {
    await showBlockedUserPopup(store);
    return;
  }
  if (pin) zoomTo(pin);
  store.dispatch(selectStation(stationIdOf(station)));
  await Navigation.setStackRoot(MainScreenId, MainScreenDef()).catch((error: unknown) =>
    log("recharge tab root not replaced", error),
  );
  selectTab(store, RECHARGE_TAB_INDEX);
}
