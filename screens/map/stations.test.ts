/*
 * Checks the pure helpers behind the map's pins and list rows: picture, position, distance,
 * address line, id and block status. Most records pass through the real `mapStation`, so the
 * helpers are tested on the shape the wire data takes after mapping, while malformed values are
 * given to them directly.
 */
import { describe, expect, it } from "vitest";
import { mapStation } from "../../api/mapping";
import { Images } from "../../kit";
import {
  distanceText,
  getMarkerIcon,
  getStationCoordinates,
  isBlockedAt,
  placeLine,
  stationIdOf,
} from "./stations";

const station = (wire: Record<string, unknown>) => mapStation({ _id: "stn", ...wire });
/**
 * Arguments follow the wire order, longitude first; null stands for a coordinate the service left
 * out.
 */
const at = (longitude: number | null, latitude: number | null) =>
  station({ location: { address: "Via Roma 1", coordinates: [longitude, latitude] } });

describe("getMarkerIcon", () => {
  // "toString" exists on every plain object by inheritance, so this row fails if the lookup stops
  // checking own keys only.
  it.each([
    ["notZarvo", Images.ZarvoPinG],
    ["busy", Images.ZarvoPinY],
    ["under-construction", Images.ZarvoPinW],
    ["under-maintenance", Images.ZarvoPinR],
    ["offline", Images.ZarvoPinR],
    ["online", Images.ZarvoPin],
    ["toString", Images.ZarvoPin],
    ["", Images.ZarvoPin],
    [null, Images.ZarvoPin],
    [undefined, Images.ZarvoPin],
  ])("state %j gets its pin", (state, image) => {
    expect(getMarkerIcon(state)).toBe(image);
  });

  it("gives distinct pictures to the colours that mean different things", () => {
    // "under-maintenance" is left out because it shares its picture with "offline"; adding it
    // would still give 5.
    const pictures = new Set(
      ["notZarvo", "busy", "under-construction", "offline", "online"].map(getMarkerIcon),
    );
    expect(pictures.size).toBe(5);
  });
});

describe("getStationCoordinates", () => {
  it("reads the pin position from the location's longitude-latitude pair", () => {
    expect(getStationCoordinates(at(9.69, 45.7))).toEqual({ latitude: 45.7, longitude: 9.69 });
  });

  // Zero counts as missing for either coordinate, so one zero is enough to drop the pin.
  it.each([
    ["latitude 0", at(9.69, 0)],
    ["longitude 0", at(0, 45.7)],
    ["a missing value", at(9.69, null)],
    ["no location", station({})],
  ])("places no pin for %s", (_label, record) => {
    expect(getStationCoordinates(record)).toBeNull();
  });
});

describe("distanceText", () => {
  // Kilometres start strictly above 1000: 1000 stays in metres, while 1000.01 becomes 1.00001 and
  // rounds to 1.0 km. Zero gives an empty text, not "0.0 m".
  it.each([
    [1234, "1.2 km"],
    [1000.01, "1.0 km"],
    [1000, "1,000.0 m"],
    [950.44, "950.4 m"],
    [12, "12.0 m"],
    [0, ""],
    [Number.NaN, ""],
    [undefined, ""],
    ["850", ""],
  ])("%j metres read %j", (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it("is empty for a station whose distance the service left out", () => {
    expect(distanceText(station({}).distance)).toBe("");
  });
});

describe("row texts and ids", () => {
  it("joins postal code, city and province with single blanks, skipping what is missing", () => {
    const full = station({
      location: { coordinates: [9, 45], zipCode: "24122", city: "Bergamo", province: "BG" },
    });
    const partial = station({ location: { coordinates: [9, 45], city: "Bergamo", province: "BG" } });
    expect(placeLine(full)).toBe("24122 Bergamo BG");
    expect(placeLine(partial)).toBe("Bergamo BG");
    expect(placeLine(station({}))).toBe("");
  });

  // With no `_id` on the wire, the id that the mapping put on the record is used.
  it("prefers the wire id, falling back to the mapped one", () => {
    expect(stationIdOf(station({ _id: "stn07" }))).toBe("stn07");
    const withoutWireId = mapStation({});
    expect(stationIdOf(withoutWireId)).toBe(withoutWireId.id);
  });
});

describe("isBlockedAt", () => {
  const now = Date.parse("2025-06-10T12:00:00Z");
  // The second row ended one second before `now`. An unreadable date parses to NaN and counts as
  // not blocked.
  it.each([
    ["2025-06-11T00:00:00Z", true],
    ["2025-06-10T11:59:59Z", false],
    ["not a date", false],
    [null, false],
    [undefined, false],
  ])("blockedUntil %j → %s", (until, expected) => {
    expect(isBlockedAt(until, now)).toBe(expected);
  });
});
