import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { getEphemeralKey, getRechargeById, updateTransaction } from "../../../api";
import {
  MAP_TAB_INDEX,
  showPopup,
  MainScreenDef,
  PaymentIntentScreenDef,
  RechargeSummaryScreenId,
  TABS_LAYOUT_ID,
} from "../../../app/registry";
import translate, { localiseDecimalText } from "../../../i18n";
import {
  Bold,
  CardWhite,
  ERROR_TEXT,
  GradientButton,
  HeaderBar,
  Label,
  PRIMARY_COLOR_DARK,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { Navigation, Network, log, useNavigationEvents } from "../../../platform";
import {
  getUserToken,
  rechargeCompleted,
  setCurrentVisibleTab,
  useAppDispatch,
  useAppSelector,
} from "../../../state";
import { getRechargeDuration, getRechargedAmount } from "../../../domain/recharge";
import { replaceTabRoot } from "../navigation";
import { useLatest } from "../stageWatch";
import { euros } from "./parkingTime";
import {
  PAYMENT_OUTCOME_KEYS,
  billedAmount,
  connectorLine,
  hasFinalFigures,
  isConfirmWaiting,
  needsPaymentConfirmation,
  paymentConfirmationAddress,
  paymentOutcome,
  summaryDate,
} from "./summaryRules";

export const SUMMARY_POLL_MS = 3000;
export const SUMMARY_WAITING_LIMIT_MS = 10_000;

export interface RechargeSummaryScreenProps extends ScreenProps {
  rechargeDetails: Transaction;
}

/** The closed recharge's figures; the payment's confirmation when the bank asks for it; closing. */
export function RechargeSummaryScreen({ componentId, rechargeDetails }: RechargeSummaryScreenProps) {
  const userToken = useAppSelector(getUserToken);
  const dispatch = useAppDispatch();
  const [latest, setLatest] = useState<Transaction>(rechargeDetails);
  const [hasTakenTooLong, setHasTakenTooLong] = useState(false);
  const [isClosing, setIsClosing] = useState(false);
  const opening = useRef(rechargeDetails);
  const token = useLatest(userToken);
  // At most one payment page at a time, whether a poll or the confirm button asks for it.
  const isPaymentOpening = useRef(false);
  const paymentOpener = useRef<((transaction: Transaction) => Promise<void>) | null>(null);

  // Covered by another screen or left for another tab: the user may close without the figures.
  useNavigationEvents(componentId, { componentDidDisappear: () => setHasTakenTooLong(true) });

  useEffect(() => {
    const input = opening.current;
    const transactionId = input?.id ?? "";
    let isWatching = true;
    let isMounted = true;
    let waitingLimit: ReturnType<typeof setTimeout> | undefined;
    let poll: ReturnType<typeof setInterval> | undefined;

    const stopWatching = () => {
      isWatching = false;
      clearTimeout(waitingLimit);
      clearInterval(poll);
    };

    const openPaymentConfirmation = async (transaction: Transaction) => {
      if (isPaymentOpening.current) return;
      isPaymentOpening.current = true;
      try {
        const { ephemeralKey } = await getEphemeralKey(token.current);
        if (!ephemeralKey) throw new Error("no ephemeral key for the payment page");
        if (!isMounted) return;
        const url = paymentConfirmationAddress({
          userToken: token.current,
          paymentIntentId: String(transaction.stripeChargeId),
          ephemeralKey,
        });
        await Navigation.push(
          componentId,
          PaymentIntentScreenDef({
            userToken: token.current,
            url,
            mainComponentId: componentId,
            ephemeralKey,
            transaction,
          }),
        );
        // Back from the page by the device's back button, the driver may ask for it again.
        isPaymentOpening.current = false;
      } catch (error) {
        log("payment confirmation could not open", error);
        isPaymentOpening.current = false;
        // The payment still waits for the driver: keep asking, so that the next answer tries again.
        if (isMounted && !isWatching) startPoll();
      }
    };
    paymentOpener.current = openPaymentConfirmation;

    const check = () => {
      getRechargeById(token.current, transactionId).then(
        (transaction) => {
          // Once the watch is over nothing the service reports changes the screen.
          if (!isWatching) return;
          setLatest(transaction);
          if (needsPaymentConfirmation(transaction)) {
            stopWatching();
            setHasTakenTooLong(false);
            void openPaymentConfirmation(transaction);
          } else if (hasFinalFigures(transaction)) {
            stopWatching();
          }
        },
        // A lost answer says nothing about the recharge: the next poll asks again, and the
        // waiting limit still lets the driver leave.
        (error: unknown) => log("summary check failed", error),
      );
    };

    const startPoll = () => {
      isWatching = true;
      poll = setInterval(check, SUMMARY_POLL_MS);
    };

    if (!hasFinalFigures(input)) {
      waitingLimit = setTimeout(() => {
        setHasTakenTooLong(true);
        stopWatching();
      }, SUMMARY_WAITING_LIMIT_MS);
    }
    startPoll();
    // Back online, the answers lost meanwhile are asked for at once.
    const connection = Network.addListener((isOnline) => {
      if (isOnline && isWatching) check();
    });

    return () => {
      isMounted = false;
      paymentOpener.current = null;
      connection.remove();
      stopWatching();
    };
  }, [componentId, token]);

  const isWaiting = isConfirmWaiting(latest, hasTakenTooLong);

  const finish = () =>
    updateTransaction({ _id: opening.current?.id ?? "", isFinishClicked: true }, token.current).then(
      () => {
        dispatch(rechargeCompleted());
        dispatch(setCurrentVisibleTab(MAP_TAB_INDEX));
        replaceTabRoot(componentId, MainScreenDef());
        Navigation.mergeOptions(TABS_LAYOUT_ID, { bottomTabs: { currentTabIndex: MAP_TAB_INDEX } });
      },
      (error: unknown) => {
        log("closing the recharge failed", error);
        setIsClosing(false);
      },
    );

  // The driver may leave before the figures, but never past a payment that waits for them:
  // the service is asked once more, and a payment to confirm opens its page instead.
  const close = () => {
    if (isWaiting || isClosing) return;
    setIsClosing(true);
    getRechargeById(token.current, opening.current?.id ?? "").then(
      (transaction) => {
        setLatest(transaction);
        if (needsPaymentConfirmation(transaction)) {
          setIsClosing(false);
          void paymentOpener.current?.(transaction);
          return;
        }
        return finish();
      },
      (error: unknown) => {
        log("summary check before closing failed", error);
        setIsClosing(false);
        showPopup(translate("connection failure"), true);
      },
    );
  };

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
    figures = (
      <View style={styles.columns} testID="summary-figures">
        <View style={styles.column}>
          <Bold style={styles.figure} testID="summary-duration">
            {getRechargeDuration(latest)}
          </Bold>
          <Label style={styles.unit}>DURATA</Label>
        </View>
        <View style={[styles.column, styles.divided]}>
          <Bold style={styles.figure} testID="summary-energy">
            {localiseDecimalText(getRechargedAmount(latest))}
          </Bold>
          <Label style={styles.unit}>KWH CARICATI</Label>
        </View>
        <View style={[styles.column, styles.divided]}>
          <Bold style={styles.figure} testID="summary-cost">
            {euros(billedAmount(latest))}€
          </Bold>
          <Label style={styles.unit}>COSTO</Label>
        </View>
      </View>
    );
  }

  return (
    <View testID={RechargeSummaryScreenId} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar size="medium" title={translate("recharge summary")} />
        <View style={styles.body}>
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
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  body: { paddingHorizontal: 20 },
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
