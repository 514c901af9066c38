// The life of a recharge: intent, confirmation, car connection, charging, end of charge, parking,
// release of the plug, end of the transaction and payment. Stages move lazily: whoever reads a
// recharge first brings it up to date, and a sweep does the same once a second, so every time stamp
// is the moment the stage was due, never the moment it was noticed.
import type { Sim } from "./context";
import type { Tx } from "./model";
import { parkingCost } from "./parking";
import { chargeTransaction } from "./payments";
import { isOccupying, meterNow } from "./views";
import { newId, round2 } from "./util";

/**
 * Turns simulated seconds into clock milliseconds, using the speed stored on the recharge and not
 * the simulator's. At speed 10, 3600 seconds become 360,000 ms, which is six minutes.
 */
const scaled = (sim: Sim, tx: Tx, seconds: number) => (seconds * 1000) / tx.speed;

function release(sim: Sim, tx: Tx): void {
  // The connector may be held by another recharge, for instance when an intent that never claimed
  // it expires. Deleting without this comparison would free a plug still in use.
  if (sim.state.activeByConnector.get(tx.connectorId) === tx)
    sim.state.activeByConnector.delete(tx.connectorId);
}

/**
 * Takes a finished recharge out of the set the sweep walks through, besides freeing its connector.
 * The three endings, `finalize`, `cancelBeforeStart` and `fail`, go through here.
 */
function retire(sim: Sim, tx: Tx): void {
  release(sim, tx);
  sim.state.active.delete(tx);
}

export function createIntent(
  sim: Sim,
  fields: Pick<
    Tx,
    "userId" | "stationId" | "chargerId" | "connectorId" | "rechargePlanId" | "invoicedToCompany"
  >,
  now: number,
): Tx {
  // An intent joins `active`, so that its expiry is noticed, but does not claim the connector;
  // `confirm` does that. With `autoAdvance` off it is born held, and `advance` leaves it where it
  // is.
  const tx: Tx = {
    ...fields,
    _id: newId("trx_"),
    status: "intent",
    createdAt: now,
    isFinishClicked: false,
    speed: sim.speed,
    held: !sim.autoAdvance,
    onStop: "end",
  };
  sim.state.addTransaction(tx);
  sim.state.active.add(tx);
  return tx;
}

/**
 * Fixes the speed for the stages that follow, so it must be set before `scaled` is called. The
 * connector is claimed at the end.
 */
export function confirm(sim: Sim, tx: Tx, now: number): void {
  tx.status = "confirmed";
  tx.confirmedAt = now;
  tx.speed = sim.speed;
  const entry = sim.state.connectors.get(tx.connectorId);
  tx.carConnectAt = now + scaled(sim, tx, sim.timing.carConnectSeconds);
  // Set only for a connector whose car never connects. `advance` looks at this field first, so
  // such a recharge fails at the timeout even though `carConnectAt` is set too.
  tx.carTimeoutAt = entry?.connector.carNeverConnects
    ? now + scaled(sim, tx, sim.timing.carTimeoutSeconds)
    : undefined;
  sim.state.activeByConnector.set(tx.connectorId, tx);
}

/**
 * Charging begins at `at`, which may lie in the past: `advance` passes the due moment and `moveTo`
 * a backdated one. The planned end is counted from it, not from the present.
 */
export function startCharging(sim: Sim, tx: Tx, at: number): void {
  const entry = sim.state.connectors.get(tx.connectorId);
  const connector = entry?.connector;
  const plan = connector?.prices.find((p) => p._id === tx.rechargePlanId);
  tx.status = "charging";
  tx.startedOn = at;
  tx.meterStart = connector?.meterWh ?? 0;
  const power = connector?.power || 1;
  // A plan with a time lasts that many minutes; otherwise the length follows from the energy of a
  // full charge. With 50 kWh at a power of 100, that is 50 / 100 * 60 = 30 minutes. A missing or
  // zero power counts as 1, which avoids a division by zero.
  const minutes = plan?.time ? plan.time : (sim.timing.fullChargeKwh / power) * 60;
  tx.plannedEnd = at + scaled(sim, tx, minutes * 60);
  sim.state.activeByConnector.set(tx.connectorId, tx);
}

export function endCharging(sim: Sim, tx: Tx, at: number): void {
  // The reading is taken while the recharge still has its charging status, and kept. `finalize`
  // prefers it to a later reading, so time spent parked adds no energy to the bill.
  tx.meterAtEnd = meterNow(sim, tx, at) ?? tx.meterStart ?? 0;
  tx.status = "parking";
  tx.endOfChargingOn = at;
  const entry = sim.state.connectors.get(tx.connectorId);
  const profile = entry?.connector.parkingProfileId
    ? sim.state.parkingProfiles.get(entry.connector.parkingProfileId)
    : undefined;
  // Without a parking profile this stays undefined, and `moveTo` then skips its paid-parking
  // shift. With 30 free minutes at speed 10 the grace ends three minutes after `at`.
  if (profile) tx.gracePeriodEndingOn = at + scaled(sim, tx, profile.freeMinutes * 60);
  const user = sim.state.users.get(tx.userId);
  if (user) {
    const name = entry?.station.name ?? "";
    const minutes = profile?.freeMinutes ?? 0;
    const title = {
      $t: {
        it: "Ricarica terminata",
        en: "Recharge complete",
        fr: "Recharge terminée",
        es: "Recarga completada",
        de: "Laden abgeschlossen",
      },
    };
    const body = profile
      ? {
          $t: {
            it: `La ricarica presso ${name} è terminata: sposta l'auto entro ${minutes} minuti per non pagare la sosta.`,
            en: `Your recharge at ${name} has ended: move the car within ${minutes} minutes to avoid the parking fee.`,
            fr: `Votre recharge à ${name} est terminée : déplacez la voiture dans les ${minutes} minutes pour éviter le tarif de stationnement.`,
            es: `Tu recarga en ${name} ha terminado: mueve el coche en ${minutes} minutos para no pagar el aparcamiento.`,
            de: `Dein Ladevorgang an ${name} ist beendet: Stelle das Auto innerhalb von ${minutes} Minuten um, um keine Parkgebühr zu zahlen.`,
          },
        }
      : {
          $t: {
            it: `La ricarica presso ${name} è terminata.`,
            en: `Your recharge at ${name} has ended.`,
            fr: `Votre recharge à ${name} est terminée.`,
            es: `Tu recarga en ${name} ha terminado.`,
            de: `Dein Ladevorgang an ${name} ist beendet.`,
          },
        };
    // The last argument keeps the message in the user's notification list as well as pushing it to
    // the devices.
    sim.notifyUser(user, title, body, { type: "rechargeEnded", transactionId: tx._id }, true);
  }
}

/** The plug is released: the use of the connector is over and the final figures follow. */
export function releasePlug(sim: Sim, tx: Tx, at: number): void {
  tx.status = "rechargeEnded";
  tx.rechargeEndedOn = at;
  // Final figures wait for this moment. The connector is freed at once, but the recharge remains
  // in `active`, so the sweep can still find it and call `finalize`.
  tx.finalizeAt = at + scaled(sim, tx, sim.timing.finalizeSeconds);
  release(sim, tx);
}

/**
 * Computes the figures in a fixed order: meter, energy, cost, discount, parking, total. The
 * invoice and the payment come last because both need `paymentAmount`.
 */
export function finalize(sim: Sim, tx: Tx, at: number): void {
  const s = sim.state;
  const entry = s.connectors.get(tx.connectorId);
  const plan = entry?.connector.prices.find((p) => p._id === tx.rechargePlanId);
  const profile = entry?.connector.parkingProfileId
    ? s.parkingProfiles.get(entry.connector.parkingProfileId)
    : undefined;
  if (tx.rechargeEndedOn === undefined) tx.rechargeEndedOn = at;
  tx.meterStop = tx.meterAtEnd ?? meterNow(sim, tx, at) ?? tx.meterStart ?? 0;
  // With no starting reading the two meters are made equal, which gives zero energy instead of
  // NaN.
  tx.meterStart ??= tx.meterStop;
  const kwh = Math.max(0, (tx.meterStop - tx.meterStart) / 1000);
  const unit = plan?.discountedPrice ?? plan?.kwPrice ?? 0;
  // A time plan costs its price once, whatever was delivered; other paid plans are charged per
  // kWh. So 12.5 kWh at 0.40 cost 5.00. A discounted price of 0 still takes precedence, as `??`
  // passes over only null and undefined.
  let cost = !plan || plan.isFree ? 0 : plan.chargingType === "time" ? unit : kwh * unit;
  if (cost > 0) {
    const sub = s.subscriptions.find((x) => x.userId === tx.userId && x.stationIds.includes(tx.stationId));
    const coupon = sub?.subscriptionCoupons.find(
      (c) => c && c.isActive && (c.typology.remainingKwh ?? 0) > 0,
    );
    const user = s.users.get(tx.userId);
    // A subscription coupon pays for as much energy as it has left. For 20 kWh costing 8.00 with 5
    // kWh remaining, `covered` is 5, the cost falls to 8 * 0.75 = 6.00 and the coupon is left with
    // 0. Requiring energy above zero also keeps the division valid.
    if (coupon && kwh > 0) {
      const covered = Math.min(kwh, coupon.typology.remainingKwh ?? 0);
      cost *= 1 - covered / kwh;
      coupon.typology.remainingKwh = round2((coupon.typology.remainingKwh ?? 0) - covered);
      tx.subscriptionCouponId = coupon._id;
    } else {
      // A percentage coupon is tried only when no subscription coupon was applied, so the two
      // never add up. The first one valid for the station wins: 20 percent turns 5.00 into 4.00.
      const userCoupon = (user?.couponIds ?? [])
        .map((id) => s.coupons.get(id))
        .find((c) => c?.stationIds.includes(tx.stationId));
      if (userCoupon) {
        cost *= 1 - userCoupon.discountPercent / 100;
        tx.couponId = userCoupon._id;
      }
    }
  }
  tx.effectiveCost = round2(cost);
  // Parking is counted up to the release of the plug, not to `at`, so the wait before the final
  // figures costs the user nothing.
  tx.parkingEffectiveCost = parkingCost(profile, tx, tx.rechargeEndedOn).cost;
  tx.paymentAmount = round2(tx.effectiveCost + tx.parkingEffectiveCost);
  tx.status = "transactionEnded";
  tx.endedAt = at;
  // The connector's meter never runs backwards; the next recharge takes its starting reading from
  // it.
  if (entry) entry.connector.meterWh = Math.max(entry.connector.meterWh, tx.meterStop);
  retire(sim, tx);
  issueInvoice(sim, tx, at);
  if (tx.paymentAmount > 0) chargeTransaction(sim, tx, at);
  else {
    // Nothing to collect, so the recharge is settled here without a call to the payment code.
    tx.isPayed = true;
    tx.requiresConfirmation = false;
  }
}

function issueInvoice(sim: Sim, tx: Tx, at: number): void {
  if (!tx.paymentAmount) return;
  const user = sim.state.users.get(tx.userId);
  // A company invoice uses the default billing record, or the first if none is marked. Where no
  // record is found, no invoice is made and `invoiceId` stays unset.
  const billing = tx.invoicedToCompany
    ? (user?.companyBillingInfos?.find((b) => b.isDefault) ?? user?.companyBillingInfos?.[0])
    : user?.personalBillingInfo;
  if (!billing) return;
  const id = newId("inv_");
  // The number is built before the invoice is stored: with four already present, a fifth in 2024
  // becomes 2024/00005. Billing details are copied, so replacing a field of the user's record
  // later leaves the invoice as issued.
  sim.state.invoices.set(id, {
    _id: id,
    userId: tx.userId,
    transactionId: tx._id,
    number: `${new Date(at).getUTCFullYear()}/${String(sim.state.invoices.size + 1).padStart(5, "0")}`,
    amount: tx.paymentAmount,
    createdAt: new Date(at).toISOString(),
    billingInfo: { ...billing },
    documentKey: newId(""),
  });
  tx.invoiceId = id;
}

/** A recharge stopped before the car was connected: nothing was delivered, nothing is due. */
export function cancelBeforeStart(sim: Sim, tx: Tx, at: number, closed = false): void {
  // One reading serves as start, end and stop, so the energy comes out as zero.
  const meter = sim.state.connectors.get(tx.connectorId)?.connector.meterWh ?? 0;
  tx.status = "transactionEnded";
  tx.cancelled = true;
  tx.meterStart = meter;
  tx.meterAtEnd = meter;
  tx.meterStop = meter;
  tx.rechargeEndedOn = at;
  tx.endedAt = at;
  tx.effectiveCost = 0;
  tx.parkingEffectiveCost = 0;
  tx.paymentAmount = 0;
  tx.isPayed = true;
  tx.requiresConfirmation = false;
  // Set for an intent that ran out, which `advance` closes; a stop by the user leaves the flag
  // alone.
  if (closed) tx.isFinishClicked = true;
  retire(sim, tx);
}

/**
 * Ends the recharge with a code and no charge, and frees the connector through `retire`.
 */
export function fail(sim: Sim, tx: Tx, at: number, code = 500): void {
  tx.status = "error";
  tx.error = code;
  tx.endedAt = at;
  tx.effectiveCost = 0;
  tx.paymentAmount = 0;
  retire(sim, tx);
}

/** Brings a recharge up to the stage that is due at `now`, unless it is held in its stage. */
export function advance(sim: Sim, tx: Tx, now: number): void {
  // One call can cross several stages, each dated when it was due. If the car connects at 10:00 on
  // a 60-minute plan at speed 1 and the first look is at 12:00, charging runs from 10:00 to 11:00
  // and parking starts at 11:00. Parking has no branch here: it lasts until `stop` or `moveTo`
  // ends it. The counter bounds the loop.
  for (let guard = 0; guard < 8 && !tx.held; guard++) {
    if (tx.status === "intent") {
      // The expiry of an intent is not scaled, so a faster simulation leaves the user the same
      // time to confirm.
      const expiry = tx.createdAt + sim.timing.intentExpirySeconds * 1000;
      if (now < expiry) return;
      cancelBeforeStart(sim, tx, expiry, true);
    } else if (tx.status === "confirmed") {
      if (tx.carTimeoutAt !== undefined) {
        if (now < tx.carTimeoutAt) return;
        fail(sim, tx, tx.carTimeoutAt, 500);
      } else {
        if (tx.carConnectAt === undefined || now < tx.carConnectAt) return;
        startCharging(sim, tx, tx.carConnectAt);
      }
    } else if (tx.status === "charging") {
      if (tx.plannedEnd === undefined || now < tx.plannedEnd) return;
      endCharging(sim, tx, tx.plannedEnd);
    } else if (tx.status === "rechargeEnded") {
      if (tx.finalizeAt === undefined || now < tx.finalizeAt) return;
      finalize(sim, tx, tx.finalizeAt);
    } else return;
  }
}

/** What the user's stop does (DELETE of the recharge), by stage. */
export function stop(sim: Sim, tx: Tx, now: number): void {
  switch (tx.status) {
    case "intent":
    case "confirmed":
      cancelBeforeStart(sim, tx, now);
      return;
    case "charging":
      endCharging(sim, tx, now);
      // With `onStop` set to "parking" the car stays plugged in and a second stop releases it.
      // Otherwise all remaining stages happen at `now`, without waiting for `finalizeAt`.
      if (tx.onStop === "parking") return;
      releasePlug(sim, tx, now);
      finalize(sim, tx, now);
      return;
    case "parking":
      // Only the plug is released; `advance` finalizes once `finalizeAt` has come.
      releasePlug(sim, tx, now);
      return;
    default:
      return;
  }
}

export type Stage =
  | "intent"
  | "confirmed"
  | "charging"
  | "parking"
  | "paidParking"
  | "rechargeEnded"
  | "transactionEnded"
  | "cancelled"
  | "error";

export const STAGES: readonly Stage[] = [
  "intent",
  "confirmed",
  "charging",
  "parking",
  "paidParking",
  "rechargeEnded",
  "transactionEnded",
  "cancelled",
  "error",
];

/**
 * Ranks let `moveTo` refuse a step back. Both endings share rank 5, so its extra status checks are
 * what keep one from turning into the other.
 */
const ORDER: Record<string, number> = {
  intent: 0,
  confirmed: 1,
  charging: 2,
  parking: 3,
  rechargeEnded: 4,
  transactionEnded: 5,
  error: 5,
};

/**
 * Moves a recharge forward to a stage for the control interface, passing through the stages in
 * between so that every time stamp and figure is there. `minutes` is how long ago a stage began
 * (the charging for "charging", the paid parking for "paidParking").
 */
export function moveTo(
  sim: Sim,
  tx: Tx,
  stage: Stage,
  now: number,
  options: { minutes?: number; error?: number } = {},
): void {
  // "paidParking" and "cancelled" are requests, not statuses, and have no rank; they are mapped to
  // the status they lead to before comparing.
  const target = stage === "paidParking" ? "parking" : stage === "cancelled" ? "transactionEnded" : stage;
  if (
    ORDER[tx.status] > ORDER[target] ||
    (tx.status === "error" && stage !== "error") ||
    (tx.status === "transactionEnded" && stage !== "transactionEnded")
  )
    throw new Error(`the recharge is ${tx.status} and cannot go back to ${stage}`);
  if (stage === "cancelled") {
    if (tx.status !== "intent" && tx.status !== "confirmed")
      throw new Error("only a recharge that has not started can be cancelled");
    cancelBeforeStart(sim, tx, now);
    return;
  }
  if (stage === "error") {
    if (tx.status === "error") return;
    if (tx.status === "transactionEnded") throw new Error("the recharge is already over");
    fail(sim, tx, now, options.error ?? 500);
    return;
  }
  // From here each condition reads the status the previous step has just set, so their order
  // carries an intent through to the target in one call.
  if (tx.status === "intent" && target !== "intent") confirm(sim, tx, now);
  if (tx.status === "confirmed" && ORDER[target] >= ORDER.charging) {
    const ago = stage === "charging" ? (options.minutes ?? 0) * 60_000 : 0;
    startCharging(sim, tx, now - ago);
  }
  if (tx.status === "charging" && ORDER[target] >= ORDER.parking) {
    endCharging(sim, tx, now);
    if (stage === "paidParking" && tx.gracePeriodEndingOn !== undefined) {
      // Shifts the end of charging and the end of the grace period back together, keeping the
      // grace as long as it was. At speed 1, with 30 free minutes and 10 paid ones, the grace
      // ended 10 minutes ago and the charging 40 minutes ago.
      const paidFor = ((options.minutes ?? 10) * 60_000) / tx.speed;
      const profileGrace = (tx.gracePeriodEndingOn ?? now) - (tx.endOfChargingOn ?? now);
      tx.gracePeriodEndingOn = now - paidFor;
      tx.endOfChargingOn = tx.gracePeriodEndingOn - profileGrace;
    }
  }
  if (tx.status === "parking" && ORDER[target] >= ORDER.rechargeEnded) releasePlug(sim, tx, now);
  if (tx.status === "rechargeEnded" && ORDER[target] >= ORDER.transactionEnded) finalize(sim, tx, now);
}

export function isOpen(tx: Tx): boolean {
  // An intent is named separately because it has not claimed a connector yet.
  return tx.status === "intent" || isOccupying(tx);
}
