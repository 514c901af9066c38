/*
 * Shows the nearest stations twice, as pins on a map and as rows in a drawer over it, and sends a
 * choice from either one down the same path. `useNearestStations` supplies the stations, the rows,
 * the region and the user's position; the screen turns stations into markers and hands the rows to
 * the drawer. Choosing a station calls `chooseStation` with the user, the store and a way to zoom
 * the map. Refs give the callbacks access to the map, the drawer's handle and the present user
 * without making them change, which keeps the markers from being rebuilt on unrelated renders.
 */
import type { ComponentRef } from "react";
import { useCallback, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import type { ChargingStation } from "../../api";
import { getConfig } from "../../app/config";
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
import { MapView, regionFrom } from "../../platform";
import type { LatLng, MapMarker, MapViewHandle, ScreenProps } from "../../platform";
import { getUserData, useAppSelector, useAppStore } from "../../state";
import { ResultRow } from "./ResultRow";
import { SkipLink } from "./SkipLink";
import { chooseStation } from "./mapActions";
import { useNearestStations } from "./useNearestStations";
import { getMarkerIcon, getStationCoordinates, pinLabel, stationIdOf } from "./stations";
import { faLocationCrosshairs } from "@fortawesome/free-solid-svg-icons/faLocationCrosshairs";
import { registerIcons } from "../../kit";

// Runs when the module loads, so the icon is registered before the screen first renders.
registerIcons([faLocationCrosshairs]);

/**
 * The span handed to `regionFrom` when the map moves to a chosen pin.
 */
export const CHOSEN_PIN_SPAN = 0.003;
/**
 * Percentages for the drawer's three positions, which must stay in rising order: 7 closed, 33 at
 * first, 80 opened.
 */
const DRAWER_HEIGHTS = { closed: 7, default: 33, opened: 80 };
/**
 * Made once outside the component, so the map gets the same array at every render and sees no
 * change of style.
 */
const MAP_STYLE = [...lightMapStyle];
/**
 * Also kept outside the component for a stable identity; the text is looked up at each call with
 * that cluster's count.
 */
const clusterLabel = (count: number) => translate("a11y stations cluster", { count });

/** The nearest stations as pins and as rows of a drawer; the root of the first tab. */
export function MapScreen(_props: ScreenProps) {
  const store = useAppStore();
  const user = useAppSelector(getUserData);
  // Pins are built from `stations` and the drawer's list from `rows`; the two can differ, as when
  // there are stations but no rows yet.
  const { stations, rows, region, isLoading, userLocation, locate } = useNearestStations();
  const [userDraggedMap, setUserDraggedMap] = useState(false);
  const mapRef = useRef<MapViewHandle>(null);
  const drawerHandleRef = useRef<ComponentRef<typeof View>>(null);
  // Read at the time of the choice, so a refreshed user record counts at once.
  const userRef = useRef(user);
  // Set at every render, so `handleStationChoice` need not depend on `user`. If it did, each
  // change of the user record would rebuild all the markers.
  userRef.current = user;

  // `locate` decides the area and calls back with it. The optional call skips the animation when
  // the map is not mounted.
  const handleLocatePress = useCallback(
    () => locate((area) => mapRef.current?.animateToRegion(area)),
    [locate],
  );

  // A callout passes the pin's coordinate as `pin`; a drawer row leaves it out, and
  // `chooseStation` has to work with either.
  const handleStationChoice = useCallback(
    (station: ChargingStation, pin?: LatLng) =>
      chooseStation({
        station,
        user: userRef.current,
        pin,
        store,
        zoomTo: (point) => mapRef.current?.animateToRegion(regionFrom(point, CHOSEN_PIN_SPAN)),
      }),
    [store],
  );

  // Recomputed only for new stations or a new handler, and the handler changes only with the
  // store. Dragging the map or opening the drawer therefore leaves the array as it is.
  const markers = useMemo(() => {
    const pins: MapMarker[] = [];
    for (const station of stations) {
      const coordinate = getStationCoordinates(station);
      // A station without usable coordinates gets no pin, but this does not remove it from the
      // drawer's rows.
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
        // The coordinate is the one the pin was drawn at, so a zoom goes to exactly that point.
        // `void` drops the promise, as the map does not wait for the choice to finish.
        onCalloutPress: () => void handleStationChoice(station, coordinate),
      });
    }
    return pins;
  }, [stations, handleStationChoice]);

  // The flag only ever goes from false to true. Later region changes set the same value, for which
  // React does no further update.
  const handleRegionChange = useCallback(() => setUserDraggedMap(true), []);

  // Target of the skip link: focus lands on the drawer's handle, just ahead of the list, and
  // passes over the pins.
  const focusDrawerHandle = useCallback(() => drawerHandleRef.current?.focus(), []);

  // The drawer has three contents. Rows win whenever there are some. With none, the spinner shows
  // while loading and also when stations exist without rows, so 12 stations and 0 rows still mean
  // waiting. The message that nothing was found appears only when loading has ended with no
  // stations at all.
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

/**
 * The map layer's `zIndex` of 0 forms the stacking layer that holds the map's panes below its
 * later siblings. The locate button's radius of 24 is half its 48 size, which makes it round, and
 * its top offset starts below the status bar. The callout box is cast to `object` because React
 * Native's types have no "max-content" width.
 */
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
