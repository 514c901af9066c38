/*
 * Draws one payment card as a row with its brand picture, last digits and expiry. It holds no
 * state: the caller supplies the card, and the helpers in cards choose the picture and write the
 * expiry.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { Bold, Images, LIGHT_TEXT, Label, toImageSource } from "../../kit";
import { cardBrandImage, formatCardExpiry } from "./cards";
import type { CreditCard } from "./cards";

export interface CreditCardRowProps {
  card: CreditCard;
  style?: StyleProp<ViewStyle>;
}

/**
 * A card with nothing but an id still renders: the brand falls back to the Visa picture with an
 * empty label, the number shows the dashes alone, and the expiry reads "00/".
 */
export function CreditCardRow({ card, style }: CreditCardRowProps) {
  // The caller's style comes last in the array, so it overrides the row's own values.
  return (
    <View testID="credit-card-row" style={[styles.row, style]}>
      <Image source={toImageSource(Images.CreditCardCheck)} resizeMode="contain" style={styles.check} />
      <Image
        testID="credit-card-brand"
        source={toImageSource(cardBrandImage(card.brand))}
        aria-label={card.brand ?? ""}
        resizeMode="contain"
        style={styles.brand}
      />
      <View style={styles.number}>
        <Label style={styles.caption}>{translate("card ends with")}</Label>
        <Bold testID="credit-card-number" style={styles.value}>
          {`---- ---- ---- ${card.last4 ?? ""}`}
        </Bold>
      </View>
      <View>
        <Label style={styles.caption}>{translate("card expiry")}</Label>
        <Bold testID="credit-card-expiry" style={styles.value}>
          {formatCardExpiry(card)}
        </Bold>
      </View>
    </View>
  );
}

/**
 * flex: 1 on number takes the width the other parts leave, which pushes the expiry to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  check: { width: 24, height: 24 },
  brand: { width: 44, height: 28, marginLeft: 10 },
  number: { flex: 1, marginLeft: 12 },
  caption: { fontSize: 12, color: LIGHT_TEXT },
  value: { fontSize: 15, marginTop: 2 },
});
