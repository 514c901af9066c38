/*
 * Lists a station's chargers and pushes the detail screen of the one tapped, handing on the
 * station, subscription and coupons it was itself given. The store is not used for the list: it
 * supplies the user for the header image and is passed along when the back button closes the
 * station. With no chargers the header still stands, so the user can go back.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import type { Charger } from "../../api";
import type { ChargerSelectionInputs } from "../../app/registry";
import { chargerDetailScreenDef, chargerSelectionScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { Bold, HeaderBar, Label, ScreenContainer, STANDARD_PADDING_BOTTOM, WHITE } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Navigation, log } from "../../platform";
import { getUserData, useAppSelector, useAppStore } from "../../state";
import { closeStationScreen } from "./closeScreen";
import { stationHeaderImage } from "./headerImage";
import { ChargerRow } from "./rows";

export type ChargerSelectionScreenProps = ScreenProps & ChargerSelectionInputs;

/** A smart zone: several chargers at one station, the user picks one. */
export function ChargerSelectionScreen({
  componentId,
  station,
  subscription,
  coupons,
}: ChargerSelectionScreenProps) {
  const user = useAppSelector(getUserData);
  const store = useAppStore();
  // A missing list is treated like an empty one: intro, heading and rows are all left out
  // together.
  const chargers = station.chargers ?? [];

  const openCharger = (charger: Charger) => {
    // The push returns a promise, so a failure is caught and logged here; otherwise it would be an
    // unhandled rejection. The user then stays on the list and can tap again. The flag tells the
    // detail screen that it was reached from this list.
    Navigation.push(
      componentId,
      chargerDetailScreenDef({ station, charger, subscription, coupons, fromChargerSelection: true }),
    ).catch((error: unknown) => log("charger detail could not open", error));
  };

  return (
    <ScreenContainer testID={chargerSelectionScreenId} noPadding style={styles.screen}>
      <HeaderBar
        size="medium"
        image={stationHeaderImage(user)}
        title={station.name}
        subTitle={station.location?.address ?? ""}
        onBackPress={() => closeStationScreen(store, componentId)}
      />
      {chargers.length > 0 ? (
        <ScrollView contentContainerStyle={styles.content}>
          <Label style={styles.intro}>
            {translate("smart zone chargers")} <Bold>{translate("choose one")}</Bold>{" "}
            {translate("be sure parking")} <Bold>{translate("charger name")}</Bold> {translate("either")}{" "}
            <Bold>{translate("connector number")}</Bold>
          </Label>
          <Bold style={styles.listHeader}>{translate("choose your charger").toUpperCase()}</Bold>
          <View testID="charger-list">
            {chargers.map((charger, index) => (
              <ChargerRow key={charger.id ?? index} charger={charger} onPress={openCharger} />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: STANDARD_PADDING_BOTTOM },
  intro: { fontSize: 15, lineHeight: 22 },
  listHeader: { marginTop: 24, marginBottom: 8, fontSize: 14, letterSpacing: 0.5 },
});
