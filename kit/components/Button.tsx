import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { WHITE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";
import { defaultShadow } from "../theme/styles";
import { ButtonBase, ButtonTitle } from "./ButtonBase";

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  rounded?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  titleColor?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a button without a title. */
  accessibilityLabel?: string;
}

export function Button({
  title = "",
  onPress,
  disabled,
  loading,
  rounded = false,
  backgroundColor = WHITE,
  borderColor = WHITE,
  titleColor = WHITE,
  icon,
  style,
  innerStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <ButtonBase
      title={title}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.button,
        defaultShadow,
        { borderRadius: rounded ? 24 : 5, backgroundColor, borderColor },
        style,
      ]}
    >
      <View style={[styles.inner, innerStyle]}>
        {icon}
        <ButtonTitle title={title} loading={loading} color={titleColor} style={styles.title} />
      </View>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, borderWidth: 1, justifyContent: "center", overflow: "hidden" },
  inner: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  title: { ...fontMaker({ family: "Ubuntu" }), fontWeight: "bold", fontSize: 16 },
});
