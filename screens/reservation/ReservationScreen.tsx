/*
 * Shows the countdown of a held reservation, with one button that turns it into a recharge and
 * another that asks before giving it up. Loading, ticking, expiry and navigation happen in
 * useReservation; this component hands it the ids and draws what comes back. On the cancel path
 * the button opens a dialog, "no" closes it while the countdown runs on, and "yes" calls
 * endReservation, which resets the stack to the main screen. Expiry takes that same way out
 * without asking.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { reservationScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import {
  Bold,
  Button,
  DARK_BLUE,
  GREYNO,
  GradientButton,
  HeaderBar,
  Label,
  PRIMARY_COLOR_DARK,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import {
  getConfirmationModalVisibility,
  setConfirmationModalVisibility,
  useAppDispatch,
  useAppSelector,
} from "../../state";
import { ConnectorId } from "../charging/rows";
import { CancelReservationDialog } from "./CancelReservationDialog";
import { ReservationGauge } from "./ReservationGauge";
import { useReservation } from "./useReservation";

/**
 * Only ids are passed in; the hook loads the station, charger and connector from them.
 */
export interface ReservationScreenProps extends ScreenProps {
  stationId: string;
  chargerId: string;
  connectorId: string;
}

/** The reserved connector's countdown, from which the user cancels or starts the recharge. */
export function ReservationScreen({
  componentId,
  stationId,
  chargerId,
  connectorId,
}: ReservationScreenProps) {
  const dispatch = useAppDispatch();
  const isConfirmationOpen = useAppSelector(getConfirmationModalVisibility);
  // Built anew on each render without restarting the countdown, because useReservation takes it
  // apart and its effects depend on the separate strings, not on this object.
  const target = { componentId, stationId, chargerId, connectorId };
  const { station, held, remaining, reservedFor, isStarting, endReservation, startRecharge } =
    useReservation(target);
  // The visibility flag in the store is shared with the connector selection screen, so the flag
  // alone does not say whose dialog is meant. This local state ties it to the cancel button here,
  // and the dialog needs both to be true.
  const [isCancelAsked, setCancelAsked] = useState(false);

  const askCancel = () => {
    setCancelAsked(true);
    dispatch(setConfirmationModalVisibility(true));
  };

  // Touches only the dialog's two conditions; the tick in the hook was never paused, so no time is
  // given back.
  const keepReservation = () => {
    setCancelAsked(false);
    dispatch(setConfirmationModalVisibility(false));
  };

  // The minutes text shows 0 until the service's reservedFor has been read; 900 seconds then give
  // 15. It stays at that figure while the gauge follows remaining.
  return (
    <View testID={reservationScreenId} style={styles.screen}>
      <HeaderBar size="small" title={translate("reservation title")} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.gauge}>
          <ReservationGauge remainingTime={remaining} />
        </View>
        <Bold style={styles.title}>{translate("charger reservation title")}</Bold>
        <View testID="reservation-held" style={styles.held}>
          <Bold testID="reservation-station" style={styles.station}>
            {station?.name ?? ""}
          </Bold>
          <View style={styles.plug}>
            <Label testID="reservation-plug" style={styles.plugText}>
              {[held.chargerName, held.connector?.connectorType?.name].filter(Boolean).join(" · ")}
            </Label>
            {held.connector ? <ConnectorId connector={held.connector} small style={styles.badge} /> : null}
          </View>
        </View>
        <Label testID="reservation-minutes" style={styles.text}>
          {translate("charger reserved until", { minutes: reservedFor === null ? 0 : reservedFor / 60 })}
        </Label>
        <GradientButton
          testID="reservation-start-recharge"
          title={translate("start recharge")}
          loading={isStarting}
          onPress={() => void startRecharge()}
          style={styles.button}
        />
        <Button
          testID="reservation-cancel"
          title={translate("cancel reservation")}
          titleColor={PRIMARY_COLOR_DARK}
          borderColor={PRIMARY_COLOR_DARK}
          rounded
          onPress={askCancel}
          style={styles.button}
        />
      </ScrollView>
      <CancelReservationDialog
        isVisible={isConfirmationOpen && isCancelAsked}
        onNo={keepReservation}
        onYes={endReservation}
      />
    </View>
  );
}

/**
 * The content centres its children instead of stretching them, so the buttons need their own full
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  content: { alignItems: "center", paddingHorizontal: 24, paddingBottom: 110 },
  gauge: { marginTop: 32, marginBottom: 28 },
  title: { fontSize: 20, color: DARK_BLUE, textAlign: "center" },
  held: { alignItems: "center", marginTop: 12 },
  station: { fontSize: 16, textAlign: "center" },
  plug: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  plugText: { fontSize: 15, textAlign: "center" },
  badge: { marginLeft: 8 },
  text: { fontSize: 16, textAlign: "center", marginTop: 10, marginBottom: 24, lineHeight: 22 },
  button: { width: "100%", marginTop: 14 },
});
