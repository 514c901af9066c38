import { Image, Pressable, StyleSheet, View } from "react-native";
import type { ChargingStation } from "../../api";
import { AssistiveText, Bold, GREY, LIGHT_TEXT, Label, WHITE, toImageSource } from "../../kit";
import { distanceText, getMarkerIcon, placeLine, stationIdOf, stationStateText } from "./stations";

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
  const place = location ? placeLine(station) : "";
  const stateText = stationStateText(station.state);
  return (
    <Pressable
      testID={testID ?? `station-row-${stationIdOf(station)}`}
      role="button"
      onPress={() => onPress?.(station)}
      style={styles.row}
    >
      {/* Named by its content: the station's name the row does not show, its texts, then in
          words the state its pin shows by colour. */}
      {station.name ? <AssistiveText>{station.name}</AssistiveText> : null}
      <Image source={toImageSource(getMarkerIcon(station.state))} resizeMode="contain" style={styles.pin} />
      <View style={styles.texts}>
        {location ? (
          <>
            <Bold style={styles.address} numberOfLines={1}>
              {address}
            </Bold>
            <Label style={styles.place} numberOfLines={1}>
              {place}
            </Label>
          </>
        ) : null}
      </View>
      <Label style={styles.distance}>{distance}</Label>
      {stateText ? <AssistiveText>{stateText}</AssistiveText> : null}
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
