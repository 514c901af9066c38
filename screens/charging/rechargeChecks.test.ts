/*
 * Pins down the rules applied before a recharge: how a price is written, how near the user must
 * be, when a subscription counts as used up, and in which order these checks stop. The small rules
 * are tested first on plain values, then runRechargeChecks is tested on their combination.
 * Positions are built from a known number of metres, so each distance can be compared directly
 * with its limit.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConnectorPrice } from "../../api";
import { translate } from "../../i18n";
import {
  distanceMessage,
  formatPlanPrice,
  isNearStation,
  isSubscriptionExhausted,
  isWithinDistance,
  readDistanceMax,
  runRechargeChecks,
} from "./rechargeChecks";

/**
 * A paid plan by default; the extra record type lets a case add fields that ConnectorPrice may not
 * declare.
 */
const plan = (fields: Partial<ConnectorPrice> & Record<string, unknown> = {}): ConnectorPrice => ({
  id: "pr",
  kwPrice: 0.45,
  currency: "€/kWh",
  ...fields,
});

// One metre of latitude on the sphere the distance is measured on.
const METRE_IN_DEGREES = 180 / (Math.PI * 6371010);
const stationAt = { location: { coordinates: { latitude: 45.7, longitude: 9.69 } } } as never;
/**
 * Moves along the meridian only, so the distance to the station equals the metres given; a shift
 * in longitude would shrink with the cosine of the latitude.
 */
const metresNorth = (metres: number) => ({
  latitude: 45.7 + metres * METRE_IN_DEGREES,
  longitude: 9.69,
  accuracy: 20,
});

/**
 * Without a threshold the type is an empty object, which tests the missing figure and not a zero.
 */
const subscription = (coupons: unknown[], threshold?: number) => ({
  subscriptionCoupons: coupons,
  subscriptionType: threshold === undefined ? {} : { exhaustedKwhThreshold: threshold },
});

describe("price of the plan", () => {
  // Prices are rounded to two decimals without padding zeros: 0.456 becomes 0.46, while 0.5 stays
  // 0.5. A free plan and a discount text each replace the whole price, currency included.
  it.each([
    [plan({ kwPrice: 0.456 }), "0.46 €/kWh"],
    [plan({ kwPrice: 0.5 }), "0.5 €/kWh"],
    [plan({ kwPrice: 0.45 }), "0.45 €/kWh"],
    [plan({ kwPrice: 3.5, currency: "€" }), "3.5 €"],
    [plan({ kwPrice: 2.345 }), "2.35 €/kWh"],
    [plan({ isFree: true, kwPrice: 0 }), translate("free")],
    [plan({ discountInfo: "-20% per i clienti" }), "-20% per i clienti"],
  ])("%o is shown as %s", (given, text) => {
    expect(formatPlanPrice(given)).toBe(text);
  });
});

describe("distance to the charger", () => {
  // The distance comes in kilometres and the limit in metres. The limit itself is already too far:
  // 0.15 km is exactly 150 m and fails, while 149 m passes.
  it.each([
    [0.149, 150, true],
    [0.15, 150, false],
    [0.25, 300, true],
    [0.3, 300, false],
  ])("%f km with a limit of %i m: near is %s", (km, max, expected) => {
    expect(isWithinDistance(km, max)).toBe(expected);
  });

  it("measures a real fix against the station's coordinates", () => {
    expect(isNearStation(metresNorth(140), stationAt, 150)).toBe(true);
    expect(isNearStation(metresNorth(160), stationAt, 150)).toBe(false);
    expect(isNearStation(metresNorth(250), stationAt, 300)).toBe(true);
  });

  it("lets a user without a fix pass, and stops at a station without a location or a broken fix", () => {
    // A missing fix and an invalid one are treated in opposite ways: no position lets the user
    // through, but latitude 91, outside the range of -90 to 90, stops them.
    expect(isNearStation(undefined, stationAt, 150)).toBe(true);
    expect(isNearStation(metresNorth(0), { location: null }, 150)).toBe(false);
    expect(isNearStation({ latitude: 91, longitude: 9 }, stationAt, 150)).toBe(false);
  });

  it("takes the service's setting only when it is a number of metres", () => {
    // A numeric string is accepted and converted. Zero, negative, empty, null and non-numeric
    // values all give undefined, so the caller can tell that no usable limit was set.
    expect([300, "300", 0, "", null, "far", -5].map(readDistanceMax)).toEqual([
      300,
      300,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(distanceMessage(300)).toBe("You must be within 300 metres of the charger to start charging");
  });
});

describe("subscription's remaining energy", () => {
  const active = (remainingKwh?: number) => ({
    isActive: true,
    typology: remainingKwh === undefined ? {} : { remainingKwh },
  });
  // The threshold is inclusive, so 5 kWh left with threshold 5 counts as used up. Missing figures
  // count as zero on both sides, and 100 kWh on an inactive coupon does not help. The last case
  // shows that the search must skip null and inactive entries to reach the 142.5 kWh.
  it.each([
    ["2 kWh left, threshold 5", subscription([active(2)], 5), true],
    ["5 kWh left, threshold 5", subscription([active(5)], 5), true],
    ["142.5 kWh left, threshold 5", subscription([active(142.5)], 5), false],
    ["no figures at all (0 ≤ 0)", subscription([active()]), true],
    ["no active coupon", subscription([{ isActive: false, typology: { remainingKwh: 100 } }], 5), true],
    [
      "empty and inactive entries before the active one",
      subscription([null, { isActive: false, typology: { remainingKwh: 0 } }, active(142.5)], 5),
      false,
    ],
  ])("%s: nearly used up is %s", (_case, given, expected) => {
    expect(isSubscriptionExhausted(given)).toBe(expected);
  });

  it("has nothing to say without a subscription", () => {
    // No subscription is different from an empty one: nothing can be used up, so the check does
    // not stop the user.
    expect(isSubscriptionExhausted(undefined)).toBe(false);
    expect(isSubscriptionExhausted(null)).toBe(false);
  });
});

describe("the checks before a recharge, in order", () => {
  // With a near position these values pass each check, so a test changes just the field whose
  // effect it looks at.
  const base = {
    plan: plan(),
    hasCard: true,
    role: "user",
    station: stationAt,
    subscription: undefined,
    distanceMax: 150,
  };

  it("stops at a missing card before asking for the position", async () => {
    const locate = vi.fn(async () => metresNorth(0));
    expect(await runRechargeChecks({ ...base, hasCard: false, locate })).toBe("missing-card");
    // The card check needs no position, so a user without a card is refused before the device is
    // asked for one.
    expect(locate).not.toHaveBeenCalled();
  });

  it("needs no card for a free plan", async () => {
    const locate = async () => metresNorth(10);
    expect(await runRechargeChecks({ ...base, plan: plan({ isFree: true }), hasCard: false, locate })).toBe(
      "passed",
    );
  });

  it.each([
    ["user", "too-far"],
    ["admin", "passed"],
    ["super-user-app", "passed"],
  ])("a %s 2 km away: %s", async (role, outcome) => {
    // 2000 m is far beyond the limit of 150. The call count shows that the two other roles skip
    // the position request itself, not just its result.
    const locate = vi.fn(async () => metresNorth(2000));
    expect(await runRechargeChecks({ ...base, role, locate })).toBe(outcome);
    expect(locate).toHaveBeenCalledTimes(role === "user" ? 1 : 0);
  });

  it("a far admin still needs a card", async () => {
    expect(
      await runRechargeChecks({ ...base, role: "admin", hasCard: false, locate: async () => undefined }),
    ).toBe("missing-card");
  });

  it("checks the subscription last", async () => {
    // 2 kWh left is under the threshold of 5, so this subscription counts as used up in both runs
    // below.
    const nearlyUsedUp = subscription([{ isActive: true, typology: { remainingKwh: 2 } }], 5);
    expect(
      await runRechargeChecks({ ...base, subscription: nearlyUsedUp, locate: async () => metresNorth(10) }),
    ).toBe("exhausted");
    // Both problems hold here, 500 m against 150 and the low energy, and the distance must be the
    // one reported.
    expect(
      await runRechargeChecks({ ...base, subscription: nearlyUsedUp, locate: async () => metresNorth(500) }),
    ).toBe("too-far");
  });
});
