import { Navigation, log } from "../../platform";
import {
  fastChargeVisibility,
  isBlockedUserPopupVisible,
  isFastChargeButtonVisible,
  setBlockedUserPopupVisibility,
} from "../../state";
import type { StoreAccess } from "./appStore";
import {
  blockedUserPopupId,
  creditCardInfoPopupId,
  fastChargeButtonPopupId,
  promotionId,
  storeUpdateId,
  termsAndConditionsPopupId,
} from "./ids";
import { overlayLayout, showOverlayLayout } from "./overlays";

// The popups the screens raise, and the fast-charge button of the tabs. The overlays the start-up
// itself may raise (the outcome band, the defaulted-user popup) are in ./overlays.

/** Shown under its identifier, so that it can close itself when the update cannot be applied. */
export function showStoreUpdatePopup(): Promise<void> {
  return showOverlayLayout(overlayLayout(storeUpdateId, true, undefined, true));
}

export function showTermsAndConditionsPopup(): Promise<void> {
  return showOverlayLayout(overlayLayout(termsAndConditionsPopupId, true, undefined, true));
}

export function showCreditCardInfoPopup(): Promise<void> {
  return showOverlayLayout(overlayLayout(creditCardInfoPopupId, false, undefined, true));
}

export function showPromotionPopup(promotion: unknown): Promise<void> {
  return showOverlayLayout(overlayLayout(promotionId, false, { promotion }));
}

/** The popup clears the flag itself when it closes. */
export function showBlockedUserPopup(store: StoreAccess): Promise<void> {
  log("showBlockedUserPopup");
  if (isBlockedUserPopupVisible(store.getState())) return Promise.resolve();
  store.dispatch(setBlockedUserPopupVisibility(true));
  return showOverlayLayout(overlayLayout(blockedUserPopupId, true, undefined, true));
}

/**
 * The flag is persisted and may be left true by a run whose overlay is long gone, so the
 * tab application forces the button in.
 */
export function showFastChargeButton(store: StoreAccess, force = false): Promise<void> {
  if (isFastChargeButtonVisible(store.getState()) && !force) return Promise.resolve();
  store.dispatch(fastChargeVisibility(true));
  return showOverlayLayout(overlayLayout(fastChargeButtonPopupId, false, undefined, true));
}

/** Closes an overlay shown under its own name; a missing one is only logged. */
export function dismissOverlayById(componentId: string): Promise<void> {
  return Navigation.dismissOverlay(componentId).then(
    () => undefined,
    (error: unknown) => log("dismissOverlay failed", componentId, error),
  );
}
