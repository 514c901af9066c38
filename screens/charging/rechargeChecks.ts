import type { ChargingStation, ConnectorPrice } from "../../api";
import { translate } from "../../i18n";
import { formatDecimal } from "../../i18n/decimals";
import { computeDistance } from "../../state";
import { roundHalfUp } from "../../domain/recharge";

/** The largest distance from the charger, in metres, until the service says otherwise. */
export const DEFAULT_DISTANCE_MAX = 150;

/** Users who activate chargers from anywhere (support staff). */
const ROLES_WITHOUT_DISTANCE_CHECK = ["admin", "super-user-app"];

export type CheckOutcome = "missing-card" | "too-far" | "exhausted" | "passed";

/** A plan's price as the summary writes it: at most two decimals, no trailing zeros. */
export function formatPlanPrice(plan: ConnectorPrice & { discountInfo?: unknown }): string {
  if (plan.isFree) return translate("free");
  if (typeof plan.discountInfo === "string" && plan.discountInfo !== "") return plan.discountInfo;
  const amount =
    typeof plan.kwPrice === "number" ? formatDecimal(roundHalfUp(plan.kwPrice, 2), { max: 2 }) : "";
  return `${amount} ${plan.currency ?? ""}`.trim();
}

/** The distance setting of the service, when it is a usable number of metres. */
export function readDistanceMax(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const metres = Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : undefined;
}

export function distanceMessage(distanceMax: number): string {
  return translate("distance limit", { metres: distanceMax });
}

export function skipsDistanceCheck(role: unknown): boolean {
  return typeof role === "string" && ROLES_WITHOUT_DISTANCE_CHECK.includes(role);
}

/** Strictly closer than `distanceMax` metres: standing exactly at the limit is too far. */
export function isWithinDistance(distanceKm: number, distanceMax: number): boolean {
  return distanceKm * 1000 < distanceMax;
}

/**
 * Near means strictly closer than `distanceMax` metres. Without a fix the user counts as
 * near (the position service may be off); a station without a location, or coordinates
 * that cannot be measured, never counts as near.
 */
export function isNearStation(
  position: unknown,
  station: Pick<ChargingStation, "location">,
  distanceMax: number,
): boolean {
  const target = station.location?.coordinates;
  if (!target) return false;
  try {
    return isWithinDistance(computeDistance(position, target), distanceMax);
  } catch {
    return false;
  }
}

interface SubscriptionCoupon {
  isActive?: unknown;
  typology?: { remainingKwh?: unknown } | null;
}

interface Subscription {
  subscriptionCoupons?: (SubscriptionCoupon | null | undefined)[] | null;
  subscriptionType?: { exhaustedKwhThreshold?: unknown } | null;
}

const numberOr0 = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * True when the active coupon's remaining kWh are at or under the subscription's threshold;
 * missing figures count as 0, so a subscription that says nothing is treated as used up.
 */
export function isSubscriptionExhausted(subscription: unknown): boolean {
  if (!subscription || typeof subscription !== "object") return false;
  const { subscriptionCoupons, subscriptionType } = subscription as Subscription;
  const active = (Array.isArray(subscriptionCoupons) ? subscriptionCoupons : []).find(
    (coupon) => Boolean(coupon) && coupon?.isActive === true,
  );
  const remaining = numberOr0(active?.typology?.remainingKwh);
  const threshold = numberOr0(subscriptionType?.exhaustedKwhThreshold);
  return remaining <= threshold;
}

export interface RechargeCheckInput {
  plan: ConnectorPrice;
  hasCard: boolean;
  role: unknown;
  station: Pick<ChargingStation, "location">;
  subscription: unknown;
  distanceMax: number;
  /** A fresh fix's coordinates, or nothing when there is no fix. */
  locate: () => Promise<unknown>;
}

/**
 * What the driver reads when no recharge intent came back: the service's own reason when its
 * refusal record carries one, otherwise a general "cannot start" text.
 */
export function intentRefusalText(failure: unknown): string {
  // Only the service's record speaks to the driver; a thrown error's text is for the log.
  const isRecord = typeof failure === "object" && failure !== null && !(failure instanceof Error);
  const message = isRecord ? (failure as { message?: unknown }).message : undefined;
  if (typeof message === "string" && message.trim() !== "") return message.trim();
  return translate("start recharge error message");
}

/** The checks before a recharge, in order; the first that fails decides. */
export async function runRechargeChecks({
  plan,
  hasCard,
  role,
  station,
  subscription,
  distanceMax,
  locate,
}: RechargeCheckInput): Promise<CheckOutcome> {
  if (!plan.isFree && !hasCard) return "missing-card";
  if (!skipsDistanceCheck(role)) {
    const position = await locate();
    if (!isNearStation(position, station, distanceMax)) return "too-far";
  }
  if (isSubscriptionExhausted(subscription)) return "exhausted";
  return "passed";
}
