import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { LoadingAnimation } from "./LoadingAnimation";
import { PatternBackground, useIsPlainBackground } from "./PatternBackground";

export interface OnBoardingBackgroundProps {
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function OnBoardingBackground({ isLoading, style, children }: OnBoardingBackgroundProps) {
  // The plain look shows its children only, loading or not.
  const isPlain = useIsPlainBackground();
  return (
    <PatternBackground style={style}>
      {children}
      {isLoading && !isPlain ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingAnimation type="secondary" />
        </View>
      ) : null}
    </PatternBackground>
  );
}
