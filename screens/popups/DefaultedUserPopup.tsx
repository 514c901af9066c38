import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { getDefaultedUserTransaction, getUserData as fetchUserData, isRequestFailure } from "../../api";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Linking, Navigation, log } from "../../platform";
import {
  getUserData,
  getUserToken,
  setDefaultedUserPopupVisibility,
  useAppDispatch,
  useAppSelector,
  userLogout,
} from "../../state";
import {
  SplashScreenDef,
  defaultedUserPopupId,
  dismissOverlayById,
  hideFastChargeButton,
} from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { formatDayAndTime } from "./dates";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { registerIcons } from "../../kit";

registerIcons([faUser]);

/** The service's reason for refusing the user (body of a 402). */
export interface Refusal {
  blockingReason?: string;
  blockedUntil?: string;
  message?: string;
  token?: string;
}

interface UnpaidRecharge {
  transaction?: {
    invoicedTo?: { firstname?: string };
    chargingStation?: { name?: string };
    createdAt?: string;
  };
  hostedInvoiceUrl?: string;
}

export interface DefaultedUserPopupProps extends ScreenProps {
  response?: unknown;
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

/** Stops a user the service refuses with 402 (unpaid recharge or parking block) until logout. */
export function DefaultedUserPopup({ componentId, response }: DefaultedUserPopupProps) {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const user = useAppSelector(getUserData);
  const userId = user?.id;
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [unpaid, setUnpaid] = useState<UnpaidRecharge | null>(null);
  const { offset, onCardLayout } = useCardSlide();

  // The flag goes with the popup, so that a later 402 can show it again.
  useEffect(() => () => void dispatch(setDefaultedUserPopupVisibility(false)), [dispatch]);

  useEffect(() => {
    let isCurrent = true;
    const load = async () => {
      let found: Refusal | null = null;
      try {
        await fetchUserData(userToken);
      } catch (failure) {
        found = refusalOf(failure);
      }
      if (!isCurrent) return;
      setRefusal(found);
      if (!found || found.blockingReason === "PARKING_LIMITS") return;
      try {
        const answer = (await getDefaultedUserTransaction(userId, userToken)) as UnpaidRecharge;
        if (isCurrent) setUnpaid(answer);
      } catch (failure) {
        log("defaulted user transaction failed", failure);
      }
    };
    void load();
    return () => {
      isCurrent = false;
    };
    // The refusal is read again whenever the popup is handed another answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);

  const transaction = unpaid?.transaction;
  const name = transaction?.invoicedTo?.firstname || "Utente";
  const isParkingLimits = refusal?.blockingReason === "PARKING_LIMITS";
  const isSuspendedPayment = refusal?.blockingReason === "SUSPENDED_PAYMENT";
  const canPay = canPayFromPopup(response, refusal);

  const handlePay = () => {
    const url = unpaid?.hostedInvoiceUrl;
    if (!url) return;
    Linking.openURL(url).catch((error: unknown) => log("invoice page failed", error));
  };

  const handleLogout = async () => {
    await hideFastChargeButton();
    dispatch(userLogout());
    await dismissOverlayById(componentId || defaultedUserPopupId);
    await Navigation.setRoot({ root: { stack: { children: [SplashScreenDef()] } } });
  };

  return (
    <PopupCard
      testID={defaultedUserPopupId}
      icon="fas user"
      hasLockBadge
      offset={offset}
      onCardLayout={onCardLayout}
    >
      <Label style={styles.text}>{translate("hi seems like", { name })}</Label>
      <Bold style={styles.reason} testID="defaulted-user-reason">
        {translate(isParkingLimits ? "parking limits" : "suspended payment")}
      </Bold>
      {isParkingLimits && (
        <Label style={styles.text} testID="defaulted-user-details">
          {translate("parking limits description")} <Bold>{formatDayAndTime(refusal?.blockedUntil)}</Bold>
        </Label>
      )}
      {isSuspendedPayment && (
        <View testID="defaulted-user-details">
          {transaction && (
            <Label style={styles.text}>
              {translate("at station")} <Bold>{transaction.chargingStation?.name ?? ""}</Bold>
              <Text> </Text>
              <Bold>{formatDayAndTime(transaction.createdAt)}</Bold>
            </Label>
          )}
          <Label style={styles.text}>{translate("complete payment")}</Label>
        </View>
      )}
      {canPay && (
        <GradientButton
          oval
          testID="defaulted-user-pay"
          title={translate("pay and unlock")}
          onPress={handlePay}
          style={styles.button}
        />
      )}
      <Pressable
        testID="defaulted-user-logout"
        role="button"
        aria-label={translate("logout")}
        onPress={() => void handleLogout()}
        style={styles.logoutButton}
      >
        <Bold style={styles.logout}>{translate("logout")}</Bold>
      </Pressable>
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: "center", marginBottom: 8 },
  reason: { fontSize: 17, textAlign: "center", marginBottom: 12 },
  button: { alignSelf: "stretch", marginTop: 8 },
  logoutButton: { paddingVertical: 12, paddingHorizontal: 24, marginTop: 4 },
  logout: { fontSize: 16 },
});
