/*
 * Draws a pressable list row with its children on the left and a chevron at the right edge. The
 * row's look and press handling come from `PressableListRow`; this adds the height and the arrow.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { faChevronRight } from "@fortawesome/free-solid-svg-icons/faChevronRight";
import { registerIcons } from "../icons/registry";
import { DARK_BLUE } from "../theme/colors";
import { Icon } from "./Icon";
import { PressableListRow } from "./ListRow";

// `Icon` finds glyphs by name in the registry, so the chevron has to be registered before a row
// renders.
registerIcons([faChevronRight]);

export interface MenuRowProps {
  children?: ReactNode;
  onPress?: () => void;
  /** 70 unless the screen wants taller rows. */
  height?: number;
  /** What the row opens, read out by assistive technology. */
  accessibilityLabel?: string;
  /**
   * Comes after `height`, so a height in it wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MenuRow({ children, onPress, height = 70, accessibilityLabel, style, testID }: MenuRowProps) {
  return (
    <PressableListRow
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[{ height }, style]}
    >
      <View style={styles.content}>{children}</View>
      <Icon icon="fas chevron-right" size={18} color={DARK_BLUE} />
    </PressableListRow>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: "center", alignItems: "flex-start" },
});
