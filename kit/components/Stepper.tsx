/*
 * Shows progress as a line of faint dots with the current one at full strength, and reports the
 * same position as a progress bar.
 */
import { StyleSheet, View } from "react-native";
import { WHITE } from "../theme/colors";

export interface StepperProps {
  count: number;
  /**
   * Counted from zero but announced from one: index 1 of 4 reads "2 / 4". An index outside the
   * range highlights no dot.
   */
  currentIndex: number;
  direction?: "column" | "row";
  testID?: string;
}

export function Stepper({ count, currentIndex, direction = "column", testID }: StepperProps) {
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={currentIndex + 1}
      aria-label={`${currentIndex + 1} / ${count}`}
      style={{ flexDirection: direction, alignItems: "center" }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === currentIndex ? styles.current : null]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, margin: 7, backgroundColor: WHITE, opacity: 0.5 },
  current: { opacity: 1 },
});
