// The overlays above every screen: outcome band, promotion, account-state and store-update
// popups, and the fast-charge button.
import { registerScreenComponent } from "../../app/registry";
import {
  blockedUserPopupId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  overlayId,
  promotionId,
  storeUpdateId,
  termsAndConditionsPopupId,
} from "../../app/registry";
import type { ScreenComponent } from "../../platform";
import { BlockedUserPopup } from "./BlockedUserPopup";
import { DefaultedUserPopup } from "./DefaultedUserPopup";
import { FastChargeButton } from "./FastChargeButton";
import { OutcomePopup } from "./OutcomePopup";
import { PromotionPopup } from "./PromotionPopup";
import { StoreUpdatePopup } from "./StoreUpdatePopup";
import { TermsAndConditionsPopup } from "./TermsAndConditionsPopup";

/**
 * Gives the registry a function for each overlay id that returns the component to draw. An id
 * without an entry here would leave the registry no component from this folder for that overlay,
 * so a new popup needs its own line.
 */
export function registerPopupScreens(): void {
  // The cast is used where a component's props differ from plain `ScreenProps`;
  // `TermsAndConditionsPopup` takes exactly those and goes without.
  registerScreenComponent(overlayId, () => OutcomePopup as ScreenComponent);
  registerScreenComponent(storeUpdateId, () => StoreUpdatePopup as ScreenComponent);
  // The same constant serves as the popup's `testID` and as its fallback when dismissing, so the
  // id registered here and the one used inside the popup must stay the same.
  registerScreenComponent(termsAndConditionsPopupId, () => TermsAndConditionsPopup);
  registerScreenComponent(blockedUserPopupId, () => BlockedUserPopup);
  registerScreenComponent(fastChargeButtonPopupId, () => FastChargeButton as ScreenComponent);
  registerScreenComponent(defaultedUserPopupId, () => DefaultedUserPopup as ScreenComponent);
  // This popup dismisses itself by its `componentId` alone, with no fallback to `promotionId`, so
  // that prop has to reach it.
  registerScreenComponent(promotionId, () => PromotionPopup as ScreenComponent);
}

export { OutcomePopup, OUTCOME_COLOURS } from "./OutcomePopup";
export { PromotionPopup } from "./PromotionPopup";
export { BlockedUserPopup } from "./BlockedUserPopup";
export { DefaultedUserPopup } from "./DefaultedUserPopup";
export { refusalOf } from "./useDefaultedUser";
export type { Refusal } from "./useDefaultedUser";
export { TermsAndConditionsPopup } from "./TermsAndConditionsPopup";
export { StoreUpdatePopup, STORE_ADDRESS } from "./StoreUpdatePopup";
export { FastChargeButton, isFastChargeShownOver } from "./FastChargeButton";
export { PopupCard, useCardSlide } from "./PopupCard";
export { SLIDE_MS } from "./slide";
