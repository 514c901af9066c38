import { useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { getChargingStationById, getRechargeById, retrieveCouponsByStationId, retrieveSubscriptionByStationId } from "../../api";
import { translate } from "../../i18n";
import type { ScreenProps } from "../../platform";
import { Navigation, log, useNavigationEvents } from "../../platform";
import {
  ConnectCarScreenDef,
  MAP_TAB_INDEX,
  MainScreenId,
  RECHARGE_TAB_INDEX,
  selectTab,
  showBlockedUserPopup,
  showPopup,
} from "../../app/registry";
import type { AnimationHandle } from "../../kit";
import { ScreenContainer, WHITE } from "../../kit";
import type { AppThunk, RootState } from "../../state";
import {
  deselectStation,
  getRechargeId,
  getUserData,
  getUserToken,
  isTransactionInProgress,
  selectedStation,
  updateUserPosition,
  useAppDispatch,
} from "../../state";
import type { LoadedStation } from "./stationRouting";
import { getClosestStationId, resumedStageFor, stationScreenFor } from "./stationRouting";

export const STATION_NOT_FOUND_KEY = "closest station error";
const STATION_NOT_FOUND_MS = 7000;

// The store is read when an event happens, not when the screen last rendered.
const readState = (): AppThunk<RootState> => (_dispatch, getState) => getState();

function isBlocked(blockedUntil: unknown, now = Date.now()): boolean {
  if (typeof blockedUntil !== "string" || blockedUntil === "") return false;
  const until = Date.parse(blockedUntil);
  return Number.isFinite(until) && until > now;
}

/**
 * The recharge tab's root. It shows only the loading animation: each time it comes into view
 * it loads the chosen (or nearest) station and pushes the screen that fits it.
 */
export function MainScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [isLoading, setLoading] = useState(false);
  const animationRef = useRef<AnimationHandle>(null);
  const loadedRef = useRef<LoadedStation | null>(null);
  // Only the loads of the latest appearance count; a replaced screen decides nothing.
  const appearanceRef = useRef(0);
  const isMountedRef = useRef(true);

  useEffect(() => {
    isMountedRef.current = true;
    const state = dispatch(readState());
    const rechargeId = getRechargeId(state);
    if (rechargeId) resumeOpenRecharge(rechargeId, isTransactionInProgress(state), getUserToken(state));
    return () => {
      isMountedRef.current = false;
      appearanceRef.current += 1;
    };
    // Once per instance: an open recharge is resumed when the tab is built.
  }, [dispatch]);

  const loadStation = async (appearance: number) => {
    const isCurrent = () => isMountedRef.current && appearanceRef.current === appearance;
    const state = dispatch(readState());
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
      selectTab(MAP_TAB_INDEX);
      showPopup(translate(STATION_NOT_FOUND_KEY), true, STATION_NOT_FOUND_MS);
    }
  };

  useNavigationEvents(componentId, {
    componentDidAppear: () => {
      const state = dispatch(readState());
      if (isBlocked(getUserData(state)?.blockedUntil)) {
        void showBlockedUserPopup();
        selectTab(MAP_TAB_INDEX);
        return;
      }
      appearanceRef.current += 1;
      loadedRef.current = null;
      setLoading(true);
      void loadStation(appearanceRef.current);
    },
  });

  const onAnimationFinish = () => {
    const loaded = loadedRef.current;
    if (!loaded) {
      animationRef.current?.play();
      return;
    }
    loadedRef.current = null;
    setLoading(false);
    Navigation.push(componentId, stationScreenFor(loaded)).catch((error: unknown) =>
      log("recharge tab could not open the station", error),
    );
  };

  return (
    <ScreenContainer
      testID={MainScreenId}
      isLoading={isLoading}
      noPadding
      style={styles.screen}
      animationRef={animationRef}
      onAnimationFinish={onAnimationFinish}
    />
  );
}

/** Brings the tab forward on the screen of the open recharge's stage. */
async function resumeOpenRecharge(rechargeId: string, isInProgress: boolean, userToken: string): Promise<void> {
  selectTab(RECHARGE_TAB_INDEX);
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

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
});
