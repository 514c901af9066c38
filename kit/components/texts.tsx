/*
 * Wraps Text in the kit's fonts and colours, spreading the caller's props first and merging the
 * caller's style last so that it wins.
 */
import type { TextProps } from "react-native";
import { StyleSheet, Text } from "react-native";
import { DARK_BLUE, LIGHT_BLUE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";

export interface LabelProps extends TextProps {
  /** Light text for dark backgrounds. */
  light?: boolean;
}

export function Label({ light, style, ...rest }: LabelProps) {
  return <Text {...rest} style={[styles.regular, light && styles.light, style]} />;
}

export function Bold({ light, style, ...rest }: LabelProps) {
  return <Text {...rest} style={[styles.bold, light && styles.light, style]} />;
}

/**
 * Sets no colour of its own, so callers pass one through style.
 */
export function Header({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.header, style]} />;
}

/**
 * Passes light on to Bold within rest; its own size follows Bold's styles, and the caller's style
 * follows both.
 */
export function SubHeader({ style, ...rest }: LabelProps) {
  return <Bold {...rest} style={[styles.subHeader, style]} />;
}

const styles = StyleSheet.create({
  regular: { ...fontMaker({ family: "Ubuntu" }), color: DARK_BLUE },
  bold: { ...fontMaker({ family: "Ubuntu", weight: "Bold" }), color: DARK_BLUE },
  light: { color: LIGHT_BLUE },
  header: { ...fontMaker({ family: "Ubuntu" }), fontSize: 24 },
  subHeader: { fontSize: 24 },
});
