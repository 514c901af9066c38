/*
 * Shows the bolt animation as a progress indicator in one of two forms. The primary form fills the
 * window above the tab bar with a gradient and a pattern, and lets a caller drive the bolt through
 * a reference; the secondary form only centres a dark bolt. The tab bar's height arrives
 * asynchronously, so the primary form starts at full window height and shrinks once it is known.
 */
import type { Ref } from "react";
import { useEffect, useState } from "react";
import { StyleSheet, useColorScheme, View } from "react-native";
import { translate } from "../../i18n";
import { Navigation } from "../../platform";
import type { AnimationHandle } from "../animation/AnimationView";
import { AnimationView } from "../animation/AnimationView";
import { PRIMARY_COLOR_DARK, PRIMARY_GRADIENT, WHITE } from "../theme/colors";
import { isAndroid, STANDARD_PADDING_BOTTOM, WINDOW_HEIGHT, WINDOW_WIDTH } from "../theme/sizes";
import { LinearGradient } from "./LinearGradient";
import { PatternBackground } from "./PatternBackground";

export interface LoadingAnimationProps {
  type?: "primary" | "secondary";
  /** With a reference the bolt plays one cycle per start instead of looping. */
  animationRef?: Ref<AnimationHandle>;
  /**
   * Passed on only in the primary form and together with `animationRef`.
   */
  onAnimationFinish?: () => void;
  testID?: string;
}

/**
 * These must match the layer names in the bolt's animation data, since the colours are keyed by
 * name.
 */
const BOLT_LAYERS = ["zap Outlines", "zap Outlines 2"];

function boltColours(colour: string): Record<string, string> {
  return Object.fromEntries(BOLT_LAYERS.map((name) => [name, colour]));
}

export function LoadingAnimation({
  type = "primary",
  animationRef,
  onAnimationFinish,
  testID = "loading-animation",
}: LoadingAnimationProps) {
  const isDark = useColorScheme() === "dark";
  const [tabBarHeight, setTabBarHeight] = useState(0);

  useEffect(() => {
    if (type !== "primary") return;
    let isMounted = true;
    // Starting from a resolved promise turns a synchronous throw into a rejection as well; after
    // either, the height stays as it was, 0 at first.
    Promise.resolve()
      .then(() => Navigation.constants())
      .then((constants) => {
        if (isMounted) setTabBarHeight(constants.bottomTabsHeight);
      })
      .catch(() => undefined);
    // Keeps a late answer from setting state after unmounting or a change of `type`.
    return () => {
      isMounted = false;
    };
  }, [type]);

  // Has to come after the hooks, which React needs in the same order on every render.
  if (type !== "primary") {
    return (
      <View testID={testID} role="progressbar" aria-label={translate("a11y loading")} style={styles.centred}>
        <AnimationView animation="bolt" layerColors={boltColours(PRIMARY_COLOR_DARK)} style={styles.bolt} />
      </View>
    );
  }

  // A null reference counts as none, so the bolt loops.
  const hasCycles = animationRef !== undefined && animationRef !== null;
  return (
    <LinearGradient
      testID={testID}
      role="progressbar"
      aria-label={translate("a11y loading")}
      colors={PRIMARY_GRADIENT}
      style={{ width: WINDOW_WIDTH, height: WINDOW_HEIGHT - tabBarHeight }}
    >
      <PatternBackground>
        <View style={styles.centred}>
          <AnimationView
            animation="bolt"
            layerColors={boltColours(isDark && isAndroid ? PRIMARY_COLOR_DARK : WHITE)}
            loop={!hasCycles}
            handleRef={hasCycles ? animationRef : undefined}
            onAnimationFinish={hasCycles ? onAnimationFinish : undefined}
            style={[styles.bolt, styles.lifted]}
          />
        </View>
      </PatternBackground>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  bolt: { height: 150, width: 150, transform: [{ rotate: "4deg" }] },
  lifted: { marginBottom: STANDARD_PADDING_BOTTOM },
});
