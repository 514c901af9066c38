import { createAction, createReducer } from "@reduxjs/toolkit";
import {
  deleteReservation,
  getReservations,
  parseIsoTime,
  reserveConnector,
  retrieveCharger,
} from "../../api";
import { translate } from "../../i18n";
import { Alert, log } from "../../platform";
import type { AppThunk, RootState } from "../types";
import { getUserToken, userLogout } from "../user/userSlice";

export interface ReservationState {
  stationId: string;
  chargerId: string;
  connectorId: string;
  /** Whole seconds of Unix time; -1 without a reservation. */
  reservedUntil: number;
}

export const initialReservationState: ReservationState = {
  stationId: "",
  chargerId: "",
  connectorId: "",
  reservedUntil: -1,
};

// Only the asynchronous actions below change a reservation, so these stay private.
const reserve = createAction<ReservationState>("state/reservation/reserve");
const cancel = createAction("state/reservation/cancel");

export const reservationReducer = createReducer(initialReservationState, (builder) => {
  builder
    .addCase(reserve, (_state, { payload }) => ({
      stationId: payload.stationId,
      chargerId: payload.chargerId,
      connectorId: payload.connectorId,
      reservedUntil: payload.reservedUntil,
    }))
    .addCase(cancel, () => initialReservationState)
    // A reservation belongs to the account that made it.
    .addCase(userLogout, () => initialReservationState);
});

export const getReservation = (state: RootState) => state.reservation;
export const getReservedChargerId = (state: RootState) => state.reservation.chargerId;
export const getReservedUntil = (state: RootState) => state.reservation.reservedUntil;
export const hasActiveReservation = (state: RootState) =>
  state.reservation.reservedUntil > Math.floor(Date.now() / 1000);

/** An ISO 8601 date-time as whole seconds of Unix time; NaN when it cannot be read. */
export function toUnixSeconds(value: unknown): number {
  if (typeof value !== "string") return Number.NaN;
  const time = parseIsoTime(value);
  return Number.isFinite(time) ? Math.floor(time / 1000) : Number.NaN;
}

interface Identified {
  id?: string;
}

interface ReservationAnswer {
  reservedUntil?: unknown;
  [field: string]: unknown;
}

/** Reserves the connector at the service and remembers it; shows an alert when that fails. */
export const makeConnectorReservation =
  (station: Identified, charger: Identified, connector: Identified): AppThunk<Promise<ReservationAnswer>> =>
  async (dispatch, getState) => {
    try {
      const answer = (await reserveConnector(
        getUserToken(getState()),
        connector.id ?? "",
      )) as ReservationAnswer;
      const reservedUntil = toUnixSeconds(answer?.reservedUntil);
      // Without an end the countdown and the active-reservation check have nothing to go on.
      if (!Number.isFinite(reservedUntil)) {
        throw new Error(`Reservation answer without a readable end: ${JSON.stringify(answer)}`);
      }
      dispatch(
        reserve({
          stationId: station.id ?? "",
          chargerId: charger.id ?? "",
          connectorId: connector.id ?? "",
          reservedUntil,
        }),
      );
      return answer;
    } catch (error) {
      Alert.alert(translate("reservation error title"), translate("reservation error message"));
      throw error;
    }
  };

interface ServiceReservation {
  _id?: unknown;
  chargerId?: unknown;
  connectorId?: unknown;
  reservedUntil?: unknown;
}

/**
 * Brings the slice in line with the service at start-up: true when the user holds a
 * reservation, false when not, nothing when the service could not tell.
 */
export const refreshReservation =
  (): AppThunk<Promise<boolean | undefined>> => async (dispatch, getState) => {
    try {
      const token = getUserToken(getState());
      const reservation = (await getReservations(token)) as ServiceReservation | null | undefined;
      if (!reservation) {
        dispatch(cancel());
        return false;
      }
      const reservedUntil = toUnixSeconds(reservation.reservedUntil);
      // An answer without a readable end is no better than no answer.
      if (!Number.isFinite(reservedUntil)) return undefined;
      const chargerId = String(reservation.chargerId ?? "");
      const charger = (await retrieveCharger(token, chargerId)) as { stationId?: unknown } | null | undefined;
      dispatch(
        reserve({
          stationId: String(charger?.stationId ?? ""),
          chargerId,
          // The reservation screen reads the connector back by this id, so the connector's own
          // id is kept when the service names it; older answers only carry the reservation's id.
          connectorId: String(reservation.connectorId ?? reservation._id ?? ""),
          reservedUntil,
        }),
      );
      return true;
    } catch {
      // Start-up goes on with what the slice already holds.
      return undefined;
    }
  };

/** Cancels at the service; the slice is emptied whatever the service says. Never rejects. */
export const cancelReservation = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    await deleteReservation(getUserToken(getState()));
  } catch (error) {
    log("cancelReservation failed", error);
  }
  dispatch(cancel());
};
