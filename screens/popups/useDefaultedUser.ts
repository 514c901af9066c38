import { useEffect, useRef, useState } from "react";
import { useAnswerGuard } from "../loads";
import { getDefaultedUserTransaction, getUserData as fetchUserData, isRequestFailure } from "../../api";
import { log } from "../../platform";
import { getUserData, getUserToken, useAppSelector } from "../../state";

/** The service's reason for refusing the user (body of a 402). */
export interface Refusal {
  blockingReason?: string;
  blockedUntil?: string;
  message?: string;
  token?: string;
}

export interface UnpaidRecharge {
  transaction?: {
    invoicedTo?: { firstname?: string };
    chargingStation?: { name?: string };
    createdAt?: string;
  };
  hostedInvoiceUrl?: string;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
}

/** The refusal carried by a failed user read; null when the service did not refuse with a body. */
export function refusalOf(failure: unknown): Refusal | null {
  if (!isRequestFailure(failure) || !failure.response) return null;
  try {
    return asRecord(JSON.parse(failure.response)) as Refusal | null;
  } catch {
    return null;
  }
}

const SUSPENDED_PAYMENT = "SUSPENDED_PAYMENT";

/**
 * Whether the driver can pay the unpaid recharge from the popup. The refusal the popup reads
 * itself counts as much as the answer that raised it: a popup raised by a plain read of a
 * stored session (which hands over no body) must still offer the payment. A fresh refusal for
 * parking limits has nothing to pay.
 */
export function canPayFromPopup(response: unknown, refusal: Refusal | null): boolean {
  if (refusal?.blockingReason === "PARKING_LIMITS") return false;
  const isSuspended = (record: unknown) => {
    const fields = asRecord(record);
    return fields?.message === SUSPENDED_PAYMENT || fields?.blockingReason === SUSPENDED_PAYMENT;
  };
  return isSuspended(refusal) || isSuspended(response);
}

/**
 * The refusal behind the popup and, for an unpaid recharge, that recharge. Both are read again
 * whenever the popup is handed another answer, with the user of that moment.
 */
export function useDefaultedUser(response: unknown): {
  refusal: Refusal | null;
  unpaid: UnpaidRecharge | null;
} {
  const userToken = useAppSelector(getUserToken);
  const userId = useAppSelector(getUserData)?.id;
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [unpaid, setUnpaid] = useState<UnpaidRecharge | null>(null);
  const guard = useAnswerGuard();
  // A new token or user alone does not read again: only a new answer does.
  const reader = useRef({ userToken, userId });
  reader.current = { userToken, userId };

  useEffect(() => {
    const asked = guard.renew();
    const { userToken: token, userId: id } = reader.current;
    void (async () => {
      let found: Refusal | null = null;
      try {
        await fetchUserData(token);
      } catch (failure) {
        found = refusalOf(failure);
      }
      if (!guard.isCurrent(asked)) return;
      setRefusal(found);
      if (!found || found.blockingReason === "PARKING_LIMITS") return;
      try {
        const answer = (await getDefaultedUserTransaction(id, token)) as UnpaidRecharge;
        if (guard.isCurrent(asked)) setUnpaid(answer);
      } catch (failure) {
        log("defaulted user transaction failed", failure);
      }
    })();
  }, [guard, response]);

  return { refusal, unpaid };
}
