import { MAP_TAB_INDEX, selectTab } from "../../app/registry";
import type { StoreAccess } from "../../app/registry";
import { Navigation, log } from "../../platform";

/**
 * Leaves a station screen: the map comes to the front and the screen goes from the recharge
 * tab's stack. `shouldStayInTab` keeps the tab, for a detail that returns to its selection.
 */
export function closeStationScreen(store: StoreAccess, componentId: string, shouldStayInTab = false): void {
  if (!shouldStayInTab) selectTab(store, MAP_TAB_INDEX);
  Navigation.pop(componentId).catch((error: unknown) => log("station screen could not close", error));
}
