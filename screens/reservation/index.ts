// Reservations: choosing a connector to hold, and the countdown of the one held.
import type { ComponentType } from "react";
import {
  registerScreenComponent,
  reservationScreenId,
  reservationSelectionScreenId,
} from "../../app/registry";
import type { ScreenComponent, ScreenProps } from "../../platform";
import { ReservationScreen } from "./ReservationScreen";
import { ReservationSelectionScreen } from "./ReservationSelectionScreen";

export { ReservationScreen } from "./ReservationScreen";
export type { ReservationScreenProps } from "./ReservationScreen";
export { ReservationSelectionScreen } from "./ReservationSelectionScreen";
export type { ReservationSelectionScreenProps } from "./ReservationSelectionScreen";
export { ReservationGauge } from "./ReservationGauge";
export type { ReservationGaugeProps } from "./ReservationGauge";
export {
  RESERVATION_SECONDS,
  RESERVATION_MINUTES,
  reservationPercentage,
  reservationColor,
  formatRemaining,
  reserveLabel,
} from "./gauge";

// The navigation hands inputs over untyped; each screen declares the ones its builder passes.
const asScreen = <P extends ScreenProps>(screen: ComponentType<P>) => screen as unknown as ScreenComponent;

export function registerReservationScreens(): void {
  registerScreenComponent(reservationSelectionScreenId, () => asScreen(ReservationSelectionScreen));
  registerScreenComponent(reservationScreenId, () => asScreen(ReservationScreen));
}
