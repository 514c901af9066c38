import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { ERROR_GRADIENT, PRIMARY_COLOR_DARK, PRIMARY_GRADIENT, WHITE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";
import { ButtonBase, ButtonTitle } from "./ButtonBase";
import type { CommonButtonProps } from "./ButtonBase";
import { LinearGradient } from "./LinearGradient";

export interface GradientButtonProps extends CommonButtonProps {
  /** White body with the title in the primary colour. */
  active?: boolean;
  oval?: boolean;
  error?: boolean;
  iconRight?: ReactNode;
  buttonBodyStyle?: StyleProp<ViewStyle>;
}

export function GradientButton({
  title = "",
  active,
  oval,
  error,
  icon,
  iconRight,
  style,
  innerStyle,
  buttonBodyStyle,
  ...base
}: GradientButtonProps) {
  const { disabled, loading } = base;
  // A disabled button is drawn faded, so nobody taps it and waits; a loading one keeps its
  // look, since its spinner already says why it does not answer.
  const isFaded = Boolean(disabled) && !loading;
  const radius = oval ? 50 : 10;
  // On the white body the lighter primary blue is too faint to read (under 4.5:1), so the
  // title takes the dark primary.
  const titleColor = active ? PRIMARY_COLOR_DARK : WHITE;
  return (
    <ButtonBase
      {...base}
      title={title}
      style={[styles.shadow, { borderRadius: radius }, isFaded ? styles.faded : null, style]}
    >
      <LinearGradient
        colors={error ? ERROR_GRADIENT : PRIMARY_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.ring, { borderRadius: radius }, innerStyle]}
      >
        <View
          style={[
            styles.body,
            { borderRadius: radius - 2 },
            active ? styles.activeBody : null,
            buttonBodyStyle,
          ]}
        >
          {icon}
          <ButtonTitle
            title={title}
            loading={loading}
            color={titleColor}
            style={[styles.title, icon ? styles.titleAfterIcon : null]}
          />
          {iconRight}
        </View>
      </LinearGradient>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: "#0063D8",
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  ring: { padding: 2 },
  faded: { opacity: 0.4, shadowOpacity: 0 },
  body: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  activeBody: { backgroundColor: WHITE },
  title: { ...fontMaker({ family: "Ubuntu", weight: "Bold" }), fontSize: 16, textTransform: "capitalize" },
  titleAfterIcon: { marginLeft: 24 },
});
