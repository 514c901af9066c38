// End of charge, parking, summary, failure and help screens, and the payment confirmation.
import type { ComponentType } from "react";
import {
  PaymentIntentScreenId,
  RechargeNoConnectionId,
  RechargeParkingScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
  registerScreenComponent,
} from "../../../app/registry";
import type { ScreenComponent, ScreenProps } from "../../../platform";
import { PaymentIntentScreen } from "./PaymentIntentScreen";
import { RechargeNoConnectionScreen } from "./RechargeNoConnectionScreen";
import { RechargeParkingScreen } from "./RechargeParkingScreen";
import { RechargeSummaryErrorScreen } from "./RechargeSummaryErrorScreen";
import { RechargeSummaryScreen } from "./RechargeSummaryScreen";

// The navigation hands inputs over untyped; each screen declares the ones its builder passes.
const asScreen = <P extends ScreenProps>(screen: ComponentType<P>) => screen as unknown as ScreenComponent;

/**
 * Importing this module registers nothing; this function has to run before the navigation is asked
 * to show one of these ids. Each id is tied to a function that returns the component, not to the
 * component itself.
 */
export function registerRechargeEndScreens(): void {
  // asScreen changes the type and not the component, so the compiler cannot check that whoever
  // navigates passes the inputs a screen needs. An absent input shows up when the screen runs.
  registerScreenComponent(RechargeParkingScreenId, () => asScreen(RechargeParkingScreen));
  registerScreenComponent(RechargeNoConnectionId, () => asScreen(RechargeNoConnectionScreen));
  // RechargeSummaryScreen, for example, takes rechargeDetails as its first transaction, so a root
  // or push under this id has to carry it in passProps.
  registerScreenComponent(RechargeSummaryScreenId, () => asScreen(RechargeSummaryScreen));
  registerScreenComponent(RechargeSummaryErrorScreenId, () => asScreen(RechargeSummaryErrorScreen));
  // The summary pushes the payment page by this id when a payment needs confirming, so without
  // this line that step would break while the other screens kept working.
  registerScreenComponent(PaymentIntentScreenId, () => asScreen(PaymentIntentScreen));
}

export { RechargeParkingScreen } from "./RechargeParkingScreen";
export {
  stageAfterParking,
  PARKING_POLL_MS,
  COUNTDOWN_TICK_MS,
  PARKING_COST_REFRESH_MS,
} from "./useParkingWatch";
export type { RechargeParkingScreenProps } from "./RechargeParkingScreen";
export { ParkingTimeSlotRow } from "./ParkingTimeSlotRow";
export type { ParkingTimeSlotRowProps, ParkingDay } from "./ParkingTimeSlotRow";
export { RechargeSummaryScreen } from "./RechargeSummaryScreen";
export { SUMMARY_POLL_MS, SUMMARY_WAITING_LIMIT_MS } from "./useRechargeSummary";
export type { RechargeSummaryScreenProps } from "./RechargeSummaryScreen";
export { RechargeSummaryErrorScreen } from "./RechargeSummaryErrorScreen";
export type { RechargeSummaryErrorScreenProps } from "./RechargeSummaryErrorScreen";
export { RechargeNoConnectionScreen } from "./RechargeNoConnectionScreen";
export type { RechargeNoConnectionScreenProps } from "./RechargeNoConnectionScreen";
export { PaymentIntentScreen } from "./PaymentIntentScreen";
export { ENDING_PAYMENT_STATUSES, PAYMENT_WATCH_MS } from "./usePaymentWatch";
export type { PaymentIntentScreenProps } from "./PaymentIntentScreen";
export { paymentConfirmationAddress } from "./summaryRules";
