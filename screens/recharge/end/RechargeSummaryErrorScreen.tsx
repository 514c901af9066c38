/*
 * Shows why a recharge failed, adds how its payment went when there is something to say, and
 * offers two ways on: closing it or phoning for assistance. The transaction is turned into text
 * keys by the summary rules, and the closing itself is left to useFailedRechargeClose, which
 * supplies both the press handler and the busy flag. The only state kept here is the measured
 * height that sizes the background.
 */
import { useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Image, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { RechargeSummaryErrorScreenId } from "../../../app/registry";
import translate from "../../../i18n";
import {
  Bold,
  Button,
  DEVICE_HEIGHT,
  ERROR_TEXT,
  GradientBackground,
  GradientButton,
  Images,
  Label,
  WHITE,
  toImageSource,
} from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { callAssistanceNumber } from "../../../domain/recharge";
import { useTabBarHeight } from "../../loads";
import { PAYMENT_OUTCOME_KEYS, failureTexts, paymentOutcome } from "./summaryRules";
import { useFailedRechargeClose } from "./useRechargeClosing";

export interface RechargeSummaryErrorScreenProps extends ScreenProps {
  rechargeDetails: Transaction;
}

/** The recharge failed: the user is told why, as far as the service knows, and closes it. */
export function RechargeSummaryErrorScreen({
  componentId,
  rechargeDetails,
}: RechargeSummaryErrorScreenProps) {
  // isClosing drives the loading state of the confirm button, and close is passed to it unchanged
  // as the press handler.
  const { isClosing, close } = useFailedRechargeClose(componentId, rechargeDetails);
  // Matters only until the first layout: with a device height of 800 and a tab bar of 80, the
  // background starts at 720, and the measured height then replaces it.
  const tabBarHeight = useTabBarHeight();
  // The background fills the space the screen is given (above the tab bar), once it is known.
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  // Chosen once, from the transaction the screen was opened with.
  const texts = useRef(failureTexts(rechargeDetails?.error)).current;
  // A failed recharge may still have been charged (parking, energy before the fault): say how that went.
  const outcome = paymentOutcome(rechargeDetails);

  // Runs again whenever the layout changes, so the background follows a resize. Reporting the same
  // height leaves the state as it was.
  const onLayout = (event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height);

  // The height is measured on the outer view, which fills the space it is given, and not on the
  // gradient whose height it sets; measuring the gradient would only return the value just
  // applied. The outcome line is left out when there is no outcome, and its testID carries the
  // outcome so that cases can be told apart.
  return (
    <View testID={RechargeSummaryErrorScreenId} style={styles.screen} onLayout={onLayout}>
      <GradientBackground error height={measuredHeight ?? DEVICE_HEIGHT - tabBarHeight} style={styles.page}>
        <View style={styles.middle}>
          <Image
            source={toImageSource(Images.ConnectionTimeout)}
            resizeMode="contain"
            style={styles.image}
            aria-hidden
          />
          <Bold role="heading" style={styles.title} testID="summary-error-title">
            {translate(texts.titleKey)}
          </Bold>
          <Label style={styles.message} testID="summary-error-message">
            {translate(texts.messageKey)}
          </Label>
          {outcome && (
            <Label style={styles.message} testID={`summary-outcome-${outcome}`} role="status">
              {translate(PAYMENT_OUTCOME_KEYS[outcome])}
            </Label>
          )}
        </View>
        <View style={styles.footer}>
          <GradientButton
            error
            testID="ok-understood"
            title={translate("ok understood")}
            loading={isClosing}
            onPress={close}
            innerStyle={styles.okRing}
          />
          <Button
            testID="require-assistance"
            title={translate("require assistance")}
            titleColor={ERROR_TEXT}
            rounded
            onPress={() => void callAssistanceNumber()}
            style={styles.assistance}
          />
        </View>
      </GradientBackground>
    </View>
  );
}

/**
 * middle takes the free height and so pushes the footer to the bottom, which works only because
 * the page is given an explicit height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { alignItems: "center", paddingHorizontal: 30, paddingTop: 60, paddingBottom: 44 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  image: { width: 200, height: 200 },
  title: { color: WHITE, fontSize: 22, textAlign: "center", marginTop: 28 },
  message: { color: WHITE, fontSize: 16, lineHeight: 24, textAlign: "center", marginTop: 14 },
  footer: { alignSelf: "stretch" },
  okRing: { borderWidth: 1, borderColor: WHITE },
  assistance: { marginTop: 16 },
});
