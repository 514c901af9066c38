/*
 * Fills the shared station notice with the text and image for a station that has nothing to charge
 * at. The station's name is placed in the hint, and a missing name becomes an empty text instead
 * of showing up as undefined. The close button leaves through the same helper as the charger list.
 */
import { StyleSheet } from "react-native";
import type { ChargingStation } from "../../api";
import { noChargersScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { Images, Label, WHITE } from "../../kit";
import type { ScreenProps } from "../../platform";
import { useAppStore } from "../../state";
import { closeStationScreen } from "./closeScreen";
import { StationNotice, noticeStyles } from "./StationNotice";

export type NoChargersScreenProps = ScreenProps & { station: ChargingStation };

/** A station with nothing to charge at yet: still being built, or without chargers. */
export function NoChargersScreen({ componentId, station }: NoChargersScreenProps) {
  // Needed only for closing: the helper takes the store together with the id of this component.
  const store = useAppStore();
  return (
    <StationNotice
      testID={noChargersScreenId}
      backgroundTestID="no-chargers-background"
      image={Images.NoChargers}
      imageStyle={styles.image}
      title={translate("works in progress")}
      titleStyle={styles.title}
      closeTestID="no-chargers-close"
      closeStyle={styles.button}
      onClose={() => closeStationScreen(store, componentId)}
    >
      <Label style={noticeStyles.text}>
        {translate("no chargers hint", { stationName: station?.name ?? "" })}
      </Label>
    </StationNotice>
  );
}

const styles = StyleSheet.create({
  image: { width: 250, height: 250 },
  title: { color: WHITE, fontSize: 24, marginTop: 24, textAlign: "center" },
  button: { marginTop: 36, width: "100%" },
});
