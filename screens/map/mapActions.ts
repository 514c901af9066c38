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
import { DeviceInfo, Navigation, log } from "../../platform";
import type { LatLng } from "../../platform";
import { selectStation, userLogout } from "../../state";
import type { AppDispatch } from "../../state";
import { isBlockedAt, stationIdOf } from "./stations";

/**
 * Raises the store-update popup when another version is published for this system, and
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
  // Any difference counts, so a withdrawn newer version also sends users to the store.
  if (published.visible === true && published.version !== DeviceInfo.getVersion()) {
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
export async function logOutForRefusedLocation(dispatch: AppDispatch): Promise<void> {
  await hideFastChargeButton();
  dispatch(userLogout());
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
  dispatch: AppDispatch;
  now?: number;
}

/**
 * Hands the station to the recharge tab: a fresh root there reads the chosen station, and
 * the tab comes to the front. A blocked user gets the blocked popup instead.
 */
export async function chooseStation({
  station,
  user,
  pin,
  zoomTo,
  dispatch,
  now = Date.now(),
}: StationChoice) {
  if (isBlockedAt(user?.blockedUntil, now)) {
    await showBlockedUserPopup();
    return;
  }
  if (pin) zoomTo(pin);
  dispatch(selectStation(stationIdOf(station)));
  await Navigation.setStackRoot(MainScreenId, MainScreenDef()).catch((error: unknown) =>
    log("recharge tab root not replaced", error),
  );
  selectTab(RECHARGE_TAB_INDEX);
}
