/*
 * Lays out a warning triangle beside a bold message, in an alert role that lets assistive
 * technology announce it.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { ERROR_TEXT } from "../theme/colors";
import { Icon } from "./Icon";
import { Bold } from "./texts";
import { faTriangleExclamation } from "@fortawesome/free-solid-svg-icons/faTriangleExclamation";
import { registerIcons } from "../icons/registry";

registerIcons([faTriangleExclamation]);

export interface StandardToastProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
}

/** The content of a screen's message area. */
export function StandardToast({ text, style }: StandardToastProps) {
  // Nothing is hidden when `text` is missing: the triangle then stands alone, so the caller
  // decides when to mount this.
  return (
    <View role="alert" style={[styles.row, style]}>
      <Icon icon="fas triangle-exclamation" size={24} color="red" />
      <Bold style={styles.text}>{text}</Bold>
    </View>
  );
}

/**
 * The text shrinks where 80% does not fit: in a row 120 wide, 96 plus a 24 icon and a margin of 8
 * would make 128.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10 },
  text: { color: ERROR_TEXT, width: "80%", flexShrink: 1, marginLeft: 8 },
});
