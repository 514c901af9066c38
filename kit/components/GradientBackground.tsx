import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { ERROR_GRADIENT, PRIMARY_GRADIENT } from "../theme/colors";
import { WINDOW_HEIGHT, WINDOW_WIDTH } from "../theme/sizes";
import { LinearGradient } from "./LinearGradient";
import { PatternBackground } from "./PatternBackground";

export interface GradientBackgroundProps {
  error?: boolean;
  height?: number;
  /** Fill the parent instead of a fixed height, so no strip of the page shows under it. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function GradientBackground({
  error,
  height,
  fill,
  style,
  children,
  testID,
}: GradientBackgroundProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={error ? ERROR_GRADIENT : PRIMARY_GRADIENT}
      style={fill ? { flex: 1, width: "100%" } : { width: WINDOW_WIDTH, height: height ?? WINDOW_HEIGHT }}
    >
      {/* The pattern itself, not the onboarding background: this draws no loader, and the splash,
          which stands on it, need not bring the loader's animation code along. */}
      <PatternBackground style={style}>{children}</PatternBackground>
    </LinearGradient>
  );
}
