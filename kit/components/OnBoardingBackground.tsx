import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, useColorScheme, View } from "react-native";
import { Images } from "../images/catalogue";
import { toImageSource } from "../images/source";
import { DARK_BLUE, WHITE } from "../theme/colors";
import { isAndroid } from "../theme/sizes";
import { LoadingAnimation } from "./LoadingAnimation";

export interface OnBoardingBackgroundProps {
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function OnBoardingBackground({ isLoading, style, children }: OnBoardingBackgroundProps) {
  const isDark = useColorScheme() === "dark";
  // The busy state shows on every background: the plain one of dark mode as well.
  const loading = isLoading ? (
    <View style={StyleSheet.absoluteFill}>
      <LoadingAnimation type="secondary" />
    </View>
  ) : null;
  if (isDark && isAndroid) {
    return (
      <View style={[styles.fill, styles.plain, style]}>
        {children}
        {loading}
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <Image
        source={toImageSource(Images.Layer)}
        resizeMode="repeat"
        tintColor={DARK_BLUE}
        aria-hidden
        style={[StyleSheet.absoluteFill, { opacity: isDark ? 0.1 : 0.03 }]}
      />
      {children}
      {loading}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: WHITE },
});
