/*
 * Draws a ring-shaped progress gauge: a full background circle, an arc over it as long as the fill
 * demands, and children centred on top. One clamped value feeds both the arc and the accessible
 * value, which is rounded. The plain svg elements need a DOM renderer.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { PRIMARY_COLOR, ULTRA_LIGHT_VIOLET } from "../theme/colors";

export interface CircularGaugeProps {
  size: number;
  width: number;
  /** 0 to 100. */
  fill: number;
  tintColor?: string;
  backgroundColor?: string;
  /** Where the arc starts, in degrees clockwise from the top. */
  rotation?: number;
  lineCap?: "butt" | "round";
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function CircularGauge({
  size,
  width,
  fill,
  tintColor = PRIMARY_COLOR,
  backgroundColor = ULTRA_LIGHT_VIOLET,
  rotation = 0,
  lineCap = "round",
  children,
  style,
  testID,
  accessibilityLabel,
}: CircularGaugeProps) {
  // NaN would pass through min and max, so non-finite fills become 0 first, Infinity included; 130
  // becomes 100 and -5 becomes 0.
  const clamped = Math.max(0, Math.min(100, Number.isFinite(fill) ? fill : 0));
  // A stroke straddles its circle, so half the width must fit inside the box on each side: size
  // 100 and width 10 give radius 45. Keep width below size.
  const radius = (size - width) / 2;
  // Sets the dash length: at radius 45 it is about 282.7, so a fill of 25 draws about 70.7. The
  // gap is a whole circumference, so no second dash appears.
  const circumference = 2 * Math.PI * radius;
  // At 0 the arc is left out, since round caps would still paint a dot. SVG circles start at three
  // o'clock, hence the 90 degrees taken off the rotation.
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped)}
      aria-label={accessibilityLabel}
      style={[{ width: size, height: size }, style]}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        style={{ position: "absolute" }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={backgroundColor}
          strokeWidth={width}
        />
        {clamped > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={tintColor}
            strokeWidth={width}
            strokeLinecap={lineCap}
            strokeDasharray={`${(clamped / 100) * circumference} ${circumference}`}
            transform={`rotate(${rotation - 90} ${size / 2} ${size / 2})`}
          />
        ) : null}
      </svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
