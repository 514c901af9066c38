import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { translate } from "../../i18n";
import { WHITE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";
import { defaultShadow } from "../theme/styles";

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
  const isInert = Boolean(disabled || loading);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel ?? title}
      aria-disabled={isInert}
      aria-busy={loading ? true : undefined}
      disabled={isInert}
      onPress={isInert ? undefined : onPress}
      style={[
        styles.button,
        defaultShadow,
        { borderRadius: rounded ? 24 : 5, backgroundColor, borderColor },
        style,
      ]}
    >
      <View style={[styles.inner, innerStyle]}>
        {icon}
        {loading ? (
          <ActivityIndicator aria-label={translate("a11y loading")} size="small" color={titleColor} />
        ) : (
          <Text numberOfLines={1} style={[styles.title, { color: titleColor }]}>
            {title}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, borderWidth: 1, justifyContent: "center", overflow: "hidden" },
  inner: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  title: { ...fontMaker({ family: "Ubuntu" }), fontWeight: "bold", fontSize: 16 },
});
