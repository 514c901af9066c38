import { useCallback, useEffect, useRef, useState } from "react";
import { useAnswerGuard } from "../loads";
import {
  getChargingStationById,
  getRechargeById,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
} from "../../api";
import { translate } from "../../i18n";
import { Navigation, log } from "../../platform";
import {
  ConnectCarScreenDef,
  MAP_TAB_INDEX,
  MainScreenId,
  RECHARGE_TAB_INDEX,
  selectTab,
  showBlockedUserPopup,
  showPopup,
} from "../../app/registry";
import type { StoreAccess } from "../../app/registry";
import {
  deselectStation,
  getRechargeId,
  getUserData,
  getUserToken,
  isTransactionInProgress,
  selectedStation,
  useAppDispatch,
  useAppStore,
} from "../../state";
import { updateUserPosition } from "../../state/screenThunks";
import type { LoadedStation } from "./stationRouting";
import { getClosestStationId, resumedStageFor } from "./stationRouting";

export const STATION_NOT_FOUND_KEY = "closest station error";
const STATION_NOT_FOUND_MS = 7000;

function isBlocked(blockedUntil: unknown, now = Date.now()): boolean {
  if (typeof blockedUntil !== "string" || blockedUntil === "") return false;
  const until = Date.parse(blockedUntil);
  return Number.isFinite(until) && until > now;
}

export interface TabStation {
  /** True from an appearance until its station has been taken. */
  isLoading: boolean;
  /** The tab came into view: a blocked user is sent to the map, anyone else gets a station load. */
  appear: () => void;
  /** The loaded station, once, or null while it is still on its way. */
  takeLoaded: () => LoadedStation | null;
}

/**
 * The recharge tab's station: an open recharge is resumed when the tab is built, and each
 * appearance loads the chosen (or nearest) station with the user's subscription and coupons.
 */
export function useTabStation(): TabStation {
  const dispatch = useAppDispatch();
  // The store is read when an event happens, not when the screen last rendered.
  const store = useAppStore();
  const [isLoading, setLoading] = useState(false);
  const loadedRef = useRef<LoadedStation | null>(null);
  // Only the loads of the latest appearance count; a replaced screen decides nothing.
  const guard = useAnswerGuard();

  useEffect(() => {
    const state = store.getState();
    const rechargeId = getRechargeId(state);
    if (rechargeId)
      void resumeOpenRecharge(store, rechargeId, isTransactionInProgress(state), getUserToken(state));
  }, [store]);

  const loadStation = useCallback(
    async (appearance: number) => {
      const isCurrent = () => guard.isCurrent(appearance);
      const state = store.getState();
      const userToken = getUserToken(state);
      try {
        let stationId = selectedStation(state) ?? undefined;
        if (!stationId) {
          const position = await dispatch(updateUserPosition());
          stationId = await getClosestStationId(position.err ? undefined : position.coordinates);
        }
        dispatch(deselectStation());
        if (!stationId) throw new Error("no station near the position");
        const [station, subscription, coupons] = await Promise.all([
          getChargingStationById(stationId, userToken),
          retrieveSubscriptionByStationId(stationId, userToken),
          retrieveCouponsByStationId(userToken, stationId),
        ]);
        if (isCurrent()) loadedRef.current = { station, subscription, coupons };
      } catch (error) {
        log("recharge tab could not load a station", error);
        if (!isCurrent()) return;
        selectTab(store, MAP_TAB_INDEX);
        showPopup(translate(STATION_NOT_FOUND_KEY), true, STATION_NOT_FOUND_MS);
      }
    },
    [dispatch, guard, store],
  );

  const appear = useCallback(() => {
    const state = store.getState();
    if (isBlocked(getUserData(state)?.blockedUntil)) {
      void showBlockedUserPopup(store);
      selectTab(store, MAP_TAB_INDEX);
      return;
    }
    const appearance = guard.renew();
    loadedRef.current = null;
    setLoading(true);
    void loadStation(appearance);
  }, [guard, store, loadStation]);

  const takeLoaded = useCallback(() => {
    const loaded = loadedRef.current;
    if (!loaded) return null;
    loadedRef.current = null;
    setLoading(false);
    return loaded;
  }, []);

  return { isLoading, appear, takeLoaded };
}

/** Brings the tab forward on the screen of the open recharge's stage. */
async function resumeOpenRecharge(
  store: StoreAccess,
  rechargeId: string,
  isInProgress: boolean,
  userToken: string,
): Promise<void> {
  selectTab(store, RECHARGE_TAB_INDEX);
  try {
    if (!isInProgress) {
      await Navigation.setStackRoot(MainScreenId, ConnectCarScreenDef());
      return;
    }
    const transaction = await getRechargeById(userToken, rechargeId);
    await Navigation.setStackRoot(MainScreenId, resumedStageFor(transaction));
  } catch (error) {
    log("open recharge could not be resumed", error);
  }
}
