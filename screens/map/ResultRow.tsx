import { Image, Pressable, StyleSheet, View } from "react-native";
import type { ChargingStation } from "../../api";
import { Bold, GREY, LIGHT_TEXT, Label, WHITE, toImageSource } from "../../kit";
import { distanceText, getMarkerIcon, placeLine, stationIdOf } from "./stations";

export interface ResultRowProps {
  station: ChargingStation;
  /** Called with the row's station when the row is tapped. */
  onPress?: (station: ChargingStation) => void;
  testID?: string;
}

/** A station in a list: its pin, its address and how far it is. */
export function ResultRow({ station, onPress, testID }: ResultRowProps) {
  const location = station.location;
  const distance = distanceText(station.distance);
  const address = typeof location?.address === "string" ? location.address : "";
  return (
    <Pressable
      testID={testID ?? `station-row-${stationIdOf(station)}`}
      role="button"
      aria-label={station.name ?? address}
      onPress={() => onPress?.(station)}
      style={styles.row}
    >
      <Image source={toImageSource(getMarkerIcon(station.state))} resizeMode="contain" style={styles.pin} />
      <View style={styles.texts}>
        {location ? (
          <>
            <Bold style={styles.address} numberOfLines={1}>
              {address}
            </Bold>
            <Label style={styles.place} numberOfLines={1}>
              {placeLine(station)}
            </Label>
          </>
        ) : null}
      </View>
      <Label style={styles.distance}>{distance}</Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GREY,
  },
  pin: { width: 36, height: 36 },
  texts: { flex: 1, marginHorizontal: 12 },
  address: { fontSize: 16 },
  place: { fontSize: 13, color: LIGHT_TEXT, marginTop: 2 },
  distance: { fontSize: 13, color: LIGHT_TEXT },
});
