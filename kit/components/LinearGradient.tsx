import type { ReactNode } from "react";
import type { StyleProp, ViewProps, ViewStyle } from "react-native";
import { View } from "react-native";

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps extends ViewProps {
  colors: readonly string[];
  /** Fractions of the box; the default runs from top to bottom. */
  start?: GradientPoint;
  end?: GradientPoint;
  /** Stops from 0 to 1, one per colour. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The CSS form of a gradient between two points of the box (y grows downwards). */
export function gradientCss(
  colors: readonly string[],
  start: GradientPoint = { x: 0.5, y: 0 },
  end: GradientPoint = { x: 0.5, y: 1 },
  locations?: readonly number[],
): string {
  const angle = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const degrees = Math.round(((angle % 360) + 360) % 360);
  const stops = (colors.length === 1 ? [colors[0], colors[0]] : colors).map((color, index) =>
    locations && locations[index] !== undefined ? `${color} ${Math.round(locations[index] * 100)}%` : color,
  );
  return `linear-gradient(${degrees}deg, ${stops.join(", ")})`;
}

export function LinearGradient({
  colors,
  start,
  end,
  locations,
  style,
  children,
  ...rest
}: LinearGradientProps) {
  const backgroundImage = gradientCss(colors, start, end, locations);
  return (
    <View {...rest} style={[style, { backgroundImage } as ViewStyle]}>
      {children}
    </View>
  );
}
