/*
 * Draws a bordered, shadowed button by laying an icon and a title inside ButtonBase. ButtonBase
 * handles the press, the inert state and the accessible name, while ButtonTitle swaps the title
 * for a spinner.
 */
import { StyleSheet, View } from "react-native";
import { WHITE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";
import { defaultShadow } from "../theme/styles";
import { ButtonBase, ButtonTitle } from "./ButtonBase";
import type { CommonButtonProps } from "./ButtonBase";

export interface ButtonProps extends CommonButtonProps {
  rounded?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  titleColor?: string;
}

/**
 * All three colours default to white, so the title shows only if the caller changes the background
 * or the title colour. What stays in base, loading included, goes on to ButtonBase.
 */
export function Button({
  title = "",
  rounded = false,
  backgroundColor = WHITE,
  borderColor = WHITE,
  titleColor = WHITE,
  icon,
  style,
  innerStyle,
  ...base
}: ButtonProps) {
  return (
    <ButtonBase
      {...base}
      title={title}
      style={[
        styles.button,
        defaultShadow,
        { borderRadius: rounded ? 24 : 5, backgroundColor, borderColor },
        style,
      ]}
    >
      <View style={[styles.inner, innerStyle]}>
        {icon}
        <ButtonTitle title={title} loading={base.loading} color={titleColor} style={styles.title} />
      </View>
    </ButtonBase>
  );
}

/**
 * The rounded radius of 24 is half this height of 48, which gives full half-circle ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderWidth: 1, justifyContent: "center", overflow: "hidden" },
  inner: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  title: { ...fontMaker({ family: "Ubuntu" }), fontWeight: "bold", fontSize: 16 },
});
