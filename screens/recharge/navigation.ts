import { useEffect, useState } from "react";
import type { Layout } from "../../platform";
import { Navigation, log } from "../../platform";

/**
 * Every stage of a running recharge replaces the recharge tab's root, so the back button
 * never leads into a stage that is over.
 */
export function replaceTabRoot(componentId: string, layout: Layout): void {
  Navigation.setStackRoot(componentId, layout).catch((error: unknown) => log("recharge stage change failed", error));
}

/** Height of the bottom-tab bar, which the full-window backgrounds leave free. */
export function useTabBarHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let isMounted = true;
    Navigation.constants()
      .then((constants) => {
        if (isMounted) setHeight(constants.bottomTabsHeight);
      })
      .catch((error: unknown) => log("navigation constants unavailable", error));
    return () => {
      isMounted = false;
    };
  }, []);
  return height;
}
