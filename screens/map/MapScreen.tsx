import type { ComponentRef } from "react";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { getNearestStations } from "../../api";
import type { ChargingStation } from "../../api";
import { getConfig } from "../../app/config";
import { showPopup } from "../../app/registry";
import translate from "../../i18n";
import {
  Bold,
  DARK_BLUE,
  DrawerView,
  Icon,
  PRIMARY_COLOR,
  STATUS_BAR_HEIGHT,
  WHITE,
  defaultShadow,
  lightMapStyle,
} from "../../kit";
import { MapView, log, regionFrom } from "../../platform";
import type { LatLng, MapMarker, MapViewHandle, Region, ScreenProps } from "../../platform";
import {
  DEFAULT_USER_POSITION,
  PositionService,
  getUserData,
  getUserToken,
  pickCoordinate,
  updateUserPosition,
  useAppDispatch,
  useAppSelector,
} from "../../state";
import { ResultRow } from "./ResultRow";
import { SkipLink } from "./SkipLink";
import { chooseStation, logOutForRefusedLocation, runStartPopupCheck } from "./mapActions";
import { getMarkerIcon, getStationCoordinates, pinLabel, stationIdOf } from "./stations";
import { faLocationCrosshairs } from "@fortawesome/free-solid-svg-icons/faLocationCrosshairs";
import { registerIcons } from "../../kit";

registerIcons([faLocationCrosshairs]);

export const USER_AREA_SPAN = 0.1;
export const CHOSEN_PIN_SPAN = 0.003;
const GPS_OFF_POPUP_MS = 10000;
const DRAWER_HEIGHTS = { closed: 7, default: 33, opened: 80 };
const MAP_STYLE = [...lightMapStyle];
const clusterLabel = (count: number) => translate("a11y stations cluster", { count });

/** The nearest stations as pins and as rows of a drawer; the root of the first tab. */
export function MapScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const user = useAppSelector(getUserData);
  const [stations, setStationsNow] = useState<ChargingStation[]>([]);
  // The drawer's rows follow the pins in a later render, so the pins are drawn first.
  const [rows, setRows] = useState<ChargingStation[]>([]);
  const [region, setRegion] = useState<Region | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const [userDraggedMap, setUserDraggedMap] = useState(false);
  const [userLocation, setUserLocation] = useState<LatLng | null>(null);
  const mapRef = useRef<MapViewHandle>(null);
  const drawerHandleRef = useRef<ComponentRef<typeof View>>(null);
  const isMountedRef = useRef(true);
  const hasStartedRef = useRef(false);
  // Read at the time of the choice, so a refreshed user record counts at once.
  const userRef = useRef(user);
  userRef.current = user;
  const tokenRef = useRef(userToken);
  tokenRef.current = userToken;

  const setStations = useCallback((next: ChargingStation[]) => {
    setStationsNow(next);
    startTransition(() => setRows(next));
  }, []);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // The first load, once per tab application: later visits to the tab reload nothing.
  useEffect(() => {
    if (hasStartedRef.current) return;
    hasStartedRef.current = true;
    void runStartPopupCheck(tokenRef.current);
    void (async () => {
      const permission = await PositionService.requestGeoPermission();
      if (permission !== "authorized") {
        await logOutForRefusedLocation(dispatch);
        return;
      }
      const fix = await dispatch(updateUserPosition());
      let position: LatLng = DEFAULT_USER_POSITION;
      if (fix.err) {
        showPopup(translate("gps turned off"), true, GPS_OFF_POPUP_MS);
      } else {
        position = pickCoordinate(fix.coordinates);
        if (isMountedRef.current) setUserLocation(position);
      }
      try {
        const nearest = await getNearestStations({ ...position });
        if (!isMountedRef.current) return;
        setStations(nearest);
        setRegion(regionFrom(position, USER_AREA_SPAN));
      } catch (error) {
        // The map stays empty; the locate button asks again.
        log("nearest stations not loaded", error);
      }
      if (isMountedRef.current) setLoading(false);
    })();
  }, [dispatch, setStations]);

  const handleLocatePress = useCallback(async () => {
    const fix = await dispatch(updateUserPosition());
    if (fix.err || !isMountedRef.current) return;
    const position = pickCoordinate(fix.coordinates);
    setUserLocation(position);
    mapRef.current?.animateToRegion(regionFrom(position, USER_AREA_SPAN));
    try {
      const nearest = await getNearestStations({
        ...position,
        latitudeDelta: USER_AREA_SPAN,
        longitudeDelta: USER_AREA_SPAN,
      });
      if (isMountedRef.current) setStations(nearest);
    } catch (error) {
      log("nearest stations not reloaded", error);
    }
  }, [dispatch, setStations]);

  const handleStationChoice = useCallback(
    (station: ChargingStation, pin?: LatLng) =>
      chooseStation({
        station,
        user: userRef.current,
        pin,
        dispatch,
        zoomTo: (point) => mapRef.current?.animateToRegion(regionFrom(point, CHOSEN_PIN_SPAN)),
      }),
    [dispatch],
  );

  const markers = useMemo(() => {
    const pins: MapMarker[] = [];
    for (const station of stations) {
      const coordinate = getStationCoordinates(station);
      if (!coordinate) continue;
      const id = stationIdOf(station);
      pins.push({
        id,
        coordinate,
        image: getMarkerIcon(station.state),
        testID: `station-marker-${id}`,
        accessibilityLabel: pinLabel(station),
        callout: (
          <View style={styles.calloutBox}>
            <Bold style={styles.callout}>{station.name}</Bold>
          </View>
        ),
        onCalloutPress: () => void handleStationChoice(station, coordinate),
      });
    }
    return pins;
  }, [stations, handleStationChoice]);

  const handleRegionChange = useCallback(() => setUserDraggedMap(true), []);

  const focusDrawerHandle = useCallback(() => drawerHandleRef.current?.focus(), []);

  return (
    <View testID="zarvo.map" style={styles.screen}>
      {/* First in the tab order, so a keyboard need not pass every pin to reach the list. */}
      <SkipLink
        testID="skip-to-stations"
        label={translate("a11y skip to stations")}
        onPress={focusDrawerHandle}
      />
      {/* Its own stacking layer, so the map's panes stay under the button and the drawer. */}
      <View style={styles.mapLayer}>
        <MapView
          ref={mapRef}
          testID="map-view"
          initialRegion={region}
          tileUrl={getConfig().MAP_TILE_URL}
          customMapStyle={MAP_STYLE}
          showsUserLocation
          userLocation={userLocation}
          userLocationLabel={translate("a11y your position")}
          markers={markers}
          clusterLabel={clusterLabel}
          clusterColor={PRIMARY_COLOR}
          onRegionChangeComplete={handleRegionChange}
          accessibilityLabel={translate("stations map")}
          style={{ position: "absolute", inset: 0 }}
        />
      </View>
      <Pressable
        testID="locate-button"
        role="button"
        aria-label={translate("a11y locate")}
        onPress={() => void handleLocatePress()}
        style={[styles.locate, defaultShadow]}
      >
        <Icon icon="far location" size={22} color={PRIMARY_COLOR} />
      </Pressable>
      <DrawerView
        testID="stations-drawer"
        handleRef={drawerHandleRef}
        closedHeightPercentage={DRAWER_HEIGHTS.closed}
        defaultHeightPercentage={DRAWER_HEIGHTS.default}
        openedHeightPercentage={DRAWER_HEIGHTS.opened}
        userDraggedMap={userDraggedMap}
        handleLabel={translate("stations list")}
      >
        {rows.length > 0 ? (
          rows.map((station) => (
            <ResultRow
              key={station.id}
              station={station}
              onPress={(chosen) => void handleStationChoice(chosen)}
            />
          ))
        ) : isLoading || stations.length > 0 ? (
          <ActivityIndicator
            aria-label={translate("a11y loading")}
            testID="stations-loading"
            color={PRIMARY_COLOR}
            style={styles.empty}
          />
        ) : (
          <Bold testID="no-stations" style={[styles.empty, styles.emptyText]}>
            {translate("no stations filter")}
          </Bold>
        )}
      </DrawerView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, overflow: "hidden" },
  mapLayer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  locate: {
    position: "absolute",
    top: STATUS_BAR_HEIGHT + 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: "center",
    justifyContent: "center",
  },
  // The bubble takes the width of its content: the name on one line, wrapped only when long.
  calloutBox: { width: "max-content", maxWidth: 220 } as object,
  callout: { fontSize: 14, color: DARK_BLUE, paddingHorizontal: 4 },
  empty: { marginTop: 24 },
  emptyText: { fontSize: 16, textAlign: "center" },
});
