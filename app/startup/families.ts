import { loadAllMessages } from "../../i18n";
import type { FamilyEntry, FamilyRegistration, LazyFamily } from "../registry";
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

// A family past the first screens: its screens look up the rest of the language's table, so its
// code is registered once that is in, fetched beside it.
function laterFamily(load: () => Promise<FamilyRegistration>): LazyFamily {
  return lazyFamily(() => Promise.all([load(), loadAllMessages()]).then(([register]) => register));
}

// The product's families, in the registry's order. None comes with the app: the account family's
// first screens (tutorial, login, password recovery) are fetched on their own while the splash
// pauses, and everything else, the main menu, the profile and the notifications list included,
// together behind the first screen a driver acts on and before the tabs open.
const productFamilies: FamilyEntry[] = [
  lazyFamily(
    () => import("../../screens/account").then((family) => family.registerAccountScreens),
    [TutorialScreenId, LoginScreenId, ForgottenPasswordScreenId],
  ),
  laterFamily(() => import("../../screens/account/menu").then((family) => family.registerMainMenuScreens)),
  laterFamily(() => import("../../screens/history").then((family) => family.registerHistoryScreens)),
  laterFamily(() =>
    import("../../screens/notifications/screen").then((family) => family.registerNotificationsScreen),
  ),
  laterFamily(() => import("../../screens/map").then((family) => family.registerMapScreens)),
  laterFamily(() => import("../../screens/charging").then((family) => family.registerChargingScreens)),
  laterFamily(() => import("../../screens/recharge").then((family) => family.registerRechargeScreens)),
  laterFamily(() => import("../../screens/payments").then((family) => family.registerPaymentsScreens)),
  laterFamily(() => import("../../screens/reservation").then((family) => family.registerReservationScreens)),
  laterFamily(() => import("../../screens/support").then((family) => family.registerSupportScreens)),
];

/** Each screen family's registration; together they give every identifier its screen. */
export const screenFamilies: readonly FamilyEntry[] = [registerShellScreens, popups, ...productFamilies];
