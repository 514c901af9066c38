import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import { GREY, WHITE } from "../theme/colors";

export interface ListRowProps {
  children?: ReactNode;
  /** The grey line under the row; off for the last row of a card. */
  underline?: boolean;
  /** Height or padding of the row; the base sets neither. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white full-width row of the app's lists, its content laid out from the left. */
export function ListRow({ children, underline = true, style, testID }: ListRowProps) {
  return (
    <View testID={testID} style={[styles.row, underline ? styles.underline : null, style]}>
      {children}
    </View>
  );
}

export interface PressableListRowProps extends ListRowProps {
  onPress?: () => void;
  disabled?: boolean;
  /** What the row opens, read out by assistive technology. */
  accessibilityLabel?: string;
}

/** The same row as a button. */
export function PressableListRow({
  children,
  underline = true,
  style,
  testID,
  onPress,
  disabled,
  accessibilityLabel,
}: PressableListRowProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, underline ? styles.underline : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    backgroundColor: WHITE,
  },
  underline: { borderBottomWidth: 1, borderBottomColor: GREY },
});
