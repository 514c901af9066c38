import type { FamilyEntry } from "./registry";
import { ForgottenPasswordScreenId, LoginScreenId, TutorialScreenId, lazyFamily } from "./registry";

// Each screen family registers its components here, in the registry's order of families.
// Start-up passes this list to `registerScreens`. None comes with the app: the account family's
// first screens (tutorial, login, password recovery) are fetched on their own while the splash
// pauses, and everything else, the main menu, the profile and the notifications list included,
// together behind the first screen a driver acts on and before the tabs open.
export const screenFamilies: FamilyEntry[] = [
  lazyFamily(
    () => import("../screens/account").then((family) => family.registerAccountScreens),
    [TutorialScreenId, LoginScreenId, ForgottenPasswordScreenId],
  ),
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
