import type { FamilyEntry } from "./registry";
import { lazyFamily } from "./registry";
import { registerAccountScreens } from "../screens/account";

// Each screen family registers its components here, in the registry's order of families.
// Start-up passes this list to `registerScreens`. The account family's first screens (tutorial,
// login) come with the app; everything else, its main menu and profile and the notifications
// list included, is fetched together when the tabs open, which keeps it off the start-up path.
export const screenFamilies: FamilyEntry[] = [
  registerAccountScreens,
  lazyFamily(() => import("../screens/account/menu").then((family) => family.registerMainMenuScreens)),
  lazyFamily(() => import("../screens/history").then((family) => family.registerHistoryScreens)),
  lazyFamily(() => import("../screens/notifications/screen").then((family) => family.registerNotificationsScreen)),
  lazyFamily(() => import("../screens/map").then((family) => family.registerMapScreens)),
  lazyFamily(() => import("../screens/charging").then((family) => family.registerChargingScreens)),
  lazyFamily(() => import("../screens/recharge").then((family) => family.registerRechargeScreens)),
  lazyFamily(() => import("../screens/payments").then((family) => family.registerPaymentsScreens)),
  lazyFamily(() => import("../screens/reservation").then((family) => family.registerReservationScreens)),
  lazyFamily(() => import("../screens/support").then((family) => family.registerSupportScreens)),
];
