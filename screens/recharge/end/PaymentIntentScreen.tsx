import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { getPaymentIntent } from "../../../api";
import {
  PaymentIntentScreenId,
  RechargeSummaryScreenDef,
  hideFastChargeButton,
  showFastChargeButton,
} from "../../../app/registry";
import { ScreenContainer, WHITE } from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { WebView, log } from "../../../platform";
import { isAuthenticated, isFastChargeButtonVisible, useAppStore } from "../../../state";
import { replaceTabRoot } from "../navigation";

export const PAYMENT_WATCH_MS = 2000;
/** Pause before the fresh summary, once the payment has reached an end. */
export const PAYMENT_ENDED_DELAY_MS = 2000;
/** Pause before the fresh summary when the payment's status could not be read. */
export const PAYMENT_UNKNOWN_DELAY_MS = 4000;

/** Statuses after which the user has nothing more to do on the page. */
export const ENDING_PAYMENT_STATUSES: readonly string[] = [
  "requires_payment_method",
  "succeeded",
  "canceled",
];

export interface PaymentIntentScreenProps extends ScreenProps {
  url: string;
  transaction: Transaction;
  userToken: string;
  mainComponentId: string;
  ephemeralKey?: string | null;
}

function intentStatus(answer: unknown): unknown {
  if (typeof answer !== "object" || answer === null) return undefined;
  const intent = (answer as { intent?: unknown }).intent;
  return typeof intent === "object" && intent !== null ? (intent as { status?: unknown }).status : undefined;
}

/**
 * The network's payment-confirmation page. The app never confirms the payment itself: it
 * watches the payment's status and, once it has ended, puts a fresh summary in place.
 */
export function PaymentIntentScreen({
  url,
  transaction,
  userToken,
  mainComponentId,
}: PaymentIntentScreenProps) {
  const inputs = useRef({ transaction, userToken, mainComponentId });
  const store = useAppStore();

  useEffect(() => {
    const { transaction: paid, userToken: token, mainComponentId: summaryId } = inputs.current;
    const paymentIntentId = String(paid?.stripeChargeId ?? "");
    let isWatching = true;
    let ending: ReturnType<typeof setTimeout> | undefined;

    // The first end decides; answers of requests still under way are ignored after it.
    const endWatch = (delay: number) => {
      if (!isWatching) return;
      isWatching = false;
      clearInterval(watch);
      ending = setTimeout(() => replaceTabRoot(summaryId, RechargeSummaryScreenDef(paid)), delay);
    };

    const watch = setInterval(() => {
      getPaymentIntent(paymentIntentId, token).then(
        (answer) => {
          if (!isWatching) return;
          if (answer === undefined) {
            // No answer at all: the network failed.
            log("payment status could not be read");
            endWatch(PAYMENT_UNKNOWN_DELAY_MS);
          } else if (ENDING_PAYMENT_STATUSES.includes(intentStatus(answer) as string)) {
            endWatch(PAYMENT_ENDED_DELAY_MS);
          }
        },
        (error: unknown) => {
          log("payment status check failed", error);
          endWatch(PAYMENT_UNKNOWN_DELAY_MS);
        },
      );
    }, PAYMENT_WATCH_MS);

    return () => {
      isWatching = false;
      clearInterval(watch);
      clearTimeout(ending);
    };
  }, []);

  // The floating button would sit over the page's own controls.
  useEffect(() => {
    const wasShown = isFastChargeButtonVisible(store.getState());
    if (wasShown) void hideFastChargeButton();
    return () => {
      if (wasShown && isAuthenticated(store.getState())) void showFastChargeButton();
    };
  }, [store]);

  return (
    <ScreenContainer testID={PaymentIntentScreenId} noPadding style={styles.screen}>
      <View style={styles.page}>
        <WebView source={{ uri: url }} title="payment confirmation" testID="payment-intent-page" />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  page: { flex: 1 },
});
