import { log } from "../../platform";
import { getUserTokenFromReader } from "../userToken";
import { isMissing, mapConnector, mapList, mapStation, requireRecord } from "../records";
import type { ChargingStation, Connector, WireRecord } from "../records";
import { getData, masterKeyHeader, pathParam, token } from "../request";
import type { QueryParams } from "../request";

/** The first entry of a list answer, or nothing. */
export function firstEntry<T = WireRecord>(answer: unknown): T | undefined {
  return Array.isArray(answer) && answer.length > 0 ? (answer[0] as T) : undefined;
}

const NEAREST_STATIONS_LIMIT = 30;

/** Stations without a location cannot be placed on the map, so they are left out. */
export async function getNearestStations(query: QueryParams = {}): Promise<ChargingStation[]> {
  try {
    const answer = await getData("/stations/app", {
      headers: token(getUserTokenFromReader()),
      params: { ...query, limit: NEAREST_STATIONS_LIMIT },
    });
    const located = Array.isArray(answer)
      ? answer.filter((wire) => !isMissing((wire as WireRecord | null)?.location))
      : [];
    // A location that could not be mapped (no coordinates) is left out of its station.
    return mapList(located, mapStation, "station").filter(
      (station) => typeof station.location === "object" && station.location !== null,
    );
  } catch (error) {
    log("getNearestStations failed", error);
    throw error;
  }
}

export async function getChargingStationById(stationId: string, userToken: string): Promise<ChargingStation> {
  const wire = await getData<WireRecord>(`/stations/${pathParam(stationId)}/discount`, {
    headers: token(userToken),
  });
  return mapStation(requireRecord(wire, "station"));
}

/** The charger as sent: callers map its connectors themselves or read its `stationId`. */
export async function retrieveCharger(userToken: string, chargerId: string): Promise<WireRecord> {
  return getData(`/chargers/${pathParam(chargerId)}`, { headers: token(userToken) });
}

/** Rejects with nothing, whatever went wrong: callers only need to know that it did. */
export async function retrieveConnector(userToken: string, connectorId: string): Promise<Connector> {
  try {
    const wire = await getData<WireRecord>(`/connectors/${pathParam(connectorId)}`, {
      headers: token(userToken),
    });
    return mapConnector(requireRecord(wire, "connector"));
  } catch (error) {
    log("retrieveConnector failed", error);
    throw undefined;
  }
}

export async function retrieveCouponsByStationId(
  userToken: string,
  stationId: string,
): Promise<WireRecord[]> {
  return getData(`/stations/${pathParam(stationId)}/coupons`, { headers: token(userToken) });
}

export async function retrieveSubscriptionByStationId(
  stationId: string,
  userToken: string,
): Promise<WireRecord | undefined> {
  return firstEntry(
    await getData(`/stations/${pathParam(stationId)}/subscription`, { headers: token(userToken) }),
  );
}

export async function getMaxDistanceForRecharge(): Promise<unknown> {
  const answer = await getData("/labels", { headers: masterKeyHeader(), params: { key: "distanceStation" } });
  return firstEntry(answer)?.value;
}
