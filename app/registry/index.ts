// Screen identifiers, layout builders, overlays and the tab application. Screens import these;
// this module imports no screen.
export * from "./ids";
export * from "./builders";
export { defaultOptions } from "./options";
export {
  showPopup,
  showStoreUpdatePopup,
  showTermsAndConditionsPopup,
  showCreditCardInfoPopup,
  showPromotionPopup,
  showBlockedUserPopup,
  showDefaultedUserPopup,
  showFastChargeButton,
  hideFastChargeButton,
  dismissOverlayById,
  overlayLayout,
} from "./overlays";
export { startTabBasedApp, selectTab, tabLayout } from "./tabs";
export {
  registerScreens,
  registerScreenComponent,
  hasScreenComponent,
  fallbackScreen,
  withTabWrapper,
} from "./components";
export type { FamilyRegistration } from "./components";
export { getAppStore, getAppPersistor, bindAppStore } from "./appStore";
