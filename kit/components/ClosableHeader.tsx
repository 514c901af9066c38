/*
 * Draws a screen's top bar with an optional icon, a bold heading and a close button that pops the
 * screen named by componentId. The status bar height is added to both the bar's height and its top
 * padding, so the content keeps 90 px below it.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { Navigation } from "../../platform";
import { DARK_BLUE, WHITE } from "../theme/colors";
import { STANDARD_STATUS_BAR_HEIGHT } from "../theme/sizes";
import { Icon } from "./Icon";
import { Bold } from "./texts";
import { faXmark } from "@fortawesome/free-solid-svg-icons/faXmark";
import { registerIcons } from "../icons/registry";

// Must run before the first render, as the close button asks for its icon by name.
registerIcons([faXmark]);

export interface ClosableHeaderProps {
  title?: string;
  icon?: ReactNode;
  /** The screen the close button pops. */
  componentId: string;
  testID?: string;
}

/**
 * The result of the pop is discarded, so the header gives its parent no sign that the button was
 * pressed.
 */
export function ClosableHeader({ title, icon, componentId, testID }: ClosableHeaderProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { height: 90 + STANDARD_STATUS_BAR_HEIGHT, paddingTop: STANDARD_STATUS_BAR_HEIGHT },
      ]}
    >
      <View style={styles.titleRow}>
        {icon}
        <Bold role="heading" style={[styles.title, icon ? styles.afterIcon : null]}>
          {title}
        </Bold>
      </View>
      <Pressable
        testID="closable-header-close"
        role="button"
        aria-label={translate("close")}
        onPress={() => void Navigation.pop(componentId)}
        style={styles.close}
      >
        <Icon icon="fas xmark" size={32} color={DARK_BLUE} />
      </Pressable>
    </View>
  );
}

/**
 * The title row takes the free width and so holds the close button at the right edge; the padding
 * of 4 widens the tap area beyond the icon.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: WHITE, flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  titleRow: { flex: 1, flexDirection: "row", alignItems: "center" },
  title: { fontSize: 16 },
  afterIcon: { marginLeft: 10 },
  close: { padding: 4 },
});
