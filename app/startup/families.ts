import type { FamilyEntry } from "../registry";
import {
  SplashScreenId,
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
import { screenFamilies as productFamilies } from "../families";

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

/** Each screen family's registration; together they give every identifier its screen. */
export const screenFamilies: readonly FamilyEntry[] = [registerShellScreens, popups, ...productFamilies];
