/*
 * Draws the charging step from what `useRechargeProgress` hands over: its `latest` transaction,
 * the elapsed time as ready text, and the stop action with its busy flag. The screen keeps no
 * state of its own; it gives the hook the component id and the transaction it was opened with, and
 * redraws when the hook returns new values. Only the energy is worked out here, from that
 * transaction. Both figures stand either side of a looping bolt, above the stop button, the
 * assistance button and an info row.
 */
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../api";
import { RechargeProgressScreenId } from "../../app/registry";
import translate from "../../i18n";
import { formatDecimal } from "../../i18n/decimals";
import { AnimationView, CardWhite, GradientButton, Images, Label, PRIMARY_COLOR_DARK } from "../../kit";
import type { ScreenProps } from "../../platform";
import { getCurrentRechargedAmount } from "../../domain/recharge";
import { AssistanceButton, InfoRow } from "./RechargeRows";
import { RechargeStageFrame, StageFigure } from "./RechargeStageFrame";
import { useRechargeProgress } from "./useRechargeProgress";
import { boldMarked } from "./boldMarked";

/**
 * Kept outside the component so that each render passes the same object. The keys are matched as
 * layer names, so their spaces and capitals count.
 */
const BOLT_COLOURS = { "zap Outlines": PRIMARY_COLOR_DARK, "zap Outlines 2": PRIMARY_COLOR_DARK };

export interface RechargeProgressScreenProps extends ScreenProps {
  rechargeDetails?: Transaction;
}

/** Step three: time and energy while the car charges, until the service reports what follows. */
export function RechargeProgressScreen({ componentId, rechargeDetails }: RechargeProgressScreenProps) {
  const { latest, timeSinceStart, isStopping, stop } = useRechargeProgress(componentId, rechargeDetails);
  // Taken from `latest`, not from `rechargeDetails`: the prop is only the hook's input and may be
  // absent.
  const energy = formatDecimal(getCurrentRechargedAmount(latest), 2);

  return (
    <RechargeStageFrame testID={RechargeProgressScreenId} title={translate("recharge step three hint")}>
      <CardWhite style={styles.card}>
        <Label style={styles.cardTitle}>{translate("recharge in progress title")}</Label>
        <View style={styles.columns}>
          <StageFigure
            value={timeSinceStart}
            unit={translate("recharge time")}
            size={30}
            testID="recharge-time"
          />
          <AnimationView
            animation="bolt"
            layerColors={BOLT_COLOURS}
            loop
            style={styles.bolt}
            testID="recharge-bolt"
          />
          <StageFigure value={energy} unit="kWh" size={30} testID="recharge-energy" />
        </View>
      </CardWhite>
      <GradientButton
        testID="stop-recharge"
        title={translate("stop recharge")}
        loading={isStopping}
        onPress={stop}
        style={styles.button}
      />
      <AssistanceButton style={styles.button} />
      <InfoRow image={Images.ReservationInfo} testID="recharge-info" style={styles.info}>
        {boldMarked(translate("recharge progress info"))}
      </InfoRow>
    </RechargeStageFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: -24, paddingVertical: 20, paddingHorizontal: 10 },
  cardTitle: { textAlign: "center", fontSize: 14, letterSpacing: 1 },
  columns: { flexDirection: "row", alignItems: "center", marginTop: 14 },
  bolt: { width: 90, height: 90 },
  button: { marginTop: 20 },
  info: { marginTop: 24 },
});
