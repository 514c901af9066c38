import type { Charger, ChargingStation, Transaction } from "../../api";
import { getNearestStations } from "../../api";
import type { Layout } from "../../platform";
import {
  RechargeParkingScreenDef,
  RechargeProgressScreenDef,
  RechargeSummaryErrorScreenDef,
  RechargeSummaryScreenDef,
  chargerDetailScreenDef,
  chargerSelectionScreenDef,
  noChargersScreenDef,
  unableToRechargeScreenDef,
} from "../../app/registry";
import { DEVICE_WIDTH } from "../../platform";

/** What the recharge tab loaded for one station: the station and what applies there. */
export interface LoadedStation {
  station: ChargingStation;
  subscription?: unknown;
  coupons?: unknown;
}

/** The first screen for a loaded station; the first rule that applies wins. */
export function stationScreenFor({ station, subscription, coupons }: LoadedStation): Layout {
  if (!station.canRecharge) return unableToRechargeScreenDef();
  const chargers: Charger[] = station.chargers ?? [];
  if (chargers.length === 0 || station.state === "under-construction")
    return noChargersScreenDef({ station });
  if (chargers.length === 1)
    return chargerDetailScreenDef({ station, charger: chargers[0], subscription, coupons });
  return chargerSelectionScreenDef({ station, subscription, coupons });
}

/** The screen of an open recharge's stage, by the transaction's status. */
export function resumedStageFor(transaction: Transaction): Layout {
  switch (transaction.status) {
    case "parking":
    case "rechargeEnded":
      return RechargeParkingScreenDef(transaction);
    case "error":
      return RechargeSummaryErrorScreenDef(transaction);
    case "transactionEnded":
      return RechargeSummaryScreenDef(transaction);
    default:
      return RechargeProgressScreenDef(transaction);
  }
}

/** The map zoom that a window of `width` shows at one degree of span (411 wide gives 8). */
export function zoomForWidth(width: number): number {
  return Math.round(Math.log2((width / 1024) * 360) + 1);
}

type QueryField = string | number | boolean | null | undefined;

/**
 * The id of the station nearest to a position fix, or nothing when the service knows none.
 * Without a fix the query goes out without coordinates, and the service refuses it.
 */
export async function getClosestStationId(
  position?: Record<string, unknown> | null,
): Promise<string | undefined> {
  const fields: Record<string, QueryField> = {};
  for (const [name, value] of Object.entries(position ?? {})) {
    if (value === null || ["string", "number", "boolean"].includes(typeof value))
      fields[name] = value as QueryField;
  }
  const stations = await getNearestStations({
    ...fields,
    zoom: zoomForWidth(DEVICE_WIDTH),
    longitudeDelta: 1,
    latitudeDelta: 1,
    limit: 1,
  });
  return stations[0]?.id;
}
