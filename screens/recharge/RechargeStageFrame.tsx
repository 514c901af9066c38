import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { HeaderBarSize } from "../../kit";
import { Bold, HeaderBar, STANDARD_PADDING_BOTTOM, WHITE } from "../../kit";

export interface RechargeStageFrameProps {
  /** Identifier of the screen, also the root view's test id. */
  testID: string;
  title: string;
  headerSize?: HeaderBarSize;
  /** The cards and buttons under the header; the first card overlaps the header's foot. */
  children: ReactNode;
}

/** The page of the stages after the car is connected: a scrolling white page under a header. */
export function RechargeStageFrame({
  testID,
  title,
  headerSize = "small",
  children,
}: RechargeStageFrameProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar size={headerSize} title={title} />
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </View>
  );
}

export interface StageFigureProps {
  value: ReactNode;
  unit: string;
  /** The value's test id. */
  testID?: string;
  size: number;
}

/** One figure of a stage's card (time, energy, cost) over its unit. */
export function StageFigure({ value, unit, testID, size }: StageFigureProps) {
  return (
    <View style={styles.column}>
      <Bold style={{ fontSize: size }} testID={testID}>
        {value}
      </Bold>
      <Bold style={styles.unit}>{unit}</Bold>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  body: { paddingHorizontal: 20 },
  column: { flex: 1, alignItems: "center" },
  unit: { marginTop: 4 },
});
