/*
 * Lists a charger's connectors and reserves the one the user picks and confirms. A press on a row
 * stores the connector and opens the dialog; confirming dispatches makeConnectorReservation, and
 * on success the countdown screen replaces the root of this stack. A refusal leaves the dialog
 * open with the same connector chosen. The dialog depends on two things together, the visibility
 * flag in the store and the locally chosen connector.
 */
import { useState } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import type { Charger, ChargingStation, Connector } from "../../api";
import { ReservationScreenDef, reservationSelectionScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import {
  Bold,
  ClosableHeader,
  ConfirmationModal,
  DARK_BLUE,
  GREYNO,
  Icon,
  Images,
  Label,
  PRIMARY_COLOR_DARK,
  WHITE,
  toImageSource,
} from "../../kit";
import { Navigation, log } from "../../platform";
import type { ScreenProps } from "../../platform";
import {
  getConfirmationModalVisibility,
  makeConnectorReservation,
  setConfirmationModalVisibility,
  useAppDispatch,
  useAppSelector,
} from "../../state";
import { ConnectorRow } from "../charging/rows";
import { RESERVATION_MINUTES, reserveLabel } from "./gauge";
import { faClock } from "@fortawesome/free-solid-svg-icons/faClock";
import { registerIcons } from "../../kit";

// Runs once when the module loads, so the header can refer to the icon by its name "fas clock".
registerIcons([faClock]);

export interface ReservationSelectionScreenProps extends ScreenProps {
  charger: Charger;
  station: ChargingStation;
}

/** The connectors of a charger to reserve one of them; only free ones can be chosen. */
export function ReservationSelectionScreen({
  componentId,
  charger,
  station,
}: ReservationSelectionScreenProps) {
  const dispatch = useAppDispatch();
  const isConfirmationOpen = useAppSelector(getConfirmationModalVisibility);
  // The store's flag is also used by the countdown screen's cancel dialog; requiring a chosen
  // connector as well keeps this dialog closed when the flag was raised elsewhere.
  const [chosen, setChosen] = useState<Connector | null>(null);
  const [isLoading, setLoading] = useState(false);

  // Takes whichever connector it is given without looking at its state; the row has to hold back
  // presses on those that are not free.
  const choose = (connector: Connector) => {
    setChosen(connector);
    dispatch(setConfirmationModalVisibility(true));
  };

  const undo = () => {
    dispatch(setConfirmationModalVisibility(false));
    setChosen(null);
  };

  const reserve = async () => {
    // Without the loading check, a further confirm during a pending request would send a second
    // reservation.
    if (!chosen || isLoading) return;
    setLoading(true);
    try {
      await dispatch(makeConnectorReservation(station, charger, chosen));
    } catch (error) {
      // The action has told the user; the dialog stays so the user can try again or give up.
      log("makeConnectorReservation failed", error);
      // Loading is reset on failure only. After a success it stays set, so no further reservation
      // can start while the stack root is being replaced.
      setLoading(false);
      return;
    }
    // The flag lives in the store and outlasts this screen, so it is lowered before the countdown
    // screen, which reads the same flag, comes up.
    dispatch(setConfirmationModalVisibility(false));
    // Setting the root, rather than pushing, leaves no selection screen to go back to. A failure
    // is logged here because the caller does not wait for this promise.
    await Navigation.setStackRoot(
      componentId,
      ReservationScreenDef({
        stationId: station.id,
        chargerId: charger.id ?? "",
        connectorId: chosen.id ?? "",
      }),
    ).catch((error: unknown) => log("showing the reservation failed", error));
  };

  // A charger without a connector list gives no rows, and a connector without an id is keyed by
  // its position. The bold time carries its own spaces, since the three hint texts are joined
  // without any.
  return (
    <View testID={reservationSelectionScreenId} style={styles.screen}>
      <ClosableHeader
        componentId={componentId}
        title={translate("reserve")}
        icon={<Icon icon="fas clock" size={28} color={DARK_BLUE} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {(charger.connectors ?? []).map((connector, index) => (
          <ConnectorRow key={connector.id ?? index} connector={connector} onPress={choose} isButton />
        ))}
        <View style={styles.info}>
          <Image
            source={toImageSource(Images.ReservationInfo)}
            resizeMode="contain"
            style={styles.infoImage}
          />
          <Label testID="reservation-hint" style={styles.infoText}>
            {translate("reserve charger hint")}
            <Bold>{` ${translate("reserve charger time", { minutes: RESERVATION_MINUTES })} `}</Bold>
            {translate("reserve charger hint 2")}
          </Label>
        </View>
      </ScrollView>
      <ConfirmationModal
        testID="reservation-confirm"
        isVisible={isConfirmationOpen && chosen !== null}
        title={`- ${chosen?.connectorType?.name ?? ""} -`}
        confirmLabel={reserveLabel(translate("reserve"))}
        confirmLabelColor={PRIMARY_COLOR_DARK}
        isLoading={isLoading}
        onCancel={undo}
        onConfirm={() => void reserve()}
      >
        <Label style={styles.dialogText}>{translate("reserve confirmation")}</Label>
      </ConfirmationModal>
    </View>
  );
}

/**
 * The hint text takes the width left beside the 56-point image and wraps there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  content: { padding: 20, paddingBottom: 110 },
  info: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: WHITE,
  },
  infoImage: { width: 56, height: 56 },
  infoText: { flex: 1, marginLeft: 14, fontSize: 14, lineHeight: 20 },
  dialogText: { fontSize: 16, textAlign: "center" },
});
