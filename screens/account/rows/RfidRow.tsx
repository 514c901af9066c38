/*
 * Draws one card as a row of fixed height, its picture on the left and its `idTag` above its
 * `code`. It keeps no state and reacts to no press.
 */
import { Image, StyleSheet, View } from "react-native";
import { Bold, GREY, Images, Label, toImageSource, WHITE } from "../../../kit";

/**
 * Both texts are optional. A missing one leaves its line empty, and the row keeps its height of
 * 70.
 */
export interface RfidCard {
  idTag?: string;
  code?: string;
}

export interface RfidRowProps {
  rfid: RfidCard;
  testID?: string;
}

export function RfidRow({ rfid, testID }: RfidRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Image source={toImageSource(Images.RfidCard)} resizeMode="contain" style={styles.image} />
      <View style={styles.texts}>
        <Label>{rfid.idTag}</Label>
        <Bold style={styles.code}>{rfid.code}</Bold>
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the 40-wide picture.
 */
const styles = StyleSheet.create({
  row: {
    width: "100%",
    height: 70,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  image: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 14 },
  code: { fontSize: 16, marginTop: 3 },
});
