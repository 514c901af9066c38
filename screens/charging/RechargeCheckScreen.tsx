/*
 * Shows what was chosen for a recharge and runs the last checks from its confirm button. The
 * decisions and the changing state live in useRechargeCheck, which receives the chosen inputs;
 * this component reads the flags it returns to pick the spinner or the button, to fill the card
 * section and to open the exhausted modal. A refusal travels differently: confirm returns it as a
 * value, and the screen hands it to the message area through a ref.
 */
import { useRef } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import type { RechargeCheckInputs } from "../../app/registry";
import { rechargeCheckScreenId } from "../../app/registry";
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
import { PaymentMethodSection } from "../payments";
import { ConnectorSummaryRow, PlanSummaryRow, StationSummaryRow } from "./CheckSummaryRows";
import { useRechargeCheck } from "./useRechargeCheck";

export type RechargeCheckScreenProps = ScreenProps & RechargeCheckInputs;

/**
 * Milliseconds a refusal stays on screen, so 5000 is five seconds.
 */
const MESSAGE_MS = 5000;

/** The last look before the charger is activated: what was chosen, the card, and the checks. */
export function RechargeCheckScreen({
  componentId,
  plan,
  station,
  charger,
  connector,
  subscription,
}: RechargeCheckScreenProps) {
  // The hook gets every input except componentId, which is why manageCard is handed it at the
  // moment the card section is pressed.
  const check = useRechargeCheck({ plan, station, charger, connector, subscription });
  // The handle is null until MessageArea has mounted, hence the optional call in confirm.
  const messageRef = useRef<MessageAreaHandle>(null);

  const confirm = async () => {
    const refusal = await check.confirm();
    // A falsy result means there is nothing to tell the user here, so the message area is left
    // alone.
    if (refusal) messageRef.current?.show(refusal, MESSAGE_MS);
  };

  // A free plan drops the payment section altogether, and the spinner takes the button's place
  // while isLoading holds, so confirm cannot be pressed again during that time.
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
            defaultCard={check.defaultCard}
            loading={check.isCardBusy}
            showModalLink
            onCardAdd={() => check.manageCard(componentId)}
            style={styles.payment}
          />
        )}
        <View style={styles.confirmBox}>
          {check.isLoading ? (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              testID="recharge-check-loading"
              size="small"
              color={PRIMARY_COLOR}
            />
          ) : (
            <GradientButton
              testID="recharge-confirm"
              title={translate("confirm")}
              onPress={() => void confirm()}
            />
          )}
        </View>
      </ScrollView>
      <MessageArea messageRef={messageRef} />
      <ConfirmationModal
        testID="exhausted-modal"
        isVisible={check.isExhaustedAsked}
        title={translate("exhausted modal title")}
        confirmLabel={translate("ok understood")}
        onCancel={check.dismissExhausted}
        onConfirm={check.acceptExhausted}
      >
        <Label style={styles.modalText}>{translate("exhausted modal description")}</Label>
      </ConfirmationModal>
    </ScreenContainer>
  );
}

/**
 * The minimum height of confirmBox keeps the space steady when the small spinner and the button
 * swap.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  payment: { marginTop: 16 },
  confirmBox: { paddingHorizontal: 20, paddingTop: 28, minHeight: 80, justifyContent: "center" },
  modalText: { fontSize: 15, lineHeight: 22, textAlign: "center" },
});
