import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import type { Connector } from "../../../api";
import { Bold, LinearGradient, PRIMARY_GRADIENT, WHITE } from "../../../kit";

export interface ConnectorIdProps {
  connector: Pick<Connector, "labelText" | "labelColor">;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The label painted on the connector at the charger, so the user finds the right plug. */
export function ConnectorId({ connector, small, style }: ConnectorIdProps) {
  const { labelText, labelColor } = connector;
  if (!labelText) return null;
  const size = small ? 20 : 35;
  const disc = small ? 16 : 30;
  const fontSize = small ? (labelText.length > 1 ? 6 : 14) : 16;
  // A label longer than the disc holds stretches the badge into a pill, up to a limit past
  // which it is cut with an ellipsis, so it never spills over the row.
  const ringStyle = [
    styles.centre,
    {
      minWidth: size,
      height: size,
      borderRadius: size / 2,
      maxWidth: small ? 48 : 96,
      padding: (size - disc) / 2,
    },
    style,
  ];
  const inner = (
    <View
      style={[
        styles.centre,
        styles.disc,
        { minWidth: disc, height: disc, borderRadius: disc / 2, paddingHorizontal: 3 },
      ]}
    >
      <Bold numberOfLines={1} style={[styles.label, { fontSize, lineHeight: fontSize + 2 }]}>
        {labelText}
      </Bold>
    </View>
  );
  return labelColor ? (
    <View testID="connector-id" style={[ringStyle, { backgroundColor: labelColor }]}>
      {inner}
    </View>
  ) : (
    <LinearGradient testID="connector-id" colors={PRIMARY_GRADIENT} style={ringStyle}>
      {inner}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", justifyContent: "center" },
  disc: { backgroundColor: WHITE, maxWidth: "100%" },
  label: { textAlign: "center" },
});
