import type { ReactNode } from "react";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, Text } from "react-native";
import { translate } from "../../i18n";

/** What every kind of button takes. */
export interface CommonButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a button without a title. */
  accessibilityLabel?: string;
}

export interface ButtonBaseProps extends Pick<
  CommonButtonProps,
  "onPress" | "disabled" | "loading" | "style" | "testID" | "accessibilityLabel"
> {
  title: string;
  children: ReactNode;
}

/** What every button shares: its name for assistive technology, and no tap while disabled or loading. */
export function ButtonBase({
  title,
  onPress,
  disabled,
  loading,
  style,
  testID,
  accessibilityLabel,
  children,
}: ButtonBaseProps) {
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
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The title on one line, or a spinner in its colour while loading. */
export function ButtonTitle({
  title,
  loading,
  color,
  style,
}: {
  title: string;
  loading?: boolean;
  color: string;
  style: StyleProp<TextStyle>;
}) {
  return loading ? (
    <ActivityIndicator aria-label={translate("a11y loading")} size="small" color={color} />
  ) : (
    <Text numberOfLines={1} style={[style, { color }]}>
      {title}
    </Text>
  );
}
