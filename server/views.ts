// Records as the service sends them: `_id`, ISO 8601 dates, coordinates as longitude then latitude.
import type { Sim } from "./context";
import type { ChargerSeed, Invoice, Notification, StationSeed, Tx, User } from "./model";
import { parkingCost } from "./parking";
import type { ConnectorEntry } from "./state";
import { iso, localize, text, type Language } from "./util";

/**
 * A connector stays taken after the charge itself has stopped: parking and rechargeEnded are in
 * the set, while a status outside it, such as transactionEnded or error, no longer counts as
 * occupying.
 */
const ACTIVE_STATUSES = new Set(["confirmed", "charging", "parking", "rechargeEnded"]);
export const isOccupying = (tx: Tx) => ACTIVE_STATUSES.has(tx.status);

export interface ConnectorNow {
  state: string | undefined;
  isAvailable: boolean;
  /**
   * Set together with reservedBy, and only when a reservation is what makes the connector busy.
   * connectorView tests this field alone before it sends both.
   */
  reservedUntil?: number;
  reservedBy?: string;
}

/** A connector's state now: a recharge or a reservation on an online connector makes it busy. */
export function connectorNow(sim: Sim, entry: ConnectorEntry, now: number): ConnectorNow {
  const seedState = entry.connector.state;
  // A connector that is not online keeps its own state whatever recharge or reservation it has,
  // and an undefined state passes through as undefined.
  if (seedState !== "online") return { state: seedState, isAvailable: false };
  // The recharge is looked up before the reservation, so while one is active no reservation end or
  // holder is reported.
  if (sim.state.activeByConnector.has(entry.connector._id)) return { state: "busy", isAvailable: false };
  const r = sim.state.reservationOn(entry.connector._id, now);
  if (r) return { state: "busy", isAvailable: false, reservedUntil: r.reservedUntil, reservedBy: r.userId };
  return { state: "online", isAvailable: true };
}

export function connectorView(sim: Sim, entry: ConnectorEntry, now: number, lang: Language) {
  const c = entry.connector;
  // An unknown type id does not fail the view: connectorType becomes undefined, and JSON.stringify
  // then leaves the key out.
  const type = sim.state.connectorTypes.get(c.connectorTypeId);
  const live = connectorNow(sim, entry, now);
  return {
    _id: c._id,
    number: c.number,
    connectorType: type
      ? { _id: type._id, name: type.name, ...(type.icon ? { icon: type.icon } : {}) }
      : undefined,
    power: c.power,
    ...(live.state !== undefined ? { state: live.state } : {}),
    isAvailable: live.isAvailable,
    ...(live.reservedUntil !== undefined
      ? { reservedUntil: iso(live.reservedUntil), reservedBy: live.reservedBy }
      : {}),
    prices: localize(c.prices, lang),
    labelText: c.labelText,
    ...(c.labelColor ? { labelColor: c.labelColor } : {}),
    ...(c.parkingProfileId ? { parkingProfileId: c.parkingProfileId } : {}),
    chargerId: entry.charger._id,
    stationId: entry.station._id,
  };
}

/**
 * Pass false for withConnectors to get the charger alone. transactionView does so because it sends
 * the one connector in use as a field of its own.
 */
export function chargerView(
  sim: Sim,
  charger: ChargerSeed,
  station: StationSeed,
  now: number,
  lang: Language,
  withConnectors = true,
) {
  return {
    _id: charger._id,
    name: charger.name,
    stationId: station._id,
    ...(charger.state ? { state: charger.state } : {}),
    labelText: charger.labelText,
    ...(charger.labelColor ? { labelColor: charger.labelColor } : {}),
    ...(charger.managedOffline ? { managedOffline: true, contactPhone: charger.contactPhone } : {}),
    additionalInfo: charger.additionalInfo ?? "",
    images: charger.images,
    ...(withConnectors
      ? {
          connectors: charger.connectors.map((connector) =>
            connectorView(sim, { connector, charger, station }, now, lang),
          ),
        }
      : {}),
  };
}

/** A station's state now: an online station whose every connector is taken shows as busy. */
export function stationState(sim: Sim, station: StationSeed, now: number): string | undefined {
  // The connectors only matter for an online station; another state, or none, is returned as it
  // is.
  if (station.state !== "online") return station.state;
  let connectors = 0;
  for (const charger of station.chargers)
    for (const connector of charger.connectors) {
      connectors++;
      // The first connector that is not busy settles the answer. One with another state, such as
      // offline, counts as not busy, so a station with one busy and one offline connector still
      // shows as online.
      if (connectorNow(sim, { connector, charger, station }, now).state !== "busy") return "online";
    }
  // Without the count, a station that has no connectors would fall through the loops and look
  // fully taken.
  return connectors > 0 ? "busy" : "online";
}

/**
 * Chargers, with their connectors, are included unless withChargers is exactly false, so leaving
 * the option out gives the full tree. A distance is rounded to two decimals: 1.2345 becomes
 * 123.45, then 123, then 1.23.
 */
export function stationView(
  sim: Sim,
  station: StationSeed,
  now: number,
  lang: Language,
  options: { withChargers?: boolean; distance?: number } = {},
) {
  const state = stationState(sim, station, now);
  return {
    _id: station._id,
    name: station.name,
    ...(state !== undefined ? { state } : {}),
    canRecharge: station.canRecharge,
    privateProperty: station.privateProperty,
    provider: station.provider,
    location: station.location,
    clusterSize: 1,
    ...(options.distance !== undefined ? { distance: Math.round(options.distance * 100) / 100 } : {}),
    ...(options.withChargers !== false
      ? { chargers: station.chargers.map((c) => chargerView(sim, c, station, now, lang)) }
      : {}),
  };
}

/**
 * A missing id and an id with no matching business both give undefined, so callers need a single
 * check.
 */
export function businessView(sim: Sim, businessId: string | undefined) {
  const b = businessId ? sim.state.businesses.get(businessId) : undefined;
  return b
    ? {
        _id: b._id,
        name: b.name,
        telephoneNumber: b.telephoneNumber ?? "",
        ...(b.icon ? { icon: b.icon } : {}),
      }
    : undefined;
}

/**
 * Fields held back from the client. The copy in userView sends whatever is not named here, so a
 * new internal field on User must be added to this set. Two of them come back in another form:
 * parkingLimitsUntil may surface as blockedUntil, and businessId as the business record.
 */
const PRIVATE_USER_FIELDS = new Set([
  "password",
  "demo",
  "customerId",
  "renewReservation",
  "parkingLimitsUntil",
  "suspendedTransactionId",
  "businessId",
]);

export function userView(sim: Sim, user: User, now: number, lang: Language) {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(user)) if (!PRIVATE_USER_FIELDS.has(k)) out[k] = v;
  // A limit that has already passed is ignored. So is an unparsable date, because comparing NaN
  // with now is false.
  const limits =
    user.parkingLimitsUntil && Date.parse(user.parkingLimitsUntil) > now
      ? user.parkingLimitsUntil
      : undefined;
  // The later of the two dates wins. With blockedUntil on 10 June and limits until 12 June, 12
  // June is sent; with limits until 8 June, the 10 June value copied by the loop above stays.
  if (limits && (!user.blockedUntil || Date.parse(limits) > Date.parse(user.blockedUntil)))
    out.blockedUntil = limits;
  const business = businessView(sim, user.businessId);
  if (business) out.business = business;
  out.couponIds = user.couponIds ?? [];
  // Ids without a stored coupon are dropped here but remain in couponIds, so the two lists can
  // differ in length.
  out.coupons = (user.couponIds ?? [])
    .map((id) => sim.state.coupons.get(id))
    .filter((c) => c !== undefined)
    .map((c) => localize(c, lang));
  return out;
}

/** The short form of a user inside a transaction. */
export function userRef(user: User | undefined) {
  // Gives null rather than undefined, so the key survives JSON encoding when the user is unknown.
  return user
    ? { _id: user._id, firstname: user.firstname ?? "", lastname: user.lastname ?? "", email: user.email }
    : null;
}

/** Energy meter of a recharge now, in Wh. */
export function meterNow(sim: Sim, tx: Tx, now: number): number | undefined {
  // Once an end value is recorded it is final, and the meter no longer moves with the clock.
  if (tx.meterAtEnd !== undefined) return tx.meterAtEnd;
  // Before the recharge has started there is nothing to add, so the start value is returned, which
  // may itself be undefined.
  if (tx.meterStart === undefined || tx.startedOn === undefined) return tx.meterStart;
  const entry = sim.state.connectors.get(tx.connectorId);
  const power = entry?.connector.power ?? 0;
  // A start later than now counts as no time elapsed, so the meter never falls below meterStart.
  const elapsed = Math.max(0, now - tx.startedOn);
  // Kilowatts times 1000 give watts, and 3,600,000 is the milliseconds in an hour. At 22 kW and
  // speed 1, 30 minutes give 11,000 Wh; at speed 60, 30 seconds give the same.
  const wh = (power * 1000 * elapsed * tx.speed) / 3_600_000;
  // The energy added stops at the battery's capacity, however long the recharge stays open, and is
  // cut to whole Wh.
  return tx.meterStart + Math.floor(Math.min(wh, sim.timing.batteryKwh * 1000));
}

export function transactionView(sim: Sim, tx: Tx, now: number, lang: Language) {
  const s = sim.state;
  const entry = s.connectors.get(tx.connectorId);
  const station = s.stations.get(tx.stationId);
  const chargerEntry = s.chargers.get(tx.chargerId);
  // The plan is looked up among the connector's present prices, so an id no longer listed there
  // yields a null rechargePlan.
  const plan = entry?.connector.prices.find((p) => p._id === tx.rechargePlanId);
  const user = s.users.get(tx.userId);
  const coupon = tx.couponId ? s.coupons.get(tx.couponId) : undefined;
  const sub = tx.subscriptionCouponId ? s.subscriptionCoupons.get(tx.subscriptionCouponId) : undefined;
  const invoice = tx.invoiceId ? s.invoices.get(tx.invoiceId) : undefined;
  // Decides when the final parking cost may be sent. During parking and rechargeEnded the view
  // sends a parkingCost computed for now instead.
  const parkingEnded = tx.status === "transactionEnded" || tx.status === "error";
  const profile = entry?.connector.parkingProfileId
    ? s.parkingProfiles.get(entry.connector.parkingProfileId)
    : undefined;
  // Needs both ends, so a recharge still running has no duration. Seconds and minutes are rounded
  // separately: 90,000 ms gives 90 seconds and 2 minutes.
  const durationMs =
    tx.startedOn !== undefined && tx.endOfChargingOn !== undefined
      ? tx.endOfChargingOn - tx.startedOn
      : undefined;
  // The station comes without chargers and the charger without connectors, which keeps the record
  // from repeating the whole tree. Records that cannot be found are sent as null, while optional
  // values are left out.
  return {
    _id: tx._id,
    userId: tx.userId,
    status: tx.status,
    createdAt: iso(tx.createdAt),
    chargingStation: station ? stationView(sim, station, now, lang, { withChargers: false }) : null,
    charger: chargerEntry
      ? chargerView(sim, chargerEntry.charger, chargerEntry.station, now, lang, false)
      : null,
    connector: entry ? connectorView(sim, entry, now, lang) : null,
    rechargePlan: plan ? localize(plan, lang) : null,
    invoicedTo: userRef(user),
    invoicedToCompany: tx.invoicedToCompany,
    ...(tx.startedOn !== undefined ? { startedOn: iso(tx.startedOn) } : {}),
    ...(tx.endOfChargingOn !== undefined ? { endOfChargingOn: iso(tx.endOfChargingOn) } : {}),
    ...(tx.gracePeriodEndingOn !== undefined ? { gracePeriodEndingOn: iso(tx.gracePeriodEndingOn) } : {}),
    ...(tx.rechargeEndedOn !== undefined
      ? { rechargeEndedOn: iso(tx.rechargeEndedOn), useEndedOn: iso(tx.rechargeEndedOn) }
      : {}),
    ...(tx.meterStart !== undefined
      ? { meterStart: tx.meterStart, currentMeterValue: meterNow(sim, tx, now) }
      : {}),
    ...(tx.meterStop !== undefined ? { meterStop: tx.meterStop } : {}),
    ...(durationMs !== undefined
      ? {
          rechargeDurationSeconds: Math.round(durationMs / 1000),
          rechargeDurationMinutes: Math.round(durationMs / 60_000),
        }
      : {}),
    ...(tx.status === "parking" || tx.status === "rechargeEnded"
      ? { parkingCost: parkingCost(profile, tx, now).cost }
      : {}),
    ...(tx.effectiveCost !== undefined ? { effectiveCost: tx.effectiveCost } : {}),
    ...(parkingEnded && tx.parkingEffectiveCost !== undefined
      ? { parkingEffectiveCost: tx.parkingEffectiveCost }
      : {}),
    ...(tx.paymentAmount !== undefined ? { paymentAmount: tx.paymentAmount } : {}),
    isPayed: tx.isPayed ?? false,
    requiresConfirmation: tx.requiresConfirmation ?? false,
    ...(tx.stripeChargeId ? { stripeChargeId: tx.stripeChargeId } : {}),
    cancelled: tx.cancelled ?? false,
    ...(tx.error !== undefined ? { error: tx.error } : {}),
    isFinishClicked: tx.isFinishClicked,
    ...(coupon ? { coupon: localize(coupon, lang) } : {}),
    ...(sub ? { subscriptionCoupon: { ...sub.coupon, subscriptionId: sub.subscription._id } } : {}),
    ...(invoice ? { invoiceId: invoice._id, invoiceLink: invoiceLink(sim, invoice) } : {}),
  };
}

export function invoiceLink(sim: Sim, invoice: Invoice): string {
  // Both parts are percent-encoded so that a slash or ampersand in them cannot change the path or
  // the query.
  return `${sim.state.origin}/invoices/${encodeURIComponent(invoice._id)}/document?key=${encodeURIComponent(invoice.documentKey ?? "")}`;
}

/**
 * The same id goes out under both _id and id. createdAt is passed on as stored, without the iso
 * conversion used for transaction times.
 */
export function notificationView(n: Notification, lang: Language) {
  return {
    _id: n._id,
    id: n._id,
    title: text(n.title, lang),
    customText: text(n.customText, lang),
    createdAt: n.createdAt,
    ...(n.viewDate ? { viewDate: n.viewDate } : {}),
  };
}
