/*
 * Shows one charger in a list: a fixed picture, its name, an optional address line and its label
 * after a hash sign. It holds no state and hands the whole charger back to the caller when
 * pressed.
 */
import { Image, StyleSheet, View } from "react-native";
import type { Charger, Location } from "../../../api";
import { Bold, Images, Label, PRIMARY_COLOR_DARK, PressableListRow, toImageSource } from "../../../kit";

export interface ChargerRowProps {
  charger: Charger;
  /**
   * Null or absent leaves the address line out.
   */
  address?: Location | null;
  noUnderline?: boolean;
  /**
   * Without a handler the row is disabled.
   */
  onPress?: (charger: Charger) => void;
  /**
   * When absent, the id is built from the charger: id "a" gives "charger-row-a", and no id gives
   * "charger-row-".
   */
  testID?: string;
}

export function ChargerRow({ charger, address, noUnderline, onPress, testID }: ChargerRowProps) {
  return (
    <PressableListRow
      testID={testID ?? `charger-row-${charger.id ?? ""}`}
      disabled={!onPress}
      onPress={onPress ? () => onPress(charger) : undefined}
      underline={!noUnderline}
      style={styles.row}
    >
      <Image source={toImageSource(Images.ChargerSelection)} resizeMode="contain" style={styles.image} />
      <View style={styles.texts}>
        <Bold style={styles.name}>{charger.name}</Bold>
        {address ? <Label style={styles.address}>{address.fullAddress}</Label> : null}
      </View>
      {charger.labelText ? <Bold style={styles.tag}>{`#${charger.labelText}`}</Bold> : null}
    </PressableListRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14 },
  image: { width: 44, height: 44 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16 },
  address: { marginTop: 3, fontSize: 13 },
  tag: { color: PRIMARY_COLOR_DARK, fontSize: 16, marginLeft: 10 },
});
