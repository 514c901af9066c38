/*
 * Draws the start-up screen: the logo on a gradient, a row of environment buttons in debug mode
 * and a retry button after a failure. The decisions about where to go next belong to a SplashFlow,
 * which the screen creates and starts once mounted and stops when it unmounts. The flow reports
 * its phase through a callback, and the phase becomes React state that redraws the screen. Presses
 * travel the other way, through a ref to the current flow.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import type { EnvironmentName } from "../config";
import { getConfig } from "../config";
import { translate } from "../../i18n";
import {
  Bold,
  Button,
  GradientBackground,
  Icon,
  Label,
  PRIMARY_COLOR_DARK,
  ShellImages,
  WHITE,
  iconsLoaded,
  toImageSource,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { HEIGHT_DEVICE, WIDTH_DEVICE, isAndroid, isDarkMode } from "../../platform";
import { getDevEnv, useAppSelector, useAppStore } from "../../state";
import { SplashScreenId, useAppPersistor } from "../registry";
import { SplashFlow } from "./splashFlow";
import type { SplashPhase } from "./splashFlow";
import { startupPush } from "./startupPush";
import { faArrowRotateRight } from "@fortawesome/free-solid-svg-icons/faArrowRotateRight";
import { registerIcons } from "../../kit";

// Runs at import, before the retry button that names this icon can be drawn.
registerIcons([faArrowRotateRight]);

const ENVIRONMENT_BUTTONS: { label: string; environment: EnvironmentName }[] = [
  { label: "DEV", environment: "dev" },
  { label: "QA", environment: "qa" },
  { label: "NGROK", environment: "ngrok" },
  { label: "PROD", environment: "prod" },
];

/**
 * The highlighted button follows the environment held in the store, not a local state, so a press
 * shows once the flow has written its choice there.
 */
function EnvironmentRow({ onSelect }: { onSelect: (environment: EnvironmentName) => void }) {
  const selected = useAppSelector(getDevEnv);
  return (
    <View style={styles.environmentRow} testID="splash-environments">
      {ENVIRONMENT_BUTTONS.map(({ label, environment }) => (
        <Pressable
          key={environment}
          role="button"
          aria-label={label}
          testID={`splash-env-${environment}`}
          onPress={() => onSelect(environment)}
          style={styles.environmentButton}
        >
          <Bold style={{ color: selected === environment ? PRIMARY_COLOR_DARK : WHITE }}>{label}</Bold>
        </Pressable>
      ))}
    </View>
  );
}

export function SplashScreen({ componentId }: ScreenProps) {
  const [phase, setPhase] = useState<SplashPhase>("permission");
  // Kept in a ref because the press handlers need the current flow but a new flow need not redraw
  // anything. It is null until the effect has run, hence the optional calls below.
  const flowRef = useRef<SplashFlow | null>(null);
  const store = useAppStore();
  const persistor = useAppPersistor();

  // A change of component id, store or persistor stops the old flow before a new one is built, so
  // two do not run side by side.
  useEffect(() => {
    const flow = new SplashFlow({
      componentId,
      store,
      persistor,
      push: startupPush,
      isDebug: () => getConfig().DEBUG,
      iconsLoaded,
    });
    flowRef.current = flow;
    // Subscribed before the start, so that a phase reported while starting is not missed.
    flow.onPhase(setPhase);
    void flow.start();
    return () => flow.stop();
  }, [componentId, store, persistor]);

  // The dark tint needs both conditions: dark mode on another platform still gets the white logo.
  const logoTint = isAndroid && isDarkMode() ? PRIMARY_COLOR_DARK : WHITE;
  const isDebug = getConfig().DEBUG;

  return (
    <View testID={SplashScreenId} style={styles.screen}>
      <GradientBackground style={styles.content}>
        {isDebug && <EnvironmentRow onSelect={(environment) => flowRef.current?.onEnvSelect(environment)} />}
        <Image
          source={toImageSource(ShellImages.LogoFormatted)}
          resizeMode="contain"
          tintColor={logoTint}
          style={styles.logo}
          aria-label="Zarvo"
        />
        {phase === "failed" && (
          <View style={styles.failure} testID="splash-failure">
            <Label style={styles.failureText}>{translate("connection failure")}</Label>
            <Button
              testID="splash-retry"
              rounded
              icon={<Icon icon="fas arrow-rotate-right" size={22} color={PRIMARY_COLOR_DARK} />}
              accessibilityLabel={translate("connection failure")}
              titleColor={PRIMARY_COLOR_DARK}
              style={styles.retry}
              onPress={() => void flowRef.current?._continueToApp()}
            />
          </View>
        )}
      </GradientBackground>
    </View>
  );
}

/**
 * The logo's box scales with the device: 400 by 800 gives 160 by 320, and "contain" fits the
 * picture inside it without distortion.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: "center", justifyContent: "center" },
  logo: { width: WIDTH_DEVICE / 2.5, height: HEIGHT_DEVICE / 2.5, marginBottom: 36 },
  environmentRow: { flexDirection: "row", justifyContent: "center", marginBottom: 24 },
  environmentButton: { paddingHorizontal: 12, paddingVertical: 8 },
  failure: { alignItems: "center", paddingHorizontal: 32 },
  failureText: { color: WHITE, fontSize: 16, textAlign: "center", marginBottom: 16 },
  retry: { width: 64 },
});
