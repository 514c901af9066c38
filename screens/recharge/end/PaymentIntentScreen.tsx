/*
 * Shows the confirmation page in a web view while `usePaymentWatch` follows the payment beside it.
 * Nothing passes between the two: the hook returns nothing to this component, and leaving the
 * screen is the hook's work, done with the ids it receives.
 */
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { PaymentIntentScreenId, useHiddenFastChargeButton } from "../../../app/registry";
import { ScreenContainer, WHITE } from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { WebView } from "../../../platform";
import { usePaymentWatch } from "./usePaymentWatch";

export interface PaymentIntentScreenProps extends ScreenProps {
  url: string;
  transaction: Transaction;
  userToken: string;
  /**
   * Id of the summary this page was pushed over.
   */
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
  // Called for its effect only, like the watch above; neither result is used in the layout.
  useHiddenFastChargeButton();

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
