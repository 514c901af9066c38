// Screen identifiers, layout builders, overlays and the tab application. Screens import these;
// this module imports no screen.
export * from "./ids";
export * from "./builders";
export * from "./tabBuilders";
export { defaultOptions } from "./options";
export { showPopup, showDefaultedUserPopup, hideFastChargeButton, overlayLayout } from "./overlays";
export {
  showStoreUpdatePopup,
  showTermsAndConditionsPopup,
  showCreditCardInfoPopup,
  showPromotionPopup,
  showBlockedUserPopup,
  showFastChargeButton,
  dismissOverlayById,
} from "./popups";
export { useHiddenFastChargeButton } from "./hiddenFastChargeButton";
export { endExpiredSession, SESSION_EXPIRED_NOTICE_MS } from "./session";
export { selectTab, tabLayout } from "./tabs";
export { startTabBasedApp, loadTabsCode } from "./tabApplication";
export {
  registerScreens,
  registerScreenComponent,
  hasScreenComponent,
  lazyFamily,
  loadScreenFamilies,
  loadScreenFamiliesOf,
  withTabWrapper,
} from "./components";
export type { FamilyEntry, FamilyRegistration, LazyFamily } from "./components";
export { buildAppStore } from "./buildAppStore";
export type { StoreAccess, WiredStore } from "./appStore";
export { useAppPersistor } from "./components";
