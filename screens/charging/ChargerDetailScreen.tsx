/*
 * Presents one charger and leads on to choosing a connector, reserving, reading information or
 * asking for help. The charger arrives as a prop and is not changed here, while its connectors are
 * taken over by `useConnectorRefresh`, so the list can move on while the charger's own state stays
 * as it was when the screen opened. New screens are opened through one local helper, which
 * receives a layout already filled with what the next screen needs. Going back is left to
 * `closeStationScreen`, which the charger and station screens can share.
 */
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { Connector } from "../../api";
import type { ChargerDetailInputs } from "../../app/registry";
import {
  FaqScreenDef,
  chargerDetailScreenId,
  rechargePlanScreenDef,
  reservationSelectionScreenDef,
} from "../../app/registry";
import { translate } from "../../i18n";
import {
  ActionRow,
  Bold,
  Button,
  DARK_BLUE,
  HeaderBar,
  Icon,
  Images,
  Label,
  LIGHT_BLUE,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  ScreenContainer,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../kit";
import { ConnectorRow } from "./rows";
import type { Layout, ScreenProps } from "../../platform";
import { Navigation, log } from "../../platform";
import { getUserData, useAppSelector, useAppStore } from "../../state";
import { requestAssistance } from "./assistance";
import { ChargerPhotos } from "./ChargerPhotos";
import { closeStationScreen } from "./closeScreen";
import { stationHeaderImage } from "./headerImage";
import { useConnectorRefresh } from "./useConnectorRefresh";
import { faArrowRotateRight } from "@fortawesome/free-solid-svg-icons/faArrowRotateRight";
import { faCircleInfo } from "@fortawesome/free-solid-svg-icons/faCircleInfo";
import { faClock as farClock } from "@fortawesome/free-regular-svg-icons/faClock";
import { registerIcons } from "../../kit";

// Done as the module loads, so the three icons are known by name before the screen is first drawn.
registerIcons([faArrowRotateRight, faCircleInfo, farClock]);

/**
 * The component id that navigation supplies, joined with the inputs the opener passes.
 */
export type ChargerDetailScreenProps = ScreenProps & ChargerDetailInputs;

/** Connectors can still be chosen, but the charger's own state is not trusted to be live. */
export function outletHeaderKey(chargerState: unknown): string {
  // Any other state, a missing one included, gets the ordinary heading: "online" and undefined
  // both give "choose your outlet".
  return chargerState === "notZarvo" || chargerState === "under-maintenance"
    ? "available outlets"
    : "choose your outlet";
}

/** One charger: its connectors, the reservation, photos, help. */
export function ChargerDetailScreen({
  componentId,
  station,
  charger,
  subscription,
  coupons,
  fromChargerSelection,
}: ChargerDetailScreenProps) {
  // Used only to pick the header's image.
  const user = useAppSelector(getUserData);
  // The store itself is needed because closing takes it as an argument; nothing is read from it
  // here.
  const store = useAppStore();
  // Everything below must use this list and not `charger.connectors`, which is only its starting
  // point and does not follow a refresh.
  const { connectors, isRefreshing, refreshConnectors } = useConnectorRefresh(charger.id, charger.connectors);

  // Not awaited, so a press handler returns at once. A failed push is logged and the user stays on
  // this screen.
  const push = (layout: Layout) => {
    Navigation.push(componentId, layout).catch((error: unknown) =>
      log("charger detail could not push", error),
    );
  };

  // The connector comes from the refreshed list, but the charger is passed on as it was received,
  // so the connector can be newer than its counterpart in `charger.connectors`. Subscription and
  // coupons are only carried through to the plan screen.
  const selectConnector = (connector: Connector) =>
    push(rechargePlanScreenDef({ connector, subscription, station, charger, coupons }));

  // Without connectors the heading, the refresh button, the notice and the list all go together,
  // while the reserve button, the minimum cost and the two rows stay. The notice needs the state
  // "notZarvo"; "under-maintenance" changes only the heading. On going back, an absent
  // `fromChargerSelection` counts as false, and the map is then shown. A connector without an id
  // is keyed by its position in the list.
  return (
    <ScreenContainer testID={chargerDetailScreenId} noPadding style={styles.screen}>
      <HeaderBar
        size="medium"
        image={stationHeaderImage(user)}
        title={charger.name}
        subTitle={station.location?.address ?? ""}
        onBackPress={() => closeStationScreen(store, componentId, fromChargerSelection === true)}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.padded}>
          <Button
            testID="reserve-button"
            rounded
            title={translate("reserve")}
            backgroundColor={PRIMARY_COLOR}
            borderColor={PRIMARY_COLOR}
            icon={<Icon icon="far clock" size={20} color={WHITE} />}
            onPress={() => push(reservationSelectionScreenDef({ charger, station }))}
            style={styles.reserve}
          />
          {connectors.length > 0 ? (
            <>
              <View style={styles.outletHeader}>
                <Bold style={styles.outletTitle}>{translate(outletHeaderKey(charger.state))}</Bold>
                <Pressable
                  testID="refresh-connectors"
                  role="button"
                  aria-label={translate("a11y refresh")}
                  aria-busy={isRefreshing}
                  onPress={() => void refreshConnectors()}
                  hitSlop={10}
                >
                  <Icon icon="fas arrow-rotate-right" size={20} color={PRIMARY_COLOR_DARK} />
                </Pressable>
              </View>
              {charger.state === "notZarvo" ? (
                // Its connectors are listed, but starting a recharge here is up to its owner.
                <View testID="charger-not-managed" style={styles.notice}>
                  <Icon icon="fas circle-info" size={20} color={PRIMARY_COLOR_DARK} />
                  <Label style={styles.noticeText}>{translate("charger managed offline hint")}</Label>
                </View>
              ) : null}
              <View testID="connector-list">
                {connectors.map((connector, index) => (
                  <ConnectorRow
                    key={connector.id ?? index}
                    connector={connector}
                    isButton
                    onPress={selectConnector}
                  />
                ))}
              </View>
            </>
          ) : null}
          <View style={styles.minCost} testID="min-cost">
            <Icon icon="fas circle-info" size={20} color={PRIMARY_COLOR_DARK} />
            <Label style={styles.minCostText}>{translate("min cost")}</Label>
          </View>
        </View>
        <ChargerPhotos images={charger.images ?? []} />
        <View style={styles.actions}>
          <ActionRow
            testID="charger-information"
            icon={Images.InfoIcon}
            title={translate("information")}
            onPress={() => push(FaqScreenDef())}
          />
          <ActionRow
            testID="charger-assistance"
            icon={Images.AssistanceIcon}
            title={translate("require assistance")}
            onPress={() => void requestAssistance(subscription)}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The side padding belongs to `padded` alone, because the container is drawn without any: the
 * photos and the action rows below it therefore get the full width. The texts beside the icons
 * have `flex: 1` so that a long translation wraps in the remaining width instead of running out of
 * its box.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  padded: { paddingHorizontal: 20, paddingTop: 20 },
  reserve: { width: "100%" },
  outletHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 24,
    marginBottom: 6,
  },
  outletTitle: { fontSize: 16, color: DARK_BLUE },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 6,
    marginBottom: 10,
    padding: 14,
    borderRadius: 10,
    backgroundColor: LIGHT_BLUE,
  },
  noticeText: { flex: 1, marginLeft: 12, fontSize: 13 },
  minCost: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 18,
    marginBottom: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: LIGHT_BLUE,
  },
  minCostText: { flex: 1, marginLeft: 12, fontSize: 13 },
  actions: { marginTop: 10 },
});
