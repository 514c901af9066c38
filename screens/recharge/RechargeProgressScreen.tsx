import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../api";
import { cancelRecharge, getRechargeById } from "../../api";
import type { Layout } from "../../platform";
import {
  RechargeParkingScreenDef,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
  showPopup,
} from "../../app/registry";
import translate, { formatDecimal } from "../../i18n";
import {
  AnimationView,
  Bold,
  CardWhite,
  GradientButton,
  HeaderBar,
  Images,
  Label,
  PRIMARY_COLOR_DARK,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { log } from "../../platform";
import { getRechargeId, getUserToken, useAppSelector } from "../../state";
import { getCurrentRechargedAmount } from "../../domain/recharge";
import { timeSince } from "./elapsed";
import { AssistanceButton, InfoRow } from "./RechargeRows";
import { useLatest, watchStages } from "./stageWatch";

export const STATUS_CHECK_MS = 5000;
export const CLOCK_TICK_MS = 1000;
export const STOP_WAIT_MS = 3000;

const BOLT_COLOURS = { "zap Outlines": PRIMARY_COLOR_DARK, "zap Outlines 2": PRIMARY_COLOR_DARK };

export interface RechargeProgressScreenProps extends ScreenProps {
  rechargeDetails?: Transaction;
}

/** Where a status check sends the user; null keeps the progress on screen. */
export function nextStageOf(transaction: Transaction): Layout | null {
  switch (transaction.status) {
    case "error":
      return RechargeSummaryErrorScreenDef(transaction);
    case "parking":
    // The plug already let go while the car stays: the parking screen follows it to the end.
    case "rechargeEnded":
      return RechargeParkingScreenDef(transaction);
    case "transactionEnded":
      return RechargeSummaryScreenDef(transaction);
    default:
      return null;
  }
}

interface Controller {
  stop(): void;
}

/** Step three: time and energy while the car charges, until the service reports what follows. */
export function RechargeProgressScreen({ componentId, rechargeDetails }: RechargeProgressScreenProps) {
  const userToken = useAppSelector(getUserToken);
  const storedRechargeId = useAppSelector(getRechargeId);
  const [latest, setLatest] = useState<Transaction | undefined>(rechargeDetails);
  const [timeSinceStart, setTimeSinceStart] = useState(() =>
    timeSince(rechargeDetails?.startedOn, Date.now()),
  );
  const [isRetrievingTransaction, setIsRetrievingTransaction] = useState(false);
  // The screen follows the transaction it was opened with; the store's id only stands in for a missing one.
  const opening = useRef({ rechargeDetails, transactionId: rechargeDetails?.id ?? storedRechargeId });
  const token = useLatest(userToken);
  const controller = useRef<Controller | null>(null);

  useEffect(() => {
    const { rechargeDetails: input, transactionId } = opening.current;
    const startedOn = input?.startedOn;
    const watch = watchStages(componentId);
    let isStopping = false;
    // Answers of checks sent before the stop button belong to a finished phase and are ignored.
    let phase = 0;
    let stopFollowing = () => {};

    const tick = () => setTimeSinceStart(timeSince(startedOn, Date.now()));

    const checkStatus = () => {
      const sentIn = phase;
      getRechargeById(token.current, transactionId).then(
        (transaction) => {
          if (watch.isDone || sentIn !== phase) return;
          setLatest(transaction);
          const next = nextStageOf(transaction);
          if (next) watch.move(next);
        },
        (error: unknown) => log("recharge status check failed", error),
      );
    };

    const checkStopped = () => {
      getRechargeById(token.current, transactionId).then(
        // The service may answer a stop by leaving the car parked, or by any later stage: the
        // spinner ends on whichever screen follows that stage.
        (transaction) => {
          const next = nextStageOf(transaction);
          if (next) watch.move(next);
        },
        (error: unknown) => log("stopped recharge check failed", error),
      );
    };

    const startFollowing = () => {
      const stopChecks = watch.every(STATUS_CHECK_MS, checkStatus);
      const stopClock = watch.every(CLOCK_TICK_MS, tick);
      stopFollowing = () => {
        stopChecks();
        stopClock();
      };
    };
    startFollowing();
    watch.onForeground(() => {
      tick();
      checkStatus();
    });

    controller.current = {
      stop() {
        if (isStopping || watch.isDone) return;
        isStopping = true;
        phase += 1;
        stopFollowing();
        setIsRetrievingTransaction(true);
        cancelRecharge(token.current, transactionId).then(
          () => {
            watch.every(STOP_WAIT_MS, checkStopped);
          },
          (error: unknown) => {
            log("cancelRecharge failed", error);
            if (watch.isDone) return;
            // The car may still be charging: the screen goes on following the recharge, whose
            // next check moves on if the stop did reach the service, and the button is back.
            isStopping = false;
            setIsRetrievingTransaction(false);
            tick();
            startFollowing();
            showPopup(translate("connection failure"), true);
          },
        );
      },
    };

    return () => {
      controller.current = null;
      watch.end();
    };
  }, [componentId, token]);

  const energy = formatDecimal(getCurrentRechargedAmount(latest), 2);

  return (
    <View testID={RechargeProgressScreenId} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar size="small" title={translate("recharge step three hint")} />
        <View style={styles.body}>
          <CardWhite style={styles.card}>
            <Label style={styles.cardTitle}>RICARICA IN CORSO</Label>
            <View style={styles.columns}>
              <View style={styles.column}>
                <Bold style={styles.figure} testID="recharge-time">
                  {timeSinceStart}
                </Bold>
                <Bold style={styles.unit}>Tempo</Bold>
              </View>
              <AnimationView
                animation="bolt"
                layerColors={BOLT_COLOURS}
                loop
                style={styles.bolt}
                testID="recharge-bolt"
              />
              <View style={styles.column}>
                <Bold style={styles.figure} testID="recharge-energy">
                  {energy}
                </Bold>
                <Bold style={styles.unit}>kWh</Bold>
              </View>
            </View>
          </CardWhite>
          <GradientButton
            testID="stop-recharge"
            title={translate("stop recharge")}
            loading={isRetrievingTransaction}
            onPress={() => controller.current?.stop()}
            style={styles.button}
          />
          <AssistanceButton style={styles.button} />
          <InfoRow image={Images.ReservationInfo} testID="recharge-info" style={styles.info}>
            Completato il tempo di ricarica scelto, la ricarica si interromperà automaticamente e la presa
            della colonnina libererà la spina. Una <Bold>notifica push</Bold> ti avvisera quando avrai
            terminato la ricarica.
          </InfoRow>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  body: { paddingHorizontal: 20 },
  card: { marginTop: -24, paddingVertical: 20, paddingHorizontal: 10 },
  cardTitle: { textAlign: "center", fontSize: 14, letterSpacing: 1 },
  columns: { flexDirection: "row", alignItems: "center", marginTop: 14 },
  column: { flex: 1, alignItems: "center" },
  figure: { fontSize: 30 },
  unit: { marginTop: 4 },
  bolt: { width: 90, height: 90 },
  button: { marginTop: 20 },
  info: { marginTop: 24 },
});
