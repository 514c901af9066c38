/*
 * Lists a connector's plans from the shortest time up and takes the one the user picks to the
 * check screen. The selection is local state: a row tap sets or clears it, and it decides both the
 * highlighted row and whether the next button works. Going forward pushes the check with the
 * chosen plan and the inputs this screen was given. Going back depends on how the screen was
 * opened, since it may be the root of its stack.
 */
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { ConnectorPrice } from "../../api";
import type { RechargePlanInputs } from "../../app/registry";
import {
  MAP_TAB_INDEX,
  MainScreenDef,
  MainScreenId,
  rechargeCheckScreenDef,
  rechargePlanScreenId,
  selectTab,
} from "../../app/registry";
import { translate } from "../../i18n";
import {
  GradientButton,
  HeaderBar,
  Images,
  ScreenContainer,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { Navigation, log } from "../../platform";
import { useAppStore } from "../../state";
import { planPreviewKey, plansByTime } from "./planOrder";
import { PlanRow } from "./rows";

export type RechargePlanScreenProps = ScreenProps & RechargePlanInputs;

/** The connector's plans: a time and a price each; the user picks one. */
export function RechargePlanScreen({
  componentId,
  connector,
  station,
  charger,
  subscription,
  fromReservation,
}: RechargePlanScreenProps) {
  const store = useAppStore();
  // Sorted again only when the price list itself changes, not on each tap that alters the
  // selection.
  const plans = useMemo(() => plansByTime(connector.prices), [connector.prices]);
  const [selectedPlan, setSelectedPlan] = useState<ConnectorPrice | null>(null);

  // Tapping the selected plan clears it, and tapping another replaces it, so at most one plan is
  // held. The updater form compares with the latest selection even if taps come close together.
  const togglePlan = (plan: ConnectorPrice) =>
    setSelectedPlan((current) => (current && current.id === plan.id ? null : plan));

  const goBack = () => {
    if (fromReservation) {
      // Opened as the tab's root by a reservation: nothing is under it, so the tab is rebuilt.
      selectTab(store, MAP_TAB_INDEX);
      Navigation.setStackRoot(MainScreenId, MainScreenDef()).catch((error: unknown) =>
        log("recharge tab could not be rebuilt", error),
      );
      // Without this return the pop below would also run, on a screen that has nothing under it.
      return;
    }
    Navigation.pop(componentId).catch((error: unknown) => log("plan screen could not close", error));
  };

  const goNext = () => {
    // Mirrors the disabled state of the button and narrows the type, so the check is never opened
    // without a plan.
    if (!selectedPlan) return;
    Navigation.push(
      componentId,
      rechargeCheckScreenDef({ plan: selectedPlan, station, charger, connector, subscription }),
    ).catch((error: unknown) => log("recharge check could not open", error));
  };

  // The preview key uses the index in the sorted list, not in connector.prices, so the battery
  // matches the row's place on screen.
  return (
    <ScreenContainer testID={rechargePlanScreenId} noPadding style={styles.screen}>
      <HeaderBar
        size="medium"
        image={Images.HeaderPlan}
        title={translate("recharge plan")}
        subTitle={translate("handle recharge")}
        onBackPress={goBack}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="plan-list">
          {plans.map((plan, index) => (
            <PlanRow
              key={plan.id ?? index}
              plan={plan}
              selected={selectedPlan !== null && plan.id === selectedPlan.id}
              batterPreviewName={planPreviewKey(index, plans.length)}
              onPress={togglePlan}
            />
          ))}
        </View>
        <GradientButton
          testID="plan-next"
          title={translate("next")}
          disabled={selectedPlan === null}
          onPress={goNext}
          style={styles.next}
        />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: STANDARD_PADDING_BOTTOM },
  next: { marginTop: 24 },
});
