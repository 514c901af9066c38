/*
 * Draws a pressable list row with an optional tinted icon, a title and a trailing arrow.
 * PressableListRow receives the press handler, and the title also serves as the row's
 * accessibility label.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, View } from "react-native";
import { faArrowRight } from "@fortawesome/free-solid-svg-icons/faArrowRight";
import { registerIcons } from "../icons/registry";
import type { ImageSource } from "../images/source";
import { toImageSource } from "../images/source";
import { DARK_BLUE } from "../theme/colors";
import { Icon } from "./Icon";
import { PressableListRow } from "./ListRow";
import { Label } from "./texts";

// Runs on import, before any row can render, because the arrow below is requested by name.
registerIcons([faArrowRight]);

export interface ActionRowProps {
  icon?: ImageSource;
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Without a title both the visible text and the accessibility label are empty. The caller's style
 * comes after the row's own, so it wins where they overlap.
 */
export function ActionRow({ icon, title = "", onPress, style, testID }: ActionRowProps) {
  return (
    <PressableListRow
      testID={testID}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {icon ? (
        <Image source={toImageSource(icon)} tintColor={DARK_BLUE} resizeMode="contain" style={styles.icon} />
      ) : null}
      <View style={styles.titleBox}>
        <Label style={styles.title}>{title}</Label>
      </View>
      <Icon icon="fas arrow-right" size={18} color={DARK_BLUE} />
    </PressableListRow>
  );
}

/**
 * The title box takes the free width, which keeps the arrow at the right edge however short the
 * title is.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 16 },
  icon: { width: 18, height: 18 },
  titleBox: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16 },
});
