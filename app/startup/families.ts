import type { FamilyEntry } from "../registry";
import {
  ForgottenPasswordScreenId,
  LoginScreenId,
  SplashScreenId,
  TutorialScreenId,
  blockedUserPopupId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  lazyFamily,
  overlayId,
  promotionId,
  registerScreenComponent,
  storeUpdateId,
  termsAndConditionsPopupId,
} from "../registry";
import { SplashScreen } from "./SplashScreen";

function registerShellScreens(): void {
  registerScreenComponent(SplashScreenId, () => SplashScreen);
}

// The popups' code (their slide animations above all) waits for the first popup, or for the
// tabs' code, whichever comes first; a popup before the tabs waits for the popups alone.
const popups = lazyFamily(
  () => import("../../screens/popups").then((family) => family.registerPopupScreens),
  [
    overlayId,
    storeUpdateId,
    termsAndConditionsPopupId,
    blockedUserPopupId,
    fastChargeButtonPopupId,
    defaultedUserPopupId,
    promotionId,
  ],
);

// The product's families, in the registry's order. None comes with the app: the account family's
// first screens (tutorial, login, password recovery) are fetched on their own while the splash
// pauses, and everything else, the main menu, the profile and the notifications list included,
// together behind the first screen a driver acts on and before the tabs open.
const productFamilies: FamilyEntry[] = [
  lazyFamily(
    () => import("../../screens/account").then((family) => family.registerAccountScreens),
    [TutorialScreenId, LoginScreenId, ForgottenPasswordScreenId],
  ),
  lazyFamily(() => import("../../screens/account/menu").then((family) => family.registerMainMenuScreens)),
  lazyFamily(() => import("../../screens/history").then((family) => family.registerHistoryScreens)),
  lazyFamily(() =>
    import("../../screens/notifications/screen").then((family) => family.registerNotificationsScreen),
  ),
  lazyFamily(() => import("../../screens/map").then((family) => family.registerMapScreens)),
  lazyFamily(() => import("../../screens/charging").then((family) => family.registerChargingScreens)),
  lazyFamily(() => import("../../screens/recharge").then((family) => family.registerRechargeScreens)),
  lazyFamily(() => import("../../screens/payments").then((family) => family.registerPaymentsScreens)),
  lazyFamily(() => import("../../screens/reservation").then((family) => family.registerReservationScreens)),
  lazyFamily(() => import("../../screens/support").then((family) => family.registerSupportScreens)),
];

/** Each screen family's registration; together they give every identifier its screen. */
export const screenFamilies: readonly FamilyEntry[] = [registerShellScreens, popups, ...productFamilies];
