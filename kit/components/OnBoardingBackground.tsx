import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { LoadingAnimation } from "./LoadingAnimation";
import { PatternBackground } from "./PatternBackground";

export interface OnBoardingBackgroundProps {
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function OnBoardingBackground({ isLoading, style, children }: OnBoardingBackgroundProps) {
  return (
    <PatternBackground style={style}>
      {children}
      {/* The busy state shows on every background, the plain one of dark mode as well. */}
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingAnimation type="secondary" />
        </View>
      ) : null}
    </PatternBackground>
  );
}
