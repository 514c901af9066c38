import { useEffect } from "react";
import { isAuthenticated, isFastChargeButtonVisible, useAppStore } from "../../state";
import { hideFastChargeButton } from "./overlays";
import { showFastChargeButton } from "./popups";

/**
 * Hides the floating fast-charge button while the calling screen is up, for a page whose own
 * controls it would sit over; it comes back when the screen goes, if it was up and the user
 * is still logged in.
 */
export function useHiddenFastChargeButton(): void {
  const store = useAppStore();
  useEffect(() => {
    const wasShown = isFastChargeButtonVisible(store.getState());
    if (wasShown) void hideFastChargeButton(store);
    return () => {
      if (wasShown && isAuthenticated(store.getState())) void showFastChargeButton(store);
    };
  }, [store]);
}
