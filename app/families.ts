import type { FamilyRegistration } from "./registry";
import { registerAccountScreens } from "../screens/account";
import { registerProfileScreens } from "../screens/account";
import { registerHistoryScreens } from "../screens/history";
import { registerNotificationsScreen } from "../screens/notifications";
import { registerMapScreens } from "../screens/map";
import { registerChargingScreens } from "../screens/charging";
import { registerRechargeScreens } from "../screens/recharge";
import { registerPaymentsScreens } from "../screens/payments";
import { registerReservationScreens } from "../screens/reservation";
import { registerSupportScreens } from "../screens/support";

// Each screen family registers its components here, in the registry's order of families.
// Start-up passes this list to `registerScreens`.
export const screenFamilies: FamilyRegistration[] = [
  registerAccountScreens,
  registerProfileScreens,
  registerHistoryScreens,
  registerNotificationsScreen,
  registerMapScreens,
  registerChargingScreens,
  registerRechargeScreens,
  registerPaymentsScreens,
  registerReservationScreens,
  registerSupportScreens,
];
