/*
 * Draws a cross button that closes something: a given `onPress` takes over entirely, and only
 * without one does a tap pop `componentId` off the navigation.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet } from "react-native";
import { translate } from "../../i18n";
import { Navigation } from "../../platform";
import { WHITE } from "../theme/colors";
import { Icon } from "./Icon";
import { faXmark } from "@fortawesome/free-solid-svg-icons/faXmark";
import { registerIcons } from "../icons/registry";

// Runs once when the module loads, so the icon is registered before any button is drawn.
registerIcons([faXmark]);

export interface PopButtonProps {
  componentId?: string;
  onPress?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function PopButton({
  componentId,
  onPress,
  color = WHITE,
  style,
  testID,
  accessibilityLabel,
}: PopButtonProps) {
  // With neither `onPress` nor `componentId` a tap does nothing. `void` discards what `pop`
  // returns, so nothing here waits for the screen to go.
  const close = () => {
    if (onPress) onPress();
    else if (componentId) void Navigation.pop(componentId);
  };
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel ?? translate("close")}
      onPress={close}
      style={[styles.button, style]}
    >
      <Icon icon="far times" size={32} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 20 },
});
