// The road to a recharge: the recharge tab, the station's chargers, the plan and the check.
import {
  MainScreenId,
  chargerDetailScreenId,
  chargerSelectionScreenId,
  noChargersScreenId,
  rechargeCheckScreenId,
  rechargePlanScreenId,
  registerScreenComponent,
  unableToRechargeScreenId,
} from "../../app/registry";
import type { ComponentType } from "react";
import type { ScreenComponent } from "../../platform";
import { ChargerDetailScreen } from "./ChargerDetailScreen";
import { ChargerSelectionScreen } from "./ChargerSelectionScreen";
import { MainScreen } from "./MainScreen";
import { NoChargersScreen } from "./NoChargersScreen";
import { RechargeCheckScreen } from "./RechargeCheckScreen";
import { RechargePlanScreen } from "./RechargePlanScreen";
import { UnableToRechargeScreen } from "./UnableToRechargeScreen";

export { MainScreen } from "./MainScreen";
export { STATION_NOT_FOUND_KEY } from "./useTabStation";
export { ChargerSelectionScreen } from "./ChargerSelectionScreen";
export { ChargerDetailScreen } from "./ChargerDetailScreen";
export { NoChargersScreen } from "./NoChargersScreen";
export { UnableToRechargeScreen } from "./UnableToRechargeScreen";
export { RechargePlanScreen } from "./RechargePlanScreen";
export { RechargeCheckScreen } from "./RechargeCheckScreen";
export { getClosestStationId, stationScreenFor, resumedStageFor } from "./stationRouting";
export type { LoadedStation } from "./stationRouting";
export * from "./rows";

// The navigation hands inputs over as an untyped record; each builder in the registry types them.
function asScreen<P>(component: ComponentType<P>): ScreenComponent {
  // The cast through unknown switches off the compiler's check of the props. A builder that passes
  // the wrong inputs for its screen is therefore not caught here and shows up only when the screen
  // renders.
  return component as unknown as ScreenComponent;
}

/**
 * Ties each screen id of this folder to a function that returns its component. The ids come from
 * the registry, which the layout builders also use, so a screen is opened by id and need not be
 * imported by the screen that opens it. A new screen in this folder needs its own line here.
 */
export function registerChargingScreens(): void {
  // The same id also names the stack that the plan screen rebuilds after a reservation, so it
  // serves as both component name and stack id.
  registerScreenComponent(MainScreenId, () => asScreen(MainScreen));
  registerScreenComponent(chargerSelectionScreenId, () => asScreen(ChargerSelectionScreen));
  registerScreenComponent(chargerDetailScreenId, () => asScreen(ChargerDetailScreen));
  registerScreenComponent(noChargersScreenId, () => asScreen(NoChargersScreen));
  registerScreenComponent(unableToRechargeScreenId, () => asScreen(UnableToRechargeScreen));
  registerScreenComponent(rechargePlanScreenId, () => asScreen(RechargePlanScreen));
  registerScreenComponent(rechargeCheckScreenId, () => asScreen(RechargeCheckScreen));
}
