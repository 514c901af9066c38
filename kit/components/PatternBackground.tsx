import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, useColorScheme, View } from "react-native";
import { ShellImages } from "../images/shellImages";
import { toImageSource } from "../images/source";
import { WHITE } from "../theme/colors";
import { isAndroid } from "../theme/sizes";

export interface PatternBackgroundProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether the background is drawn plain: Android's dark look has no pattern. */
export function useIsPlainBackground(): boolean {
  return useColorScheme() === "dark" && isAndroid;
}

/**
 * The faint pattern under the onboarding screens and the full-screen loader. It draws no loader
 * itself, so that the loader can sit on it while `OnBoardingBackground` shows the loader on top.
 */
export function PatternBackground({ style, children }: PatternBackgroundProps) {
  const isDark = useColorScheme() === "dark";
  const isPlain = useIsPlainBackground();
  if (isPlain) {
    return <View style={[styles.fill, styles.plain, style]}>{children}</View>;
  }
  return (
    <View style={[styles.fill, style]}>
      {/* The pattern is drawn in the dark blue itself: a tint would only add a filter to paint. */}
      <Image
        source={toImageSource(ShellImages.Layer)}
        resizeMode="repeat"
        aria-hidden
        style={[StyleSheet.absoluteFill, { opacity: isDark ? 0.1 : 0.03 }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: WHITE },
});
