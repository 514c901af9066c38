/*
 * Shows a card whose wording follows the reason for the refusal, with a logout button and, when
 * payment is possible from here, a pay button. The response prop goes through useDefaultedUser,
 * which yields the refusal and the unpaid item; these supply the name, the details and the invoice
 * address. Paying opens the invoice page and leaves the card where it is, while logging out
 * removes it and restarts the app's navigation from the splash screen.
 */
import { useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Linking, Navigation, log } from "../../platform";
import { setDefaultedUserPopupVisibility, useAppDispatch, useAppStore, userLogout } from "../../state";
import {
  SplashScreenDef,
  defaultedUserPopupId,
  dismissOverlayById,
  hideFastChargeButton,
} from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { formatDayAndTime } from "./dates";
import { canPayFromPopup, useDefaultedUser } from "./useDefaultedUser";

export { canPayFromPopup };
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { registerIcons } from "../../kit";

registerIcons([faUser]);

/**
 * The response is typed unknown because its shape is not checked here: the component passes it on
 * to useDefaultedUser and canPayFromPopup and reads no field of it directly.
 */
export interface DefaultedUserPopupProps extends ScreenProps {
  response?: unknown;
}

/** Stops a user the service refuses with 402 (unpaid recharge or parking block) until logout. */
export function DefaultedUserPopup({ componentId, response }: DefaultedUserPopupProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The hook's close function is not taken, as logging out dismisses the overlay without a slide.
  const { offset, onCardLayout } = useCardSlide();
  const { refusal, unpaid } = useDefaultedUser(response);

  // The flag goes with the popup, so that a later 402 can show it again.
  useEffect(() => () => void dispatch(setDefaultedUserPopupVisibility(false)), [dispatch]);

  const transaction = unpaid?.transaction;
  // An empty first name falls back as well as a missing one, since || treats both as absent.
  const name = transaction?.invoicedTo?.firstname || "Utente";
  // The two flags are not opposites. With another reason, or none, both are false: the heading
  // then uses the suspended payment text and no details block is drawn.
  const isParkingLimits = refusal?.blockingReason === "PARKING_LIMITS";
  const isSuspendedPayment = refusal?.blockingReason === "SUSPENDED_PAYMENT";
  const canPay = canPayFromPopup(response, refusal);

  // Without an invoice address the press does nothing. If the page cannot be opened the error is
  // logged and the card stays, so the user can press again or log out.
  const handlePay = () => {
    const url = unpaid?.hostedInvoiceUrl;
    if (!url) return;
    Linking.openURL(url).catch((error: unknown) => log("invoice page failed", error));
  };

  // The order matters. The floating button is hidden while the user is still logged in, the store
  // is logged out next, and the overlay is dismissed before the root is replaced. Each await holds
  // back the steps after it, and a rejection stops them. The new root is a stack holding just the
  // splash screen, so there is no earlier screen to go back to.
  const handleLogout = async () => {
    await hideFastChargeButton(store);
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
