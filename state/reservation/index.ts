export {
  reservationReducer,
  initialReservationState,
  getReservation,
  getReservedChargerId,
  getReservedUntil,
  hasActiveReservation,
  makeConnectorReservation,
  refreshReservation,
  cancelReservation,
} from "./reservationSlice";
export type { ReservationState } from "./reservationSlice";
