/*
 * Provides the plain boxes that screens are built from. The caller's style comes last in each
 * style list, so it overrides the defaults, including the flex: 1 that makes Row and Col grow.
 * InfoSection adds an optional error line above its box and can make the box pressable.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import { ERROR_RED, ERROR_TEXT, ULTRA_LIGHT_VIOLET, WHITE } from "../theme/colors";
import { defaultShadow } from "../theme/styles";
import { Bold } from "./texts";

export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Row({ style, children, testID }: BoxProps) {
  return (
    <View testID={testID} style={[styles.row, style]}>
      {children}
    </View>
  );
}

export function Col({ style, children, testID }: BoxProps) {
  return (
    <View testID={testID} style={[styles.col, style]}>
      {children}
    </View>
  );
}

export function CardWhite({ style, children, testID }: BoxProps) {
  return (
    <View testID={testID} style={[styles.card, defaultShadow, style]}>
      {children}
    </View>
  );
}

export interface InfoSectionProps extends BoxProps {
  error?: string;
  onPress?: () => void;
  /** Read out for a touchable section. */
  accessibilityLabel?: string;
}

/**
 * Adding or removing onPress swaps Pressable for View, so React remounts the children and their
 * local state is lost. Toggling error keeps them, because the message has its own slot.
 */
export function InfoSection({
  error,
  style,
  onPress,
  children,
  testID,
  accessibilityLabel,
}: InfoSectionProps) {
  // Order matters: an error replaces only the border colour of the base section, and a borderColor
  // in the caller's style would hide the error colour.
  const sectionStyle = [styles.section, error ? styles.sectionError : null, style];
  return (
    <View style={styles.fullWidth}>
      {error ? <Bold style={styles.errorText}>{error}</Bold> : null}
      {onPress ? (
        <Pressable
          testID={testID}
          role="button"
          aria-label={accessibilityLabel}
          onPress={onPress}
          style={sectionStyle}
        >
          {children}
        </Pressable>
      ) : (
        <View testID={testID} style={sectionStyle}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row" },
  col: { flex: 1, flexDirection: "column" },
  card: { backgroundColor: WHITE, borderRadius: 10 },
  fullWidth: { width: "100%" },
  section: {
    width: "100%",
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: ULTRA_LIGHT_VIOLET,
    padding: 20,
  },
  sectionError: { borderColor: ERROR_RED },
  errorText: { color: ERROR_TEXT, paddingHorizontal: 20, paddingBottom: 6 },
});
