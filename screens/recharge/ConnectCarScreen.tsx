import { useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import type { Transaction } from "../../api";
import { cancelRecharge, getRechargeById, mapTransaction } from "../../api";
import {
  ConnectCarScreenId,
  RechargeProgressScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
} from "../../app/registry";
import translate from "../../i18n";
import { Button, Images, PRIMARY_COLOR_DARK, WHITE } from "../../kit";
import type { ScreenProps } from "../../platform";
import { log } from "../../platform";
import { getRechargeId, getUserToken, rechargeStarted, useAppDispatch, useAppSelector } from "../../state";
import { replaceTabRoot } from "./navigation";
import { RechargeStep } from "./RechargeStep";
import { useLatest } from "./stageWatch";

export const CAR_POLL_MS = 2500;
/** The connected state stays on screen this long before charging is shown. */
export const CONNECTED_PAUSE_MS = 2000;

export interface ConnectCarScreenProps extends ScreenProps {
  /** Not read: the screen follows the store's recharge id, also when resumed without one. */
  rechargeDetails?: Transaction;
}

interface Controller {
  cancel(): void;
}

/** Step two: waits, for as long as it is shown, until the service reports that charging started. */
export function ConnectCarScreen({ componentId }: ConnectCarScreenProps) {
  const dispatch = useAppDispatch();
  const rechargeId = useAppSelector(getRechargeId);
  const userToken = useAppSelector(getUserToken);
  const [isConnected, setIsConnected] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  const latestRechargeId = useLatest(rechargeId);
  const latestToken = useLatest(userToken);
  const controller = useRef<Controller | null>(null);

  useEffect(() => {
    let isMounted = true;
    // Set once an answer or the cancel button has chosen where to go: later answers are ignored.
    let isDecided = false;
    let isCancelInFlight = false;
    let pendingMove: ReturnType<typeof setTimeout> | undefined;

    const poll = setInterval(() => {
      getRechargeById(latestToken.current, latestRechargeId.current).then(
        (transaction) => {
          if (!isMounted || isDecided) return;
          if (transaction.startedOn) {
            isDecided = true;
            clearInterval(poll);
            setIsConnected(true);
            pendingMove = setTimeout(() => {
              dispatch(rechargeStarted());
              replaceTabRoot(componentId, RechargeProgressScreenDef(transaction));
            }, CONNECTED_PAUSE_MS);
          } else if (transaction.status === "error") {
            isDecided = true;
            clearInterval(poll);
            replaceTabRoot(componentId, RechargeSummaryErrorScreenDef(transaction));
          }
        },
        (error: unknown) => log("car connection check failed", error),
      );
    }, CAR_POLL_MS);

    controller.current = {
      cancel() {
        if (isCancelInFlight) return;
        isDecided = true;
        isCancelInFlight = true;
        clearInterval(poll);
        clearTimeout(pendingMove);
        setIsCancelling(true);
        const id = latestRechargeId.current;
        cancelRecharge(latestToken.current, id).then(
          (cancelled) => {
            if (!isMounted) return;
            // A cancellation answered without a body leaves the summary to load the recharge itself.
            replaceTabRoot(componentId, RechargeSummaryScreenDef(cancelled ?? mapTransaction({ _id: id })));
          },
          (error: unknown) => {
            log("cancelRecharge failed", error);
            if (!isMounted) return;
            isCancelInFlight = false;
            setIsCancelling(false);
          },
        );
      },
    };

    return () => {
      isMounted = false;
      controller.current = null;
      clearInterval(poll);
      clearTimeout(pendingMove);
    };
  }, [componentId, dispatch, latestRechargeId, latestToken]);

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
          onPress={() => controller.current?.cancel()}
          style={styles.cancel}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  cancel: { alignSelf: "stretch" },
});
