import type { Layout } from "../../platform";
import { Navigation, enableBottomTabs } from "../../platform";
import { translate } from "../../i18n";
import { DARK_BLUE, PRIMARY_COLOR_DARK, TabIcons } from "../../kit";
import { getReservation, setCurrentVisibleTab } from "../../state";
import type { StoreAccess } from "./appStore";
import { loadScreenFamilies } from "./components";
import { MainMenuScreenDef } from "./builders";
import { MainScreenDef, MapScreenDef, ReservationScreenDef } from "./tabBuilders";
import { MainMenuScreenId, MainScreenId, MapScreenId, RECHARGE_TAB_INDEX, TABS_LAYOUT_ID } from "./ids";
import { showFastChargeButton } from "./popups";

const TAB_TEXT = { fontSize: 10, fontFamily: "Ubuntu-Bold", textColor: DARK_BLUE } as const;

function tabStack(
  id: string,
  root: Layout,
  text: string,
  icon: string,
  hasDarkIcon: boolean,
  testID: string,
): Layout {
  return {
    stack: {
      id,
      children: [root],
      options: {
        topBar: { visible: false },
        bottomTab: {
          ...TAB_TEXT,
          text,
          icon,
          ...(hasDarkIcon ? { iconColor: DARK_BLUE } : {}),
          selectedIconColor: PRIMARY_COLOR_DARK,
          selectedTextColor: PRIMARY_COLOR_DARK,
          testID,
        },
      },
    },
  };
}

/** The tab application's layout; tab 1 starts on the reservation screen when one is held. */
export function tabLayout(store: StoreAccess, hasReservation: boolean, currentTabIndex: number): Layout {
  const reservation = getReservation(store.getState());
  const rechargeRoot = hasReservation
    ? ReservationScreenDef({
        stationId: reservation.stationId,
        connectorId: reservation.connectorId,
        chargerId: reservation.chargerId,
      })
    : MainScreenDef();
  return {
    bottomTabs: {
      id: TABS_LAYOUT_ID,
      children: [
        tabStack(MapScreenId, MapScreenDef(), translate("tab1"), TabIcons.tab1, true, "tab-map"),
        // The fast-charge button stands where this tab's icon would be; an icon under it would
        // peek out around its edge.
        tabStack(MainScreenId, rechargeRoot, translate("tab3"), "", false, "tab-recharge"),
        tabStack(MainMenuScreenId, MainMenuScreenDef(), translate("tab5"), TabIcons.tab5, true, "tab-menu"),
      ],
      options: {
        bottomTabs: {
          currentTabIndex,
          hideShadow: false,
          elevation: 5,
          borderColor: "#000000",
          titleDisplayMode: "alwaysShow",
          backgroundColor: "#FFFFFF",
        },
        animations: { setStackRoot: { enabled: false }, setRoot: { enabled: false } },
        overrideBackPress: true,
      },
    },
  };
}

/**
 * Replaces the stack that holds `componentId` (the splash or the login) with the three tabs.
 * A promotion opens the recharge tab, where the promotion applies. The screen stays until the
 * tabs' code is in, so the tabs open drawn rather than blank.
 */
export async function startTabBasedApp(
  store: StoreAccess,
  componentId: string,
  promotionId?: string,
  hasReservation = false,
): Promise<void> {
  await loadScreenFamilies();
  const hasPromotion = Boolean(promotionId);
  const selectedIndex = hasPromotion ? RECHARGE_TAB_INDEX : 0;
  const layout = tabLayout(store, hasReservation === true, selectedIndex);
  // The index of an earlier session (a logout from the menu tab) must not outlive it: the
  // fast-charge button draws itself by this index from its first frame.
  store.dispatch(setCurrentVisibleTab(selectedIndex));
  enableBottomTabs();
  await Navigation.setStackRoot(componentId, layout);
  await showFastChargeButton(store, true);
  if (hasPromotion) {
    Navigation.mergeOptions(TABS_LAYOUT_ID, { bottomTabs: { currentTabIndex: RECHARGE_TAB_INDEX } });
  }
}

/** Brings a tab to the front from code, keeping the store in step. */
export function selectTab(store: StoreAccess, index: number): void {
  Navigation.mergeOptions(TABS_LAYOUT_ID, { bottomTabs: { currentTabIndex: index } });
  store.dispatch(setCurrentVisibleTab(index));
}
