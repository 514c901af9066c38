/*
 * Creates, reads and deletes reservations on one path, with the user's token in the headers of
 * each request; the delete sends no id, only the token.
 */
import { pickReservation } from "../records";
import type { Reservation, WireRecord } from "../records";
import { deleteData, getData, postData, token } from "../request";

export async function reserveConnector(userToken: string, connectorId: string): Promise<WireRecord> {
  return postData("/reservations", { connectorId }, token(userToken));
}

export async function getReservations(userToken: string): Promise<Reservation | undefined> {
  // An empty or missing list gives undefined, not an error.
  return pickReservation(await getData("/reservations", { headers: token(userToken) }));
}

/** Resolves with nothing when the service answers 204. */
export async function deleteReservation(userToken: string): Promise<unknown> {
  return deleteData("/reservations", token(userToken));
}
