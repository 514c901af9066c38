import { Image, Pressable, StyleSheet, View } from "react-native";
import type { Charger, Location } from "../../../api";
import { Bold, GREY, Images, Label, PRIMARY_COLOR_DARK, toImageSource, WHITE } from "../../../kit";

export interface ChargerRowProps {
  charger: Charger;
  address?: Location | null;
  noUnderline?: boolean;
  onPress?: (charger: Charger) => void;
  testID?: string;
}

export function ChargerRow({ charger, address, noUnderline, onPress, testID }: ChargerRowProps) {
  return (
    <Pressable
      testID={testID ?? `charger-row-${charger.id ?? ""}`}
      role="button"
      disabled={!onPress}
      onPress={onPress ? () => onPress(charger) : undefined}
      style={[styles.row, noUnderline ? null : styles.underline]}
    >
      <Image source={toImageSource(Images.ChargerSelection)} resizeMode="contain" style={styles.image} />
      <View style={styles.texts}>
        <Bold style={styles.name}>{charger.name}</Bold>
        {address ? <Label style={styles.address}>{address.fullAddress}</Label> : null}
      </View>
      {charger.labelText ? <Bold style={styles.tag}>{`#${charger.labelText}`}</Bold> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: WHITE,
  },
  underline: { borderBottomWidth: 1, borderBottomColor: GREY },
  image: { width: 44, height: 44 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16 },
  address: { marginTop: 3, fontSize: 13 },
  tag: { color: PRIMARY_COLOR_DARK, fontSize: 16, marginLeft: 10 },
});
