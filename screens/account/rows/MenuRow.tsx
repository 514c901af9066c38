/*
 * Draws a full-width pressable row with the caller's content on the left and a chevron on the
 * right. It holds no state: a press goes straight to the caller's handler.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import { DARK_BLUE, GREY, Icon, WHITE } from "../../../kit";
import { faChevronRight } from "@fortawesome/free-solid-svg-icons/faChevronRight";
import { registerIcons } from "../../../kit";

// Runs when the module loads, ahead of any render, because the row asks for this icon by name.
registerIcons([faChevronRight]);

export interface MenuRowProps {
  children?: ReactNode;
  onPress?: () => void;
  /** 70 unless the screen wants taller rows. */
  height?: number;
  /** What the row opens, read out by assistive technology. */
  accessibilityLabel?: string;
  /**
   * Applied after the row's own styles and `height`, so a height given here wins over the prop.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MenuRow({ children, onPress, height = 70, accessibilityLabel, style, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={[styles.row, { height }, style]}
    >
      <View style={styles.content}>{children}</View>
      <Icon icon="fas chevron-right" size={18} color={DARK_BLUE} />
    </Pressable>
  );
}

/**
 * The content takes all the width the chevron leaves, which keeps the chevron at the right edge
 * however short the content is.
 */
const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  content: { flex: 1, justifyContent: "center", alignItems: "flex-start" },
});
