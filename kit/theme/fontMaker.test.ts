/*
 * Pins the font settings built from a family, weight and style: one table of inputs per system
 * goes through fontMakerFor, and a last case covers fontMaker, which takes no system. Android
 * results fold everything into a single family name, iOS results keep three separate fields, and
 * both fall back to regular, upright text for a weight or style they do not know.
 */
import { describe, expect, it } from "vitest";
import { fontMaker, fontMakerFor } from "./fontMaker";

describe("fontMaker", () => {
  // Names match by exact case: "semibold" is not the key "SemiBold", so it yields Regular, and an
  // unknown style adds nothing.
  it.each([
    [{ family: "Ubuntu", weight: "Bold" }, "Ubuntu-Bold"],
    [{ family: "Ubuntu" }, "Ubuntu-Regular"],
    [{ family: "Gloria Hallelujah" }, "GloriaHallelujah-Regular"],
    [{ family: "Ubuntu", weight: "Bold", style: "Italic" }, "Ubuntu-BoldItalic"],
    [{ family: "Ubuntu", weight: "Black" }, "Ubuntu-Black"],
    [{ family: "Ubuntu", weight: "semibold" }, "Ubuntu-Regular"],
    [{ family: "Ubuntu", style: "Oblique" }, "Ubuntu-Regular"],
    [{}, "-Regular"],
  ])("on Android %o names the family %s", (options, family) => {
    expect(fontMakerFor("android", options)).toEqual({ fontFamily: family });
  });

  it.each([
    [
      { family: "Ubuntu", weight: "Bold" },
      { fontFamily: "Ubuntu", fontWeight: "700", fontStyle: "normal" },
    ],
    [
      { family: "Ubuntu", weight: "Black" },
      { fontFamily: "Ubuntu", fontWeight: "900", fontStyle: "normal" },
    ],
    [
      { family: "Gloria Hallelujah", style: "Italic" },
      { fontFamily: "Gloria Hallelujah", fontWeight: "400", fontStyle: "italic" },
    ],
    [
      { family: "Ubuntu", weight: "semibold", style: "oblique" },
      { fontFamily: "Ubuntu", fontWeight: "400", fontStyle: "normal" },
    ],
    [{}, { fontFamily: undefined, fontWeight: "400", fontStyle: "normal" }],
  ])("on iOS %o gives %o", (options, settings) => {
    expect(fontMakerFor("ios", options)).toEqual(settings);
  });

  it("names weights only by their own names, not by inherited object keys", () => {
    // Plain objects inherit toString and constructor, so a bare WEIGHTS[weight] would find a
    // function here; the own-key test gives the fallback instead.
    expect(fontMakerFor("android", { weight: "toString" })).toEqual({ fontFamily: "-Regular" });
    expect(fontMakerFor("ios", { weight: "constructor" }).fontWeight).toBe("400");
  });

  it("takes the Android form in the web build, whose font faces are declared per cut", () => {
    expect(fontMaker({ family: "Ubuntu", weight: "Bold" })).toEqual({ fontFamily: "Ubuntu-Bold" });
  });
});
