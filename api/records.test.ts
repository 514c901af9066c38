/*
 * Checks how wire records become the records the app uses: which fields are renamed, which get
 * defaults and what happens to parts that cannot be mapped. The mappers call one another, so a
 * station test also runs the charger and location mappers, and a transaction test runs nearly all
 * of them. Log calls are collected in `logged`, which lets a test prove that a dropped part was
 * reported, and at which level of nesting. The two fixtures at the top are shared and must stay
 * unchanged by the mappers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../platform";
import {
  mapCar,
  mapCharger,
  mapConnector,
  mapConnectorPrice,
  mapLocation,
  mapPicture,
  mapStation,
  mapTransaction,
  mapUser,
  pickReservation,
} from "./mapping";

const picture = {
  _id: "p1",
  full: "f.png",
  thumbnail: { medium: "m.png", squared: "s.png" },
  documentType: "avatar",
};
/**
 * Coordinates are sent longitude first. `extra` is there to prove that `mapLocation` copies a
 * fixed set of fields, unlike the mappers that spread the whole wire record.
 */
const location = { _id: "l1", coordinates: [9.69, 45.7], fullAddress: "Via Roma 1", extra: "dropped" };

let logged: unknown[][];
// The sink pushes to whatever `logged` holds at the time, so a new array for each test keeps
// counts and orders independent of the tests before it.
beforeEach(() => {
  logged = [];
  setLogSink((...parts) => logged.push(parts));
});
afterEach(() => setLogSink(null));

describe("mapStation", () => {
  it("keeps the wire record and maps the listed fields", () => {
    const station = mapStation({
      _id: "s1",
      name: "Centro",
      distance: 120,
      chargers: [{ _id: "c1", connectors: [] }],
      location,
      clusterSize: 3,
      privateProperty: false,
      favourite: true,
    });
    expect(station).toMatchObject({
      _id: "s1",
      id: "s1",
      name: "Centro",
      distance: 120,
      clusterSize: 3,
      privateProperty: false,
      favourite: true,
      state: null,
      provider: null,
    });
    // Nested entries went through `mapCharger`: the wire charger has only `_id`, and `id` comes
    // from the mapping.
    expect(station.chargers.map((charger) => charger.id)).toEqual(["c1"]);
    expect(station.location?.latitude).toBe(45.7);
  });

  // Defaults replace every value `isMissing` accepts, so a sent 0 is treated like an absent field:
  // distance 0 becomes NaN, not 0. `toEqual` counts NaN as equal to NaN, which lets these rows
  // share one assertion.
  it.each([
    ["a distance of 0", { distance: 0 }, "distance", Number.NaN],
    ["no distance", {}, "distance", Number.NaN],
    ["a cluster size of 0", { clusterSize: 0 }, "clusterSize", 1],
    ["no chargers", { chargers: null }, "chargers", []],
    ["an empty state", { state: "" }, "state", null],
  ])("takes the default for %s", (_name, wire, field, expected) => {
    expect(mapStation({ _id: "s", ...wire })[field]).toEqual(expected);
  });

  // The fallback id is random, so mapping the same wire record twice gives two ids. Such an id
  // cannot be used to recognise a station across two answers.
  it("draws a fresh id for a station without one", () => {
    const wire = { name: "no id" };
    const first = mapStation(wire).id;
    const second = mapStation(wire).id;
    expect(first).toMatch(/^station-0\.\d+/);
    expect(second).toMatch(/^station-/);
    expect(first).not.toBe(second);
  });

  it("drops and logs a charger that cannot be mapped, keeping the others", () => {
    const station = mapStation({
      _id: "s",
      chargers: [{ _id: "bad", images: [{ full: "no thumbnail" }] }, { _id: "good" }, null],
    });
    // The picture without thumbnail is dropped from its charger, not the charger itself.
    expect(station.chargers.map((charger) => charger.id)).toEqual(["bad", "good"]);
    expect(station.chargers[0].images).toEqual([]);
    // One entry is for the picture, caught by the charger's own image list, and one for the `null`
    // charger, caught by the station's list.
    expect(logged.length).toBe(2);
  });

  it("leaves out a location without coordinates, logging it, and keeps the rest of the station", () => {
    const station = mapStation({
      _id: "s",
      name: "Piazza",
      location: { fullAddress: "x" },
      chargers: [{ _id: "c" }],
    });
    // The station starts as a copy of the wire record, so the unmapped location has to be deleted
    // from it. `in` is used because reading the field could not tell an absent key from one set to
    // undefined.
    expect("location" in station).toBe(false);
    expect(station).toMatchObject({ id: "s", name: "Piazza", chargers: [{ id: "c" }] });
    expect(logged.map((parts) => parts[0])).toEqual(["dropped location"]);
  });
});

describe("mapCharger", () => {
  // Availability is derived from the connectors as sent, and only `isAvailable === true` counts;
  // an absent list gives false.
  it.each([
    ["no connectors", undefined, false],
    ["only unavailable connectors", [{ isAvailable: false }, { isAvailable: false }], false],
    ["one available connector", [{ isAvailable: false }, { isAvailable: true }], true],
  ])("with %s is available: %s", (_name, connectors, expected) => {
    expect(mapCharger({ _id: "c", connectors }).isAvailable).toBe(expected);
  });

  it("maps its connectors and pictures and defaults its texts and lists", () => {
    const charger = mapCharger({ _id: "c", stationId: "s", connectors: [{ _id: "k1" }], images: [picture] });
    expect(charger).toMatchObject({ id: "c", _id: "c", stationId: "s", additionalInfo: "" });
    expect(charger.connectors[0]).toMatchObject({ id: "k1", state: "offline", prices: [] });
    expect(charger.images).toEqual([
      { id: "p1", full: "f.png", thumbnail: { medium: "m.png", squared: "s.png" }, type: "avatar" },
    ]);
    expect(mapCharger({}).images).toEqual([]);
    // Copying `_id` to `id` would leave an undefined `id` key here; `withoutUndefined` removes it.
    expect("id" in mapCharger({})).toBe(false);
  });
});

describe("mapConnector", () => {
  it("defaults the state to offline and takes busyUntil from reservedUntil", () => {
    const connector = mapConnector({
      _id: "k",
      reservedUntil: "2024-05-01T10:15:00Z",
      parkingProfileId: "pp",
    });
    // `busyUntil` is a copy of `reservedUntil`, while `parkingProfileId`, which has no mapping of
    // its own, comes through with the spread wire record.
    expect(connector).toMatchObject({
      id: "k",
      state: "offline",
      busyUntil: "2024-05-01T10:15:00Z",
      parkingProfileId: "pp",
      prices: [],
    });
  });

  // Falsy values survive here because `isAvailable` and `power` are spread from the wire record
  // and never pass through `orDefault`; only undefined is stripped. A default added for `power`
  // would turn a sent 0 into that default.
  it("copies absent-default fields as sent, even when falsy", () => {
    const connector = mapConnector({ _id: "k", isAvailable: false, power: 0, state: "available", number: 2 });
    expect(connector).toMatchObject({ isAvailable: false, power: 0, state: "available", number: 2 });
    expect("busyUntil" in connector).toBe(false);
  });

  it("maps the connector type with its icon", () => {
    // The type is built from `name` and `icon` alone, so `extra` disappears. In the icon `_id`
    // becomes `id` and `documentType` becomes `type`.
    const connector = mapConnector({ connectorType: { name: "Type 2", icon: picture, extra: 1 } });
    expect(connector.connectorType).toEqual({
      name: "Type 2",
      icon: { id: "p1", full: "f.png", thumbnail: { medium: "m.png", squared: "s.png" }, type: "avatar" },
    });
  });
});

describe("mapConnectorPrice", () => {
  // Only the exact value `time` gives the plain euro sign; an absent charging type falls to the
  // price per kWh.
  it.each([
    ["time", "€"],
    ["energy", "€/kWh"],
    [undefined, "€/kWh"],
  ])("with charging type %s has the currency %s", (chargingType, currency) => {
    const price = mapConnectorPrice({ _id: "p", time: 60, price: 5, chargingType, discountInfo: "-10%" });
    expect(price).toMatchObject({ id: "p", time: 60, price: 5, currency, discountInfo: "-10%" });
  });
});

describe("mapLocation", () => {
  it("reads longitude then latitude, at the top level and inside coordinates", () => {
    expect(mapLocation(location)).toEqual({
      id: "l1",
      coordinates: { longitude: 9.69, latitude: 45.7 },
      fullAddress: "Via Roma 1",
      longitude: 9.69,
      latitude: 45.7,
    });
  });

  it("defaults missing elements to 0 and the address to empty, but needs the list", () => {
    // A null element counts as missing, so `[null, 45.7]` gives longitude 0 and latitude 45.7.
    // Without a list the mapper throws, and the caller decides what to leave out.
    expect(mapLocation({ coordinates: [null, 45.7] })).toMatchObject({
      longitude: 0,
      latitude: 45.7,
      fullAddress: "",
    });
    expect(() => mapLocation({ fullAddress: "x" })).toThrow();
  });
});

describe("mapPicture", () => {
  it("needs a thumbnail", () => {
    // The throw is what makes `mapList` and `setNested` drop the picture; returning a partial one
    // would let it through to the holder.
    expect(() => mapPicture({ _id: "p", full: "f" })).toThrow();
  });
});

describe("mapCar", () => {
  it("joins brand and model with one space", () => {
    // A car's id is read from `id`, whereas the other mappers here read `_id`; `toEqual` also
    // proves that the unused `_id` is not copied.
    expect(mapCar({ id: "car1", _id: "ignored", brand: "Fiat", model: "500e" })).toEqual({
      id: "car1",
      brand: "Fiat",
      model: "500e",
      displayName: "Fiat 500e",
    });
  });
});

describe("mapUser", () => {
  it("keeps the wire record and fills the defaults", () => {
    const user = mapUser({ _id: "u", email: "a@b.it", blockedUntil: "2030-01-01", bonusMinutes: 0 });
    // `bonusMinutes` stays under its wire name next to the derived `bonusTime`. The absent car and
    // picture get no default, unlike the texts and lists.
    expect(user).toEqual({
      _id: "u",
      id: "u",
      email: "a@b.it",
      blockedUntil: "2030-01-01",
      bonusMinutes: 0,
      firstname: "",
      lastname: "",
      telephoneNumber: "",
      couponIds: [],
      coupons: [],
      isConfirmed: false,
      bonusTime: 0,
      tagsKeys: [],
    });
  });

  it("maps the nested car and picture and takes the bonus minutes", () => {
    const user = mapUser({
      _id: "u",
      car: { brand: "Tesla", model: "3" },
      picture,
      bonusMinutes: 15,
      isConfirmed: true,
    });
    expect(user.car?.displayName).toBe("Tesla 3");
    expect(user.picture?.type).toBe("avatar");
    expect(user.bonusTime).toBe(15);
    expect(user.isConfirmed).toBe(true);
  });

  // A failure is caught at the nearest nested field, so the loss is as small as possible: the bad
  // icon costs the connector type its icon, while the type, the car and the user all remain.
  it("keeps the user when a nested picture has no thumbnail, leaving out only that picture", () => {
    const withoutAvatar = mapUser({
      _id: "u",
      firstname: "Ada",
      bonusMinutes: 5,
      picture: { _id: "p", full: "f.png" },
    });
    expect(withoutAvatar).toMatchObject({ id: "u", firstname: "Ada", bonusTime: 5 });
    expect("picture" in withoutAvatar).toBe(false);

    const car = { brand: "Tesla", model: "3", connectorType: { name: "CCS", icon: { full: "i.png" } } };
    const withCar = mapUser({ _id: "u", car });
    expect(withCar.car).toMatchObject({ displayName: "Tesla 3", connectorType: { name: "CCS" } });
    // If the connector type itself had been dropped, this expression would be undefined and the
    // check would fail, so it also proves that the type survived.
    expect(withCar.car?.connectorType && "icon" in withCar.car.connectorType).toBe(false);
    // Both `mapUser` calls log to the same array, in call order, and each message names the
    // innermost field that was left out.
    expect(logged.map((parts) => parts[0])).toEqual(["dropped picture", "dropped icon"]);
  });

  // The spelling in the expected message has to match the one `mapUser` throws. Refusing 0, false
  // and the empty text as well means no falsy answer can turn into a user made of defaults.
  it.each([undefined, null, "", 0, false])("refuses the missing user %s", (wire) => {
    expect(() => mapUser(wire)).toThrow(`Invalid reponse ${String(wire)}`);
  });
});

describe("mapTransaction", () => {
  it("maps the nested records and reads the dates", () => {
    const transaction = mapTransaction({
      _id: "t",
      status: "charging",
      startedOn: "2024-05-01T10:00:00.000Z",
      rechargeEndedOn: "2024-05-01T11:00:00.000Z",
      useEndedOn: "2024-05-01T11:30:00.000Z",
      charger: { _id: "c", connectors: [{ isAvailable: true }] },
      chargingStation: { _id: "s", location },
      connector: { _id: "k" },
      rechargePlan: { _id: "p", chargingType: "time" },
      invoicedTo: { _id: "u" },
      paymentAmount: 4.5,
      rechargeDurationSeconds: 3600,
      rechargeDurationMinutes: 60,
      cancelled: true,
      meterStart: 1000,
      meterStop: 13300,
    });
    // `startedOn` stays the text that was sent, while `endedOn` and `date` are turned into epoch
    // milliseconds. Durations are renamed copies: 3600 seconds and 60 minutes are read from
    // separate wire fields, not computed from each other.
    expect(transaction).toMatchObject({
      id: "t",
      status: "charging",
      startedOn: "2024-05-01T10:00:00.000Z",
      paymentAmount: 4.5,
      duration: 3600,
      durationMinutes: 60,
      isCancelled: true,
      meterStart: 1000,
      meterStop: 13300,
    });
    expect(transaction.endedOn).toBe(Date.parse("2024-05-01T11:00:00.000Z"));
    expect(transaction.date).toBe(Date.parse("2024-05-01T11:30:00.000Z"));
    expect(transaction.charger?.isAvailable).toBe(true);
    expect(transaction.chargingStation?.location?.longitude).toBe(9.69);
    expect(transaction.connector?.state).toBe("offline");
    // The nested records go through their own mappers, so their derived fields and defaults appear
    // here too: charging type `time` gives the euro sign.
    expect(transaction.rechargePlan?.currency).toBe("€");
    expect(transaction.invoicedTo?.firstname).toBe("");
  });

  it("keeps every field when its station's location has no coordinates", () => {
    const transaction = mapTransaction({
      _id: "t",
      paymentAmount: 4.5,
      charger: { _id: "c" },
      connector: { _id: "k", state: "busy" },
      chargingStation: { _id: "s", name: "Piazza", location: { _id: "l", fullAddress: "Via Roma 1" } },
      rechargePlan: { chargingType: "time" },
    });
    expect(transaction).toMatchObject({
      id: "t",
      paymentAmount: 4.5,
      charger: { id: "c" },
      connector: { id: "k", state: "busy" },
      chargingStation: { id: "s", name: "Piazza" },
      rechargePlan: { currency: "€" },
    });
    expect(transaction.chargingStation && "location" in transaction.chargingStation).toBe(false);
    // The single entry shows that the failure ended inside `mapStation`. Had it reached the
    // transaction, the log would name `chargingStation` and that field would be null.
    expect(logged.map((parts) => parts[0])).toEqual(["dropped location"]);
  });

  it("takes the defaults of an almost empty record", () => {
    const transaction = mapTransaction({ paymentAmount: 0 });
    expect(transaction).toMatchObject({
      charger: null,
      chargingStation: null,
      connector: null,
      rechargePlan: null,
      invoicedTo: null,
      isCancelled: false,
    });
    // A sent amount of 0 counts as missing and becomes NaN, so code reading `paymentAmount` must
    // test for NaN and cannot tell a zero amount from an absent one.
    expect(transaction.paymentAmount).toBeNaN();
    expect(transaction.duration).toBeNaN();
    expect(transaction.durationMinutes).toBeNaN();
    // End times have no default: the key is absent instead of NaN, unlike the durations.
    expect("endedOn" in transaction).toBe(false);
  });
});

describe("pickReservation", () => {
  // Only the first reservation is returned, unmapped, so it keeps `_id` and gains no `id`. A null
  // answer is read as an empty record and gives undefined instead of throwing.
  it.each([
    [{ reservations: [{ _id: "r1" }, { _id: "r2" }] }, { _id: "r1" }],
    [{ reservations: [] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("of %j is %j", (answer, expected) => {
    expect(pickReservation(answer)).toEqual(expected);
  });
});
