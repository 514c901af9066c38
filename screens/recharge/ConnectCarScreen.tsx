import { StyleSheet } from "react-native";
import type { Transaction } from "../../api";
import { ConnectCarScreenId } from "../../app/registry";
import translate from "../../i18n";
import { Button, Images, PRIMARY_COLOR_DARK, WHITE } from "../../kit";
import type { ScreenProps } from "../../platform";
import { RechargeStep } from "./RechargeStep";
import { useCarConnection } from "./useCarConnection";

export interface ConnectCarScreenProps extends ScreenProps {
  /** Not read: the screen follows the store's recharge id, also when resumed without one. */
  rechargeDetails?: Transaction;
}

/** Step two: the driver plugs the car in and waits until charging starts, or cancels. */
export function ConnectCarScreen({ componentId }: ConnectCarScreenProps) {
  const { isConnected, isCancelling, cancel } = useCarConnection(componentId);
  return (
    <RechargeStep
      testID={ConnectCarScreenId}
      stepIndex={isConnected ? 2 : 1}
      label={translate("recharge step two")}
      image={Images.RechargeStepConnector}
      hint={translate(isConnected ? "recharge step two hint connected" : "recharge step two hint")}
      isDone={isConnected}
      footer={
        <Button
          testID="cancel-transaction"
          title={translate("cancel transaction")}
          loading={isCancelling}
          rounded
          backgroundColor={WHITE}
          titleColor={PRIMARY_COLOR_DARK}
          onPress={cancel}
          style={styles.cancel}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  cancel: { alignSelf: "stretch" },
});
