import { registerPopupScreens } from "../../screens/popups";
import type { FamilyEntry } from "../registry";
import { registerScreenComponent, SplashScreenId } from "../registry";
import { SplashScreen } from "./SplashScreen";
import { screenFamilies as productFamilies } from "../families";

function registerShellScreens(): void {
  registerScreenComponent(SplashScreenId, () => SplashScreen);
}

/** Each screen family's registration; together they give every identifier its screen. */
export const screenFamilies: readonly FamilyEntry[] = [
  registerShellScreens,
  registerPopupScreens,
  ...productFamilies,
];
