// The running recharge: activation of the charger, connection of the car and progress; the
// end-of-charge, summary and failure screens come from ./end.
import {
  ConnectCarScreenId,
  RechargeProgressScreenId,
  chargerActivationScreenId,
  registerScreenComponent,
} from "../../app/registry";
import type { ScreenComponent } from "../../platform";
import { ChargerActivationScreen } from "./ChargerActivationScreen";
import { ConnectCarScreen } from "./ConnectCarScreen";
import { RechargeProgressScreen } from "./RechargeProgressScreen";
import { registerRechargeEndScreens } from "./end";

/**
 * Registers the three screens of a running recharge under their ids, then has `./end` register its
 * own. A stage change names its next screen by id in a layout, so this has to run before the first
 * such layout is shown.
 */
export function registerRechargeScreens(): void {
  // Each screen is handed over through a function that returns it. The cast drops the screen's own
  // props type, so the compiler no longer checks that the `passProps` of a layout match what the
  // screen expects.
  registerScreenComponent(chargerActivationScreenId, () => ChargerActivationScreen as ScreenComponent);
  registerScreenComponent(ConnectCarScreenId, () => ConnectCarScreen as ScreenComponent);
  registerScreenComponent(RechargeProgressScreenId, () => RechargeProgressScreen as ScreenComponent);
  registerRechargeEndScreens();
}

export { ChargerActivationScreen } from "./ChargerActivationScreen";
export { ACTIVATION_PAUSE_MS } from "./useChargerActivation";
export type { ChargerActivationScreenProps } from "./ChargerActivationScreen";
export { ConnectCarScreen } from "./ConnectCarScreen";
export { CAR_POLL_MS, CONNECTED_PAUSE_MS } from "./useCarConnection";
export type { ConnectCarScreenProps } from "./ConnectCarScreen";
export { RechargeProgressScreen } from "./RechargeProgressScreen";
export { nextStageOf, STATUS_CHECK_MS, CLOCK_TICK_MS, STOP_WAIT_MS } from "./useRechargeProgress";
export type { RechargeProgressScreenProps } from "./RechargeProgressScreen";
export { formatElapsed, timeSince, UNKNOWN_ELAPSED_TIME } from "./elapsed";
