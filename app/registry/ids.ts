// Every screen and overlay is known to the navigation by one of these names.

export const SplashScreenId = "zarvo.splashScreen";
export const TutorialScreenId = "zarvo.tutorialScreen";
export const LoginScreenId = "zarvo.login";
export const MapScreenId = "zarvo.map";
export const MainScreenId = "zarvo.main";
export const MainMenuScreenId = "zarvo.mainMenu";
export const chargerDetailScreenId = "zarvo.chargerDetail";
export const chargerSelectionScreenId = "zarvo.chargerSelection";
export const rechargePlanScreenId = "zarvo.rechargeOffer";
export const reservationSelectionScreenId = "zarvo.reservation-selection";
export const rechargeCheckScreenId = "zarvo.rechargeCheck";
export const noChargersScreenId = "zarvo.noChargers";
export const unableToRechargeScreenId = "zarvo.unableToRecharge";
export const overlayId = "zarvo.outcomePopup";
export const storeUpdateId = "zarvo.storeUpdate";
export const creditCardInfoPopupId = "zarvo.creditCardInfoPopup";
export const termsAndConditionsPopupId = "zarvo.termsAndConditionsPopup";
export const blockedUserPopupId = "zarvo.blockedUserPopup";
export const fastChargeButtonPopupId = "zarvo.fastChargeButton";
export const defaultedUserPopupId = "zarvo.defaultedUserPopup";
export const FaqScreenId = "zarvo.faq";
export const ForgottenPasswordScreenId = "zarvo.forgottenPasswordId";
export const notificationScreenId = "zarvo.notifications";
export const ProfileScreenId = "zarvo.profile";
export const chargerActivationScreenId = "zarvo.recharge.paymentProgress";
export const ConnectCarScreenId = "zarvo.recharge.connect";
export const RechargeProgressScreenId = "zarvo.recharge.progress";
export const RechargeParkingScreenId = "zarvo.recharge.parking";
export const RechargeNoConnectionId = "zarvo.recharge.no-connection";
export const RechargeSummaryScreenId = "zarvo.recharge.summary";
export const RechargeSummaryErrorScreenId = "zarvo.recharge.summary.error";
export const TransactionsListScreenId = "zarvo.transactions-list";
export const TransactionDetailsScreenId = "zarvo.transaction-details";
export const WebViewScreenId = "zarvo.web-view";
export const PaymentIntentScreenId = "zarvo.payment-intent";
export const reservationScreenId = "zarvo.Reservation";
/** Shown above everything; no screen of its own is registered under this name by the table. */
export const promotionId = "zarvo.promotion";

/** The seven screens of a running recharge, in the order they are registered. */
export const RUNNING_RECHARGE_SCREEN_IDS = [
  chargerActivationScreenId,
  ConnectCarScreenId,
  RechargeProgressScreenId,
  RechargeParkingScreenId,
  RechargeNoConnectionId,
  RechargeSummaryScreenId,
  RechargeSummaryErrorScreenId,
] as const;

/** Every registered identifier, in the order of registration. */
export const SCREEN_IDS = [
  SplashScreenId,
  TutorialScreenId,
  LoginScreenId,
  MapScreenId,
  MainScreenId,
  MainMenuScreenId,
  chargerDetailScreenId,
  chargerSelectionScreenId,
  rechargePlanScreenId,
  reservationSelectionScreenId,
  rechargeCheckScreenId,
  noChargersScreenId,
  unableToRechargeScreenId,
  overlayId,
  storeUpdateId,
  creditCardInfoPopupId,
  termsAndConditionsPopupId,
  blockedUserPopupId,
  fastChargeButtonPopupId,
  defaultedUserPopupId,
  FaqScreenId,
  ForgottenPasswordScreenId,
  notificationScreenId,
  ProfileScreenId,
  ...RUNNING_RECHARGE_SCREEN_IDS,
  TransactionsListScreenId,
  TransactionDetailsScreenId,
  WebViewScreenId,
  PaymentIntentScreenId,
  reservationScreenId,
  // The promotion popup has a screen of ours as well, so that a promotion push shows something.
  promotionId,
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Overlays whose appearance never counts as the visible screen. */
export const overlayScreenNames: readonly string[] = [
  overlayId,
  storeUpdateId,
  promotionId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  creditCardInfoPopupId,
  termsAndConditionsPopupId,
];

/** The layout of the tab application and its three stacks. */
export const TABS_LAYOUT_ID = "tabs";
export const MAP_TAB_INDEX = 0;
export const RECHARGE_TAB_INDEX = 1;
export const MENU_TAB_INDEX = 2;
