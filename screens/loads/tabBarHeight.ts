import { log, Navigation } from "../../platform";
import { useVisitLoad } from "./visitLoad";

const readTabBarHeight = () =>
  Navigation.constants().then(
    ({ bottomTabsHeight }) => bottomTabsHeight,
    (error: unknown) => {
      log("tab bar height unknown", error);
      throw error;
    },
  );

/**
 * Height of the bottom-tab bar, which the full-window backgrounds leave free: 0 until the
 * navigation gives it, or when it cannot.
 */
export function useTabBarHeight(): number {
  return useVisitLoad(readTabBarHeight, 0).value;
}
