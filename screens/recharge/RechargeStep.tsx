/*
 * Lays out a waiting step from top to bottom: the three-dot stepper with its label, the picture
 * with its hint and status mark, then an optional footer. It holds no state and does no waiting
 * itself; the caller decides which dot is current and when `isDone` turns the spinner into a
 * check. The middle part takes the height that the top and the footer leave.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";
import type { ImageSource } from "../../kit";
import { Bold, DEVICE_HEIGHT, GradientBackground, Icon, Stepper, WHITE, toImageSource } from "../../kit";
import translate from "../../i18n";
import { useTabBarHeight } from "../loads";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { registerIcons } from "../../kit";

// Runs when the module loads, so the check is registered before a render asks for "fas check" by
// name.
registerIcons([faCheck]);

export interface RechargeStepProps {
  /** Identifier of the screen, also the root view's test id. */
  testID: string;
  /** Index of the current dot of the three-step indicator. */
  stepIndex: number;
  /**
   * Shown in capitals whatever case is given: "Connect" reads "CONNECT".
   */
  label: string;
  image: ImageSource;
  hint: string;
  /** A check replaces the spinner once the wait is over. */
  isDone?: boolean;
  footer?: ReactNode;
}

/** The page of the first two steps of a recharge: the user waits, on the gradient background. */
export function RechargeStep({ testID, stepIndex, label, image, hint, isDone, footer }: RechargeStepProps) {
  // The gradient has a fixed height rather than a flexible one: with a device height of 800 and a
  // tab bar of 80 it is 720 high.
  const tabBarHeight = useTabBarHeight();
  return (
    <GradientBackground testID={testID} height={DEVICE_HEIGHT - tabBarHeight} style={styles.page}>
      <View style={styles.top}>
        <Stepper count={3} currentIndex={stepIndex} direction="row" testID="recharge-stepper" />
        <Bold style={styles.label} testID="recharge-step-label">
          {label.toUpperCase()}
        </Bold>
      </View>
      <View style={styles.middle}>
        <Image source={toImageSource(image)} resizeMode="contain" style={styles.image} aria-hidden />
        <Bold style={styles.hint} testID="recharge-step-hint">
          {hint}
        </Bold>
        <View style={styles.status}>
          {isDone ? (
            <Icon icon="fas check" size={28} color={WHITE} testID="recharge-step-done" />
          ) : (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              size="large"
              color={WHITE}
              testID="recharge-step-waiting"
            />
          )}
        </View>
      </View>
      <View style={styles.footer}>{footer}</View>
    </GradientBackground>
  );
}

/**
 * `status` has a fixed height so that the swap from spinner to check moves nothing, and the
 * footer's minimum height keeps the middle part in place when there is no footer.
 */
const styles = StyleSheet.create({
  page: { alignItems: "center", paddingHorizontal: 30, paddingTop: 60, paddingBottom: 30 },
  top: { alignItems: "center" },
  label: { color: WHITE, fontSize: 18, letterSpacing: 1, marginTop: 14, textAlign: "center" },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  image: { width: 200, height: 200 },
  hint: { color: WHITE, fontSize: 18, lineHeight: 26, textAlign: "center", marginTop: 28 },
  status: { height: 48, marginTop: 24, alignItems: "center", justifyContent: "center" },
  footer: { alignSelf: "stretch", minHeight: 48 },
});
