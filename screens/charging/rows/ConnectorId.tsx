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
  const ringStyle = [styles.centre, { width: size, height: size, borderRadius: size / 2 }, style];
  const inner = (
    <View style={[styles.centre, styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
      <Bold style={{ fontSize, lineHeight: fontSize + 2 }}>{labelText}</Bold>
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
  disc: { backgroundColor: WHITE },
});
