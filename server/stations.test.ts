/*
 * Checks over HTTP what the simulator answers to reads: stations near a position, single records
 * by id, a user's subscription and coupons, and reference data such as labels and translations.
 * One driver logs in before the cases and they share the token; a reset of the state between them
 * would clear the sessions and make it useless. Apart from logins the cases send only GET
 * requests, so they leave nothing behind for one another. Requests carry the user token, an
 * application key or neither, and several cases pin down which of these a route accepts.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MASTER_KEY, PROD_MASTER_KEY } from "./testing";
import { simulatorForFile } from "./simulator.testkit";

// The cases share one login, so the simulator keeps its state between them.
const t = simulatorForFile({ resetEach: false });
let token: string;
// Has to come after `simulatorForFile`, whose own hook starts the simulator: `login` throws until
// that has finished.
beforeAll(async () => {
  token = await t.login("driver@zarvo.test");
});

/**
 * The position most searches start from; the first station of the seed lies right beside it.
 */
const HOME = "latitude=45.70437&longitude=9.69245";

describe("nearest stations", () => {
  it("answers at most `limit` stations, nearest first, with distance and coordinates as longitude then latitude", async () => {
    const r = await t.call(
      "GET",
      `/stations/app?${HOME}&zoom=8&latitudeDelta=1&longitudeDelta=1&limit=30&l=it&v=1.0.0`,
      { token },
    );
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(30);
    const distances = r.body.map((s: { distance: number }) => s.distance);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(distances[0]).toBeLessThan(150);
    // The answer puts longitude first, the reverse of the query. With two digits `toBeCloseTo`
    // allows a difference below 0.005, so a latitude from about 45.699 to 45.709 passes, and
    // swapped coordinates fail.
    const [lng, lat] = r.body[0].location.coordinates;
    expect(lat).toBeCloseTo(45.704, 2);
    expect(lng).toBeCloseTo(9.692, 2);
    expect(r.body[0]).toMatchObject({ _id: "stn01", clusterSize: 1, canRecharge: true });
    expect(r.body[0].chargers[0].connectors[0]).toMatchObject({
      _id: expect.any(String),
      connectorType: { name: "Type 2" },
      isAvailable: true,
    });
    // Also shows that zoom, deltas, language and version can be left out.
    expect((await t.call("GET", `/stations/app?${HOME}&limit=3`, { token })).body).toHaveLength(3);
  });

  it("offers every pin state and every connector state around the default position", async () => {
    // A limit well above the 40 stations expected, so that rare states are not cut off.
    const { body } = await t.call("GET", `/stations/app?${HOME}&limit=100`, { token });
    expect(body.length).toBeGreaterThanOrEqual(40);
    // A station without a state leaves the field out of the JSON; "none" stands for that here and
    // is not a value the simulator sends.
    const states = new Set(body.map((s: { state?: string }) => s.state ?? "none"));
    for (const s of [
      "notZarvo",
      "busy",
      "under-construction",
      "under-maintenance",
      "offline",
      "online",
      "none",
    ])
      expect(states).toContain(s);
    const connectorStates = new Set<string>();
    // Stations without chargers add nothing here; at least one is expected below.
    for (const s of body)
      for (const c of s.chargers) for (const k of c.connectors) connectorStates.add(k.state ?? "none");
    for (const s of ["online", "busy", "offline", "under-maintenance", "none"])
      expect(connectorStates).toContain(s);
    // Each of these needs just one matching station, so that every variant the app must draw is
    // present in the seed.
    expect(body.some((s: { canRecharge: boolean }) => !s.canRecharge)).toBe(true);
    expect(body.some((s: { privateProperty: boolean }) => s.privateProperty)).toBe(true);
    expect(body.some((s: { chargers: unknown[] }) => s.chargers.length === 0)).toBe(true);
    expect(body.some((s: { chargers: unknown[] }) => s.chargers.length >= 3)).toBe(true);
  });

  it.each([
    ["no position", ""],
    ["a position that is not a number", "latitude=abc&longitude=9.6"],
    ["a latitude out of range", "latitude=91&longitude=9.6"],
    ["a limit out of range", `${HOME}&limit=0`],
  ])("refuses %s with 400", async (_case, query) => {
    // The token is valid, so the 400 comes from the query and not from a missing login. 91 is just
    // past the highest latitude, 90, and 0 just below the smallest useful limit.
    const r = await t.call("GET", `/stations/app?${query}`, { token });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ status: 400, error: "Bad Request" });
  });

  it("needs a user token", async () => {
    expect((await t.call("GET", `/stations/app?${HOME}`)).status).toBe(401);
    // The application key is known to the simulator, as the label case shows, yet it does not
    // stand in for a login here.
    expect((await t.call("GET", `/stations/app?${HOME}`, { token: MASTER_KEY })).status).toBe(401);
  });
});

describe("stations, chargers and connectors by id", () => {
  it("answers the records and 404 for unknown ids", async () => {
    const station = await t.call("GET", "/stations/stn01/discount?l=it&v=1", { token });
    expect(station.body.chargers).toHaveLength(3);
    // Not every plan carries a discount text, so the first one that does is picked.
    const plan = station.body.chargers[0].connectors[0].prices.find(
      (p: { discountInfo?: string }) => p.discountInfo,
    );
    expect(plan.discountInfo).toBe("-20% per i clienti Zarvo Business");
    const english = await t.call("GET", "/stations/stn01/discount?l=en&v=1", { token });
    // Only the start is compared: the same plan must now read in English, whatever the rest of the
    // wording.
    expect(
      english.body.chargers[0].connectors[0].prices.find((p: { discountInfo?: string }) => p.discountInfo)
        .discountInfo,
    ).toMatch(/^-20% for/);

    const charger = await t.call("GET", "/chargers/chg-stn01a", { token });
    expect(charger.body).toMatchObject({ _id: "chg-stn01a", stationId: "stn01", images: expect.any(Array) });
    expect(charger.body.connectors[0].parkingProfileId).toBe("pp-centro");
    const connector = await t.call("GET", "/connectors/con-stn01a1", { token });
    expect(connector.body).toMatchObject({ _id: "con-stn01a1", power: 22, state: "online" });
    const noState = await t.call("GET", "/connectors/con-stn11a2", { token });
    // The field has to be absent: a null would survive the JSON and fail this check.
    expect(noState.body.state).toBeUndefined();
    for (const path of [
      "/stations/none/discount",
      "/chargers/none",
      "/connectors/none",
      "/stations/none/coupons",
      "/stations/none/subscription",
    ]) {
      const r = await t.call("GET", path, { token });
      // The path is passed as the message, so a failure names the route in the loop that caused
      // it.
      expect(r.status, path).toBe(404);
      expect(r.body.status).toBe(404);
    }
  });

  it("answers the user's own subscription and coupons at a station", async () => {
    const sub = await t.call("GET", "/stations/stn01/subscription", { token });
    expect(sub.body).toHaveLength(1);
    expect(sub.body[0]).toMatchObject({
      business: { telephoneNumber: "+39 035 555 0101" },
      subscriptionType: { exhaustedKwhThreshold: 5 },
    });
    // The list can hold null in place of a coupon, hence the `c?.`.
    expect(
      sub.body[0].subscriptionCoupons.find((c: { isActive?: boolean } | null) => c?.isActive).typology
        .remainingKwh,
    ).toBe(142.5);
    const coupons = await t.call("GET", "/stations/stn01/coupons?l=en", { token });
    // Sorted first, so the case does not depend on the order of the answer. The names stay Italian
    // although English was asked for.
    expect(coupons.body.map((c: { name: string }) => c.name).sort()).toEqual([
      "Benvenuto 10%",
      "Estate 2025",
    ]);
    // A user with neither gets empty lists, whereas an unknown station answers 404. This second
    // login leaves the shared token valid.
    const other = await t.login("nocard@zarvo.test");
    expect((await t.call("GET", "/stations/stn01/subscription", { token: other })).body).toEqual([]);
    expect((await t.call("GET", "/stations/stn01/coupons", { token: other })).body).toEqual([]);
  });
});

describe("labels, versions, texts and questions", () => {
  it("answers the distance label with the application key of any environment", async () => {
    // Both keys must work on the same simulator, whichever environment the app was built for.
    for (const key of [MASTER_KEY, PROD_MASTER_KEY]) {
      const r = await t.call("GET", "/labels?key=distanceStation&l=it&v=1", { token: key });
      expect(r.body).toEqual([{ _id: "lbl-distance", key: "distanceStation", value: 300 }]);
    }
    // An unknown label is an empty list and not an error, while an unknown token is refused.
    expect((await t.call("GET", "/labels?key=nothing", { token: MASTER_KEY })).body).toEqual([]);
    expect((await t.call("GET", "/labels?key=distanceStation", { token: "wrong" })).status).toBe(401);
  });

  it("answers the published version of each system, translations and questions", async () => {
    const android = await t.call("GET", "/appversions?os=android&l=it&v=1", { token: MASTER_KEY });
    expect(android.body[0]).toMatchObject({ os: "android", version: "1.0.0", visible: true });
    const ios = await t.call("GET", "/appversions?os=ios", { token: MASTER_KEY });
    expect(ios.body.every((v: { os: string }) => v.os === "ios")).toBe(true);
    expect((await t.call("GET", "/appversions?os=windows", { token: MASTER_KEY })).status).toBe(400);

    const tr = await t.call("GET", "/translations?l=it&v=1", { token: MASTER_KEY });
    // `toEqual` fixes the order as well, which is that of `LANGUAGES`.
    expect(tr.body.map((x: { language: string }) => x.language)).toEqual(["it", "en", "fr", "es", "de"]);
    // The reverse of the station search: here a user's token is refused and the application key is
    // required.
    expect((await t.call("GET", "/translations", { token })).status).toBe(401);

    const faqIt = await t.call("GET", "/faq?l=it", { token });
    const faqDe = await t.call("GET", "/faq?l=de", { token });
    expect(faqIt.body[0].question).toBe("Come avvio una ricarica?");
    expect(faqDe.body[0].question).toBe("Wie starte ich einen Ladevorgang?");
    // Tags are passed on as written, so two spellings that differ only in case both appear. Some
    // questions have no tags at all, hence the `?? []`.
    const tags = faqIt.body.flatMap((q: { tags?: string[] }) => q.tags ?? []);
    expect(tags).toContain("ricarica");
    expect(tags).toContain("Ricarica");
    expect(faqIt.body.some((q: { tags?: string[] }) => !q.tags)).toBe(true);
  });

  it("answers promotions to the application key as well as to users", async () => {
    const viaMaster = await t.call("GET", "/promotions/promo-weekend?l=fr", { token: MASTER_KEY });
    expect(viaMaster.body).toMatchObject({ _id: "promo-weekend", title: "Week-end à moitié prix" });
    // Only the end of the link is compared, since the port in front of it changes with each run.
    expect(viaMaster.body.picture.full).toMatch(/\/files\/promotions\/weekend\.svg$/);
    expect((await t.call("GET", "/promotions/promo-weekend", { token })).status).toBe(200);
    expect((await t.call("GET", "/promotions/promo-weekend")).status).toBe(401);
    expect((await t.call("GET", "/promotions/none", { token })).status).toBe(404);
  });
});
