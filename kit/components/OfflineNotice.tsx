import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { Network, SAFE_AREA_INSETS } from "../../platform";
import { DARK_BLUE, WHITE } from "../theme/colors";
import { Icon } from "./Icon";
import { Bold } from "./texts";
import { faLinkSlash } from "@fortawesome/free-solid-svg-icons/faLinkSlash";
import { registerIcons } from "../icons/registry";

registerIcons([faLinkSlash]);

// Above the tab bar and the fast-charge button that rises from it: at the top it would cover
// the screens' titles.
const BOTTOM_OFFSET = 56 + 36;

/**
 * A small notice above every screen while the device reports no connection. It only informs:
 * screens keep their polls going, since the report can be wrong (a dead router reads online).
 */
export function OfflineNotice() {
  const [isOnline, setIsOnline] = useState(() => Network.isOnline());

  useEffect(() => {
    const subscription = Network.addListener(setIsOnline);
    // The state may have changed between the first drawing and the subscription.
    setIsOnline(Network.isOnline());
    return () => subscription.remove();
  }, []);

  if (isOnline) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View testID="offline-notice" role="status" aria-live="polite" style={styles.pill}>
        <Icon icon="fas wifi-slash" size={14} color={WHITE} />
        <Bold style={styles.text}>{translate("no connection notice")}</Bold>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    bottom: SAFE_AREA_INSETS.bottom + BOTTOM_OFFSET,
    left: 0,
    right: 0,
    alignItems: "center",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: DARK_BLUE,
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: WHITE, fontSize: 13, marginLeft: 8 },
});
