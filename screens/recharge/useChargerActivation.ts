import { useEffect, useRef } from "react";
import type { ChargingStation, Charger, Connector, ConnectorPrice } from "../../api";
import { cancelRecharge, startRecharge } from "../../api";
import { ConnectCarScreenDef, MainScreenDef } from "../../app/registry";
import translate from "../../i18n";
import { Alert, log } from "../../platform";
import { cancelReservation, getUserToken, setRechargeId, useAppDispatch, useAppSelector } from "../../state";
import { replaceTabRoot } from "./navigation";

/** However fast the charger answers, the user sees the activation step this long. */
export const ACTIVATION_PAUSE_MS = 6000;

export interface ActivationInputs {
  station?: ChargingStation;
  charger?: Charger;
  connector?: Connector;
  rechargePlan?: ConnectorPrice;
  invoicedToCompany?: boolean;
  transactionId?: string;
}

/**
 * Confirms the recharge intent with the service once, then moves on to the car's connection;
 * a refused start is told to the driver and leads back to the map.
 */
export function useChargerActivation(componentId: string, inputs: ActivationInputs): void {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  // The start is sent once, with the inputs the screen was opened with.
  const startRef = useRef({ inputs, userToken });

  useEffect(() => {
    const { inputs: opening, userToken: token } = startRef.current;
    const transactionId = opening.transactionId ?? "";
    let isActive = true;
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
      opening.station ?? {},
      opening.charger ?? {},
      opening.connector ?? {},
      opening.rechargePlan ?? {},
      transactionId,
      opening.invoicedToCompany ?? false,
    ).then(
      (transaction) => {
        if (!isActive) return;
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
        if (isActive) showFailure();
      },
    );

    return () => {
      isActive = false;
      clearTimeout(pause);
    };
  }, [componentId, dispatch]);
}
