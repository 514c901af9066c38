/*
 * A full-width pressable row with an optional leading picture, a title and a trailing right arrow;
 * the title also serves as the accessibility label. The row keeps no state, and a press goes
 * straight to the caller's handler.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Image, Pressable, StyleSheet, View } from "react-native";
import type { ImageSource } from "../../../kit";
import { DARK_BLUE, GREY, Icon, Label, toImageSource, WHITE } from "../../../kit";
import { faArrowRight } from "@fortawesome/free-solid-svg-icons/faArrowRight";
import { registerIcons } from "../../../kit";

// Runs once when the module loads, so the arrow is registered before a row asks for it by name.
registerIcons([faArrowRight]);

export interface ActionRowProps {
  icon?: ImageSource;
  title?: string;
  onPress?: () => void;
  /**
   * Applied after the row's own style, so a background colour given here replaces the white one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ActionRow({ icon, title = "", onPress, style, testID }: ActionRowProps) {
  return (
    <Pressable testID={testID} role="button" aria-label={title} onPress={onPress} style={[styles.row, style]}>
      {icon ? (
        <Image source={toImageSource(icon)} tintColor={DARK_BLUE} resizeMode="contain" style={styles.icon} />
      ) : null}
      <View style={styles.titleBox}>
        <Label style={styles.title}>{title}</Label>
      </View>
      <Icon icon="fas arrow-right" size={18} color={DARK_BLUE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  icon: { width: 18, height: 18 },
  titleBox: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16 },
});
