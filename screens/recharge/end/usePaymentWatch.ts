import { useEffect, useRef } from "react";
import type { Transaction } from "../../../api";
import { getPaymentIntent } from "../../../api";
import { RechargeSummaryScreenDef } from "../../../app/registry";
import { log } from "../../../platform";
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

export interface PaymentWatchInputs {
  transaction: Transaction;
  userToken: string;
  /** The summary's screen, whose stack gets the fresh summary. */
  mainComponentId: string;
}

function intentStatus(answer: unknown): unknown {
  if (typeof answer !== "object" || answer === null) return undefined;
  const intent = (answer as { intent?: unknown }).intent;
  return typeof intent === "object" && intent !== null ? (intent as { status?: unknown }).status : undefined;
}

/**
 * The app never confirms the payment itself: it watches the payment's status and, once it has
 * ended (or cannot be read), puts a fresh summary in place.
 */
export function usePaymentWatch(inputs: PaymentWatchInputs): void {
  const opening = useRef(inputs);

  useEffect(() => {
    const { transaction: paid, userToken: token, mainComponentId: summaryId } = opening.current;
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
}
