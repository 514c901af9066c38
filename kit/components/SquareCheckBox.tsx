/*
 * Draws a square check box that holds no state of its own: `value` picks a gradient box with a
 * white tick or an empty outlined one. A tap only calls `onPress`, so the tick changes when the
 * owner passes a new `value`.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { registerIcons } from "../icons/registry";
import { DARK_BLUE, ERROR_RED, PRIMARY_GRADIENT, WHITE } from "../theme/colors";
import { Icon } from "./Icon";
import { LinearGradient } from "./LinearGradient";

registerIcons([faCheck]);

export interface SquareCheckBoxProps {
  value: boolean;
  /**
   * Reddens the border of the empty box only; a ticked box looks the same with an error, though it
   * is still announced as invalid.
   */
  error?: boolean;
  onPress?: () => void;
  /** What ticking the box means, read out by assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

export function SquareCheckBox({
  value,
  error,
  onPress,
  accessibilityLabel,
  testID = "square-check-box",
}: SquareCheckBoxProps) {
  // The box measures 22 a side and `hitSlop` asks for 10 more all round, a target of 42 by 42 that
  // leaves the layout alone.
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-invalid={error ? true : undefined}
      aria-label={accessibilityLabel}
      onPress={onPress}
      hitSlop={10}
      style={styles.touch}
    >
      {value ? (
        <LinearGradient colors={PRIMARY_GRADIENT} style={[styles.box, styles.centre]}>
          <Icon icon="fas check" size={16} color={WHITE} style={styles.noPad} />
        </LinearGradient>
      ) : (
        <View style={[styles.box, styles.empty, { borderColor: error ? ERROR_RED : DARK_BLUE }]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 22, height: 22 },
  box: { width: 22, height: 22, borderRadius: 5 },
  centre: { alignItems: "center", justifyContent: "center" },
  empty: { borderWidth: 1.5, backgroundColor: WHITE },
  noPad: { margin: -5 },
});
