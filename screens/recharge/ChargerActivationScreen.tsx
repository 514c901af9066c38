import { useEffect, useRef } from "react";
import type { ChargingStation, Charger, Connector, ConnectorPrice } from "../../api";
import { cancelRecharge, startRecharge } from "../../api";
import { ConnectCarScreenDef, MainScreenDef, chargerActivationScreenId } from "../../app/registry";
import translate from "../../i18n";
import { Images } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Alert, log } from "../../platform";
import { cancelReservation, getUserToken, setRechargeId, useAppDispatch, useAppSelector } from "../../state";
import { replaceTabRoot } from "./navigation";
import { RechargeStep } from "./RechargeStep";

/** However fast the charger answers, the user sees the activation step this long. */
export const ACTIVATION_PAUSE_MS = 6000;

export interface ChargerActivationScreenProps extends ScreenProps {
  station?: ChargingStation;
  charger?: Charger;
  connector?: Connector;
  rechargePlan?: ConnectorPrice;
  invoicedToCompany?: boolean;
  transactionId?: string;
}

/** Step one: the recharge intent is confirmed with the service; the user only waits. */
export function ChargerActivationScreen(props: ChargerActivationScreenProps) {
  const { componentId } = props;
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  // The start is sent once, with the inputs the screen was opened with.
  const startRef = useRef({ props, userToken });

  useEffect(() => {
    const { props: inputs, userToken: token } = startRef.current;
    const transactionId = inputs.transactionId ?? "";
    let isMounted = true;
    let pause: ReturnType<typeof setTimeout> | undefined;

    const showFailure = () => {
      Alert.alert(
        translate("start recharge error title"),
        translate("start recharge error message"),
        [{ text: translate("Ok"), onPress: () => replaceTabRoot(componentId, MainScreenDef()) }],
        { cancelable: false },
      );
    };

    startRecharge(
      token,
      inputs.station ?? {},
      inputs.charger ?? {},
      inputs.connector ?? {},
      inputs.rechargePlan ?? {},
      transactionId,
      inputs.invoicedToCompany ?? false,
    ).then(
      (transaction) => {
        if (!isMounted) return;
        pause = setTimeout(() => {
          dispatch(setRechargeId(transaction.id ?? transactionId));
          void dispatch(cancelReservation());
          replaceTabRoot(componentId, ConnectCarScreenDef(transaction));
        }, ACTIVATION_PAUSE_MS);
      },
      (error: unknown) => {
        log("startRecharge failed", error);
        // The driver is told the start failed, so the intent must not stay open at the service:
        // an open one blocks the next start, and one confirmed behind a lost answer would charge
        // a recharge nobody follows.
        if (transactionId) {
          cancelRecharge(token, transactionId).catch((cancelError: unknown) =>
            log("cancelRecharge of the failed start failed", cancelError),
          );
        }
        if (isMounted) showFailure();
      },
    );

    return () => {
      isMounted = false;
      clearTimeout(pause);
    };
  }, [componentId, dispatch]);

  return (
    <RechargeStep
      testID={chargerActivationScreenId}
      stepIndex={0}
      label={translate("recharge step one")}
      image={Images.RechargeStepCharger}
      hint={translate("recharge step one hint")}
    />
  );
}
