/*
 * Draws the last stage of a recharge: charger and connector, then the figures or the reason they
 * are not there yet, the payment outcome and the closing button. The hook owns the work over time;
 * it takes the transaction the screen was opened with and hands back the latest one, the waiting
 * and closing states and the close action. Imported functions turn that transaction into texts and
 * an outcome. The screen keeps no state of its own, so what it draws follows from what the hook
 * returns.
 */
import { ActivityIndicator, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { RechargeSummaryScreenId } from "../../../app/registry";
import translate from "../../../i18n";
import { localiseDecimalText } from "../../../i18n/decimals";
import { Bold, CardWhite, ERROR_TEXT, GradientButton, Label, PRIMARY_COLOR_DARK } from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { getRechargeDuration, getRechargedAmount } from "../../../domain/recharge";
import { RechargeStageFrame } from "../RechargeStageFrame";
import { euros } from "./parkingTime";
import {
  PAYMENT_OUTCOME_KEYS,
  billedAmount,
  connectorLine,
  hasFinalFigures,
  paymentOutcome,
  summaryDate,
} from "./summaryRules";
import { useRechargeSummary } from "./useRechargeSummary";

/**
 * rechargeDetails is the starting point alone: it goes to the hook, and the drawing below reads
 * the hook's latest transaction, so a corrected cost from a poll replaces the first one.
 */
export interface RechargeSummaryScreenProps extends ScreenProps {
  rechargeDetails: Transaction;
}

/** The closed recharge's figures; the payment's confirmation when the bank asks for it; closing. */
export function RechargeSummaryScreen({ componentId, rechargeDetails }: RechargeSummaryScreenProps) {
  const { latest, hasTakenTooLong, isWaiting, isClosing, close } = useRechargeSummary(
    componentId,
    rechargeDetails,
  );
  // Without final figures no outcome is worked out, so the card does not speak of a payment while
  // the amounts are still open.
  const outcome = hasFinalFigures(latest) ? paymentOutcome(latest) : null;

  let figures;
  // Figures that did arrive are shown even once waiting was given up: they are the answer.
  if (hasTakenTooLong && !hasFinalFigures(latest)) {
    figures = (
      <View style={styles.message} testID="summary-took-too-long">
        <View style={styles.space} />
        <Label style={styles.messageText}>{translate("recharge step four took too long")}</Label>
      </View>
    );
  } else if (!hasFinalFigures(latest)) {
    figures = (
      <View style={styles.message} testID="summary-waiting">
        <Label style={styles.messageText}>{translate("recharge step four waiting")}</Label>
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR_DARK}
          style={styles.spinner}
          aria-label={translate("a11y loading")}
        />
      </View>
    );
  } else {
    // Reached when the figures are complete, whatever the waiting state. Both numbers follow the
    // driver's language, by different ways: the energy text has its separator localised here,
    // while euros formats the billed amount itself, so 4.5 reads 4.50 in English and 4,50 in
    // Italian.
    figures = (
      <View style={styles.columns} testID="summary-figures">
        <View style={styles.column}>
          <Bold style={styles.figure} testID="summary-duration">
            {getRechargeDuration(latest)}
          </Bold>
          <Label style={styles.unit}>{translate("summary duration column")}</Label>
        </View>
        <View style={[styles.column, styles.divided]}>
          <Bold style={styles.figure} testID="summary-energy">
            {localiseDecimalText(getRechargedAmount(latest))}
          </Bold>
          <Label style={styles.unit}>{translate("summary energy column")}</Label>
        </View>
        <View style={[styles.column, styles.divided]}>
          <Bold style={styles.figure} testID="summary-cost">
            {euros(billedAmount(latest))}€
          </Bold>
          <Label style={styles.unit}>{translate("summary cost column")}</Label>
        </View>
      </View>
    );
  }

  // The button is busy while the hook waits and while closing runs. Once waiting is given up it is
  // free again, so the driver can leave without figures. The outcome line has the status role so
  // that screen readers can announce it when it appears.
  return (
    <RechargeStageFrame
      testID={RechargeSummaryScreenId}
      headerSize="medium"
      title={translate("recharge summary")}
    >
      <CardWhite style={[styles.card, styles.firstCard]} testID="summary-charger">
        <Bold style={styles.chargerName}>{latest.charger?.name ?? ""}</Bold>
        <Label style={styles.line} testID="summary-connector">
          {connectorLine(latest)}
        </Label>
        <Label style={styles.line} testID="summary-date">
          {summaryDate(latest)}
        </Label>
      </CardWhite>
      <CardWhite style={styles.card}>
        {figures}
        {outcome && (
          <Label
            style={[styles.outcome, outcome === "failed" && styles.outcomeFailed]}
            testID={`summary-outcome-${outcome}`}
            role="status"
          >
            {translate(PAYMENT_OUTCOME_KEYS[outcome])}
          </Label>
        )}
      </CardWhite>
      <GradientButton
        testID="confirm-recharge-ended"
        title={translate("confirm recharge ended")}
        loading={isWaiting || isClosing}
        onPress={close}
        style={styles.button}
      />
    </RechargeStageFrame>
  );
}

/**
 * Later entries of a style array win: firstCard's -56 replaces the card's top margin of 20 and
 * pulls the card upward, and outcomeFailed adds colour and weight to outcome.
 */
const styles = StyleSheet.create({
  card: { marginTop: 20, paddingVertical: 20, paddingHorizontal: 16 },
  firstCard: { marginTop: -56 },
  chargerName: { fontSize: 18 },
  line: { marginTop: 8, fontSize: 14 },
  message: { alignItems: "center", paddingVertical: 6 },
  space: { height: 8 },
  messageText: { textAlign: "center", fontSize: 15, lineHeight: 22 },
  spinner: { marginTop: 16 },
  columns: { flexDirection: "row", alignItems: "center" },
  column: { flex: 1, alignItems: "center", paddingVertical: 4 },
  divided: { borderLeftWidth: 1, borderLeftColor: "#E5E5E5" },
  figure: { fontSize: 22 },
  unit: { marginTop: 6, fontSize: 11, letterSpacing: 0.5 },
  button: { marginTop: 28 },
  outcome: { marginTop: 16, textAlign: "center", fontSize: 14, lineHeight: 20 },
  outcomeFailed: { color: ERROR_TEXT, fontWeight: "bold" },
});
