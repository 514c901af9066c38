/*
 * Checks the pure region helpers without drawing a map: conversion to bounds and back, validity,
 * and the background taken from a style.
 */
import { describe, expect, it } from "vitest";
import { backgroundFromStyle, boundsToRegion, isValidRegion, regionFrom, regionToBounds } from "./region";

describe("regions", () => {
  it("round-trips between a region and its bounds", () => {
    const region = regionFrom({ latitude: 45.70437, longitude: 9.69245 }, 0.1);
    const bounds = regionToBounds(region);
    // Half of the 0.1 span is 0.05, so south is 45.70437 - 0.05 = 45.65437 and east is 9.69245 +
    // 0.05 = 9.74245. The comparison is approximate because of floating-point rounding.
    expect(bounds.south).toBeCloseTo(45.65437, 10);
    expect(bounds.east).toBeCloseTo(9.74245, 10);
    const back = boundsToRegion(bounds);
    expect(back.latitude).toBeCloseTo(region.latitude, 10);
    expect(back.longitudeDelta).toBeCloseTo(0.1, 10);
  });

  it.each([
    [regionFrom({ latitude: 45, longitude: 9 }, 0.003), true],
    [regionFrom({ latitude: 45, longitude: 9 }, 0), false],
    [regionFrom({ latitude: 91, longitude: 9 }, 0.1), false],
    [regionFrom({ latitude: Number.NaN, longitude: 9 }, 0.1), false],
    [null, false],
  ])("isValidRegion(%j) is %s", (region, valid) => {
    expect(isValidRegion(region)).toBe(valid);
  });

  // The first rule has a colour but is not for landscape. Of the two landscape rules the one for
  // "all" elements wins over the fill.
  it("takes the land colour of a style as background", () => {
    expect(
      backgroundFromStyle([
        { featureType: "all", elementType: "geometry.stroke", stylers: [{ color: "#9c9c9c" }] },
        { featureType: "landscape", elementType: "all", stylers: [{ color: "#f2f2f2" }] },
        { featureType: "landscape", elementType: "geometry.fill", stylers: [{ color: "#ffffff" }] },
      ]),
    ).toBe("#f2f2f2");
    expect(backgroundFromStyle(undefined)).toBe("#f2f2f2");
  });
});
