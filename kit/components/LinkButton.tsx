/*
 * A pressable underlined text with the link role, whose title is both the visible label and the
 * name for assistive technology.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native";
import { Pressable, StyleSheet } from "react-native";
import { LIGHT_BLUE } from "../theme/colors";
import { Bold } from "./texts";

export interface LinkButtonProps {
  title?: string;
  titleColor?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last, so a colour in it wins over `titleColor`.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function LinkButton({
  title = "",
  titleColor = LIGHT_BLUE,
  onPress,
  style,
  textStyle,
  testID,
}: LinkButtonProps) {
  return (
    <Pressable testID={testID} role="link" aria-label={title} onPress={onPress} style={[styles.link, style]}>
      <Bold style={[styles.text, { color: titleColor }, textStyle]}>{title}</Bold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 10 },
  text: { textDecorationLine: "underline" },
});
