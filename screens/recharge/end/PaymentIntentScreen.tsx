import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { PaymentIntentScreenId, hideFastChargeButton, showFastChargeButton } from "../../../app/registry";
import { ScreenContainer, WHITE } from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { WebView } from "../../../platform";
import { isAuthenticated, isFastChargeButtonVisible, useAppStore } from "../../../state";
import { usePaymentWatch } from "./usePaymentWatch";

export interface PaymentIntentScreenProps extends ScreenProps {
  url: string;
  transaction: Transaction;
  userToken: string;
  mainComponentId: string;
  ephemeralKey?: string | null;
}

/** The network's payment-confirmation page, over a watch of the payment's status. */
export function PaymentIntentScreen({
  url,
  transaction,
  userToken,
  mainComponentId,
}: PaymentIntentScreenProps) {
  usePaymentWatch({ transaction, userToken, mainComponentId });
  const store = useAppStore();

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
