/*
 * Draws one RFID card as a list row, with the same picture for each card and the tag id above the
 * code.
 */
import { Image, StyleSheet, View } from "react-native";
import { Images } from "../images/catalogue";
import { toImageSource } from "../images/source";
import { ListRow } from "./ListRow";
import { Bold, Label } from "./texts";

/**
 * Both fields may be missing: the row then keeps its text element and leaves it empty.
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
    <ListRow testID={testID} style={styles.row}>
      <Image source={toImageSource(Images.RfidCard)} resizeMode="contain" style={styles.image} />
      <View style={styles.texts}>
        <Label>{rfid.idTag}</Label>
        <Bold style={styles.code}>{rfid.code}</Bold>
      </View>
    </ListRow>
  );
}

/**
 * The height is fixed, so rows stay equally tall whichever texts a card has.
 */
const styles = StyleSheet.create({
  row: { height: 70 },
  image: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 14 },
  code: { fontSize: 16, marginTop: 3 },
});
