import type { FamilyEntry } from "./registry";
import { lazyFamily } from "./registry";
import { registerAccountScreens } from "../screens/account";
import { registerProfileScreens } from "../screens/account";
import { registerNotificationsScreen } from "../screens/notifications";

// Each screen family registers its components here, in the registry's order of families.
// Start-up passes this list to `registerScreens`. The account family holds the first screens
// a driver sees (tutorial, login), so it comes with the app, and so does the notifications list,
// whose index also holds the push set-up of the start-up; the others are fetched together when
// the tabs open, which keeps them off the start-up path.
export const screenFamilies: FamilyEntry[] = [
  registerAccountScreens,
  registerProfileScreens,
  lazyFamily(() => import("../screens/history").then((family) => family.registerHistoryScreens)),
  registerNotificationsScreen,
  lazyFamily(() => import("../screens/map").then((family) => family.registerMapScreens)),
  lazyFamily(() => import("../screens/charging").then((family) => family.registerChargingScreens)),
  lazyFamily(() => import("../screens/recharge").then((family) => family.registerRechargeScreens)),
  lazyFamily(() => import("../screens/payments").then((family) => family.registerPaymentsScreens)),
  lazyFamily(() => import("../screens/reservation").then((family) => family.registerReservationScreens)),
  lazyFamily(() => import("../screens/support").then((family) => family.registerSupportScreens)),
];
