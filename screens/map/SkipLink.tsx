import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Bold, DARK_BLUE, STATUS_BAR_HEIGHT, WHITE, defaultShadow } from "../../kit";

export interface SkipLinkProps {
  label: string;
  /** Moves the focus past what the link skips; Enter or Space on the link calls it. */
  onPress: () => void;
  testID?: string;
}

/**
 * A keyboard's way past a long run of tab stops. It is not drawn until it holds the focus, and a
 * pointer goes through it, so only a keyboard ever meets it; then it shows as a pill at the top.
 */
export function SkipLink({ label, onPress, testID }: SkipLinkProps) {
  const [isFocused, setFocused] = useState(false);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={isFocused ? [styles.pill, defaultShadow] : styles.hidden}
    >
      <Bold style={styles.text}>{label}</Bold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: "hidden",
    opacity: 0,
    pointerEvents: "none",
  },
  // Level with the locate button, and above the map's panes.
  pill: {
    position: "absolute",
    top: STATUS_BAR_HEIGHT + 24,
    alignSelf: "center",
    zIndex: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: WHITE,
    borderWidth: 2,
    borderColor: DARK_BLUE,
  },
  text: { fontSize: 14, color: DARK_BLUE },
});
