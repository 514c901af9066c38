import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import { createRechargeIntent, getMaxDistanceForRecharge } from "../../api";
import type { RechargeCheckInputs } from "../../app/registry";
import { MainScreenId, chargerActivationScreenDef, rechargeCheckScreenId, showPopup } from "../../app/registry";
import { translate } from "../../i18n";
import {
  ConfirmationModal,
  GradientButton,
  HeaderBar,
  Images,
  Label,
  MessageArea,
  PRIMARY_COLOR,
  ScreenContainer,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../kit";
import type { MessageAreaHandle } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Navigation, log } from "../../platform";
import { getUserData, getUserToken, updateUserPosition, useAppDispatch, useAppSelector } from "../../state";
import { PaymentMethodSection, openCardManagement, useDefaultCard } from "../payments";
import { ConnectorSummaryRow, PlanSummaryRow, StationSummaryRow } from "./CheckSummaryRows";
import {
  DEFAULT_DISTANCE_MAX,
  distanceMessage,
  intentRefusalText,
  readDistanceMax,
  runRechargeChecks,
} from "./rechargeChecks";

export type RechargeCheckScreenProps = ScreenProps & RechargeCheckInputs;

const MESSAGE_MS = 5000;
const REFUSAL_POPUP_MS = 7000;

/** The last look before the charger is activated: what was chosen, the card, and the checks. */
export function RechargeCheckScreen({ componentId, plan, station, charger, connector, subscription }: RechargeCheckScreenProps) {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const user = useAppSelector(getUserData);
  const { defaultCard, isCardLoading, reloadDefaultCard } = useDefaultCard(userToken);
  const [isLoading, setLoading] = useState(false);
  const [isOpeningCards, setOpeningCards] = useState(false);
  const [distanceMax, setDistanceMax] = useState(DEFAULT_DISTANCE_MAX);
  const [isThresholdModalVisible, setThresholdModalVisible] = useState(false);
  const messageRef = useRef<MessageAreaHandle>(null);
  const isMountedRef = useRef(true);
  const isBusyRef = useRef(false);
  // The checks read the latest card and distance, whichever render started them.
  const latest = useRef({ defaultCard, distanceMax });
  useEffect(() => {
    latest.current = { defaultCard, distanceMax };
  }, [defaultCard, distanceMax]);

  useEffect(() => {
    isMountedRef.current = true;
    (async () => {
      await reloadDefaultCard();
      try {
        const metres = readDistanceMax(await getMaxDistanceForRecharge());
        if (metres !== undefined && isMountedRef.current) setDistanceMax(metres);
      } catch (error) {
        log("distance setting unavailable", error);
      }
    })();
    return () => {
      isMountedRef.current = false;
    };
  }, [reloadDefaultCard]);

  const finish = () => {
    isBusyRef.current = false;
    if (isMountedRef.current) setLoading(false);
  };

  const startRecharge = async () => {
    isBusyRef.current = true;
    setLoading(true);
    try {
      const intent = await createRechargeIntent(
        {
          chargingStation: station.id,
          charger: charger.id,
          connector: connector.id,
          rechargePlan: plan.id,
          invoicedToCompany: false,
        },
        userToken,
      );
      const transactionId = intent?._id;
      // No answer, or one that is not an intent, leaves the user here to try again.
      if (typeof transactionId !== "string" || transactionId === "") throw new Error("no recharge intent");
      await Navigation.setStackRoot(
        MainScreenId,
        chargerActivationScreenDef({
          station,
          charger,
          connector,
          rechargePlan: plan,
          invoicedToCompany: false,
          transactionId,
        }),
      );
    } catch (error) {
      log("createRechargeIntent refused", error);
      // A refusal the driver does not see looks like a button that does nothing.
      if (isMountedRef.current) showPopup(intentRefusalText(error), true, REFUSAL_POPUP_MS);
    } finally {
      finish();
    }
  };

  const confirm = async () => {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setLoading(true);
    const { defaultCard: card, distanceMax: metres } = latest.current;
    const outcome = await runRechargeChecks({
      plan,
      hasCard: Boolean(card),
      role: user?.role,
      station,
      subscription,
      distanceMax: metres,
      locate: async () => {
        const position = await dispatch(updateUserPosition());
        return position.err ? undefined : position.coordinates;
      },
    });
    if (!isMountedRef.current) return;
    switch (outcome) {
      case "missing-card":
        messageRef.current?.show(translate("missing payment method"), MESSAGE_MS);
        finish();
        return;
      case "too-far":
        messageRef.current?.show(distanceMessage(metres), MESSAGE_MS);
        finish();
        return;
      case "exhausted":
        setThresholdModalVisible(true);
        finish();
        return;
      case "passed":
        await startRecharge();
    }
  };

  // The card page waits for a key from the service first: the card box shows that wait.
  const manageCard = () => {
    if (isOpeningCards) return;
    setOpeningCards(true);
    void Promise.resolve(
      openCardManagement({ componentId, userToken, onBack: () => void reloadDefaultCard() }),
    ).finally(() => setOpeningCards(false));
  };

  return (
    <ScreenContainer testID={rechargeCheckScreenId} noPadding style={styles.screen}>
      <HeaderBar
        size="medium"
        image={Images.HeaderSummary}
        title={translate("summary")}
        subTitle={translate("check and recharge")}
        componentId={componentId}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <StationSummaryRow station={station} />
        <ConnectorSummaryRow connector={connector} />
        <PlanSummaryRow plan={plan} />
        {plan.isFree ? null : (
          <PaymentMethodSection
            defaultCard={defaultCard}
            loading={isCardLoading || isOpeningCards}
            showModalLink
            onCardAdd={manageCard}
            style={styles.payment}
          />
        )}
        <View style={styles.confirmBox}>
          {isLoading ? (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              testID="recharge-check-loading"
              size="small"
              color={PRIMARY_COLOR}
            />
          ) : (
            <GradientButton testID="recharge-confirm" title={translate("confirm")} onPress={() => void confirm()} />
          )}
        </View>
      </ScrollView>
      <MessageArea messageRef={messageRef} />
      <ConfirmationModal
        testID="exhausted-modal"
        isVisible={isThresholdModalVisible}
        title={translate("exhausted modal title")}
        confirmLabel={translate("ok understood")}
        onCancel={() => {
          setThresholdModalVisible(false);
          finish();
        }}
        onConfirm={() => {
          setThresholdModalVisible(false);
          void startRecharge();
        }}
      >
        <Label style={styles.modalText}>{translate("exhausted modal description")}</Label>
      </ConfirmationModal>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  payment: { marginTop: 16 },
  confirmBox: { paddingHorizontal: 20, paddingTop: 28, minHeight: 80, justifyContent: "center" },
  modalText: { fontSize: 15, lineHeight: 22, textAlign: "center" },
});
