/*
 * Provides two pieces that sit below a recharge card: a button that starts the support call, and a
 * picture-and-text row that is either plain or pressable. Neither holds state; callers adjust the
 * outer spacing through `style`, and the row becomes a button only when it is given a handler.
 */
import type { ReactNode } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import translate from "../../i18n";
import type { ImageSource } from "../../kit";
import { Button, Label, PRIMARY_COLOR_DARK, ULTRA_LIGHT_VIOLET, toImageSource } from "../../kit";
import { callAssistanceNumber } from "../../domain/recharge";

/** The running recharge's call to the support line; a failed call is only logged. */
export function AssistanceButton({ style }: { style?: StyleProp<ViewStyle> }) {
  // `void` drops the promise of the call, so the button shows no busy state and each press starts
  // a call of its own.
  return (
    <Button
      testID="require-assistance"
      title={translate("require assistance")}
      titleColor={PRIMARY_COLOR_DARK}
      borderColor={PRIMARY_COLOR_DARK}
      rounded
      onPress={() => void callAssistanceNumber()}
      style={style}
    />
  );
}

export interface InfoRowProps {
  image: ImageSource;
  children: ReactNode;
  /** The text's test id. */
  testID?: string;
  /** Makes the whole row a button. */
  onPress?: () => void;
  /**
   * Used only together with `onPress`; the plain row ignores it.
   */
  pressableTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture beside a short text on the light violet band. */
export function InfoRow({ image, children, testID, onPress, pressableTestID, style }: InfoRowProps) {
  // Built once for both branches, so the plain and the pressable row keep the same look.
  const content = (
    <>
      <Image source={toImageSource(image)} resizeMode="contain" style={styles.image} aria-hidden />
      <Label style={styles.text} testID={testID}>
        {children}
      </Label>
    </>
  );
  if (onPress) {
    return (
      <Pressable testID={pressableTestID} role="button" onPress={onPress} style={[styles.row, style]}>
        {content}
      </Pressable>
    );
  }
  return <View style={[styles.row, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 20,
    padding: 14,
    borderRadius: 10,
    backgroundColor: ULTRA_LIGHT_VIOLET,
  },
  image: { width: 40, height: 40, marginRight: 12 },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
});
