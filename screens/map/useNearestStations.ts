import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { useAnswerGuard } from "../loads";
import { getNearestStations } from "../../api";
import type { ChargingStation } from "../../api";
import { showPopup } from "../../app/registry";
import translate from "../../i18n";
import { log, regionFrom } from "../../platform";
import type { LatLng, Region } from "../../platform";
import {
  DEFAULT_USER_POSITION,
  getUserToken,
  pickCoordinate,
  useAppDispatch,
  useAppStore,
  useAppSelector,
} from "../../state";
import { PositionService, updateUserPosition } from "../../state/screenThunks";
import { logOutForRefusedLocation, runStartPopupCheck } from "./mapActions";

export const USER_AREA_SPAN = 0.1;
const GPS_OFF_POPUP_MS = 10000;

export interface NearestStations {
  stations: ChargingStation[];
  /** The drawer's rows follow the pins in a later render, so the pins are drawn first. */
  rows: ChargingStation[];
  /** Where the map opens: unset until the first stations arrive. */
  region: Region | undefined;
  isLoading: boolean;
  userLocation: LatLng | null;
  /** A new fix and the stations around it; `recentre` moves the map there before they load. */
  locate(recentre: (region: Region) => void): Promise<void>;
}

/**
 * The map's start (the start-up popups, the location permission, a fix and the stations
 * around it), once per tab application: later visits to the tab reload nothing.
 */
export function useNearestStations(): NearestStations {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userToken = useAppSelector(getUserToken);
  const [stations, setStationsNow] = useState<ChargingStation[]>([]);
  const [rows, setRows] = useState<ChargingStation[]>([]);
  const [region, setRegion] = useState<Region | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const [userLocation, setUserLocation] = useState<LatLng | null>(null);
  const guard = useAnswerGuard();
  const hasStartedRef = useRef(false);
  const [startToken] = useState(userToken);

  const setStations = useCallback((next: ChargingStation[]) => {
    setStationsNow(next);
    startTransition(() => setRows(next));
  }, []);

  useEffect(() => {
    if (hasStartedRef.current) return;
    hasStartedRef.current = true;
    const visit = guard.mark();
    void runStartPopupCheck(startToken);
    void (async () => {
      const permission = await PositionService.requestGeoPermission();
      if (permission !== "authorized") {
        await logOutForRefusedLocation(store);
        return;
      }
      const fix = await dispatch(updateUserPosition());
      let position: LatLng = DEFAULT_USER_POSITION;
      if (fix.err) {
        showPopup(translate("gps turned off"), true, GPS_OFF_POPUP_MS);
      } else {
        position = pickCoordinate(fix.coordinates);
        if (guard.isCurrent(visit)) setUserLocation(position);
      }
      try {
        const nearest = await getNearestStations({ ...position });
        if (!guard.isCurrent(visit)) return;
        setStations(nearest);
        setRegion(regionFrom(position, USER_AREA_SPAN));
      } catch (error) {
        // The map stays empty; the locate button asks again.
        log("nearest stations not loaded", error);
      }
      if (guard.isCurrent(visit)) setLoading(false);
    })();
  }, [dispatch, guard, setStations, startToken, store]);

  const locate = useCallback(
    async (recentre: (region: Region) => void) => {
      const visit = guard.mark();
      const fix = await dispatch(updateUserPosition());
      if (fix.err || !guard.isCurrent(visit)) return;
      const position = pickCoordinate(fix.coordinates);
      setUserLocation(position);
      recentre(regionFrom(position, USER_AREA_SPAN));
      try {
        const nearest = await getNearestStations({
          ...position,
          latitudeDelta: USER_AREA_SPAN,
          longitudeDelta: USER_AREA_SPAN,
        });
        if (guard.isCurrent(visit)) setStations(nearest);
      } catch (error) {
        log("nearest stations not reloaded", error);
      }
    },
    [dispatch, guard, setStations],
  );

  return { stations, rows, region, isLoading, userLocation, locate };
}
