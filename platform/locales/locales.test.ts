// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getLocales, localesFrom } from ".";

afterEach(() => vi.restoreAllMocks());

describe("locales", () => {
  it("keeps the device order and splits language and region", () => {
    // "de_CH" comes out with a hyphen, "it-it" is dropped as a repeat of "it-IT" because case is
    // ignored, and the empty text and "*" fail the language check.
    expect(localesFrom(["it-IT", "en", "zh-Hant-TW", "de_CH", "it-it", "", "*"])).toEqual([
      { languageTag: "it-IT", languageCode: "it", countryCode: "IT" },
      { languageTag: "en", languageCode: "en" },
      { languageTag: "zh-Hant-TW", languageCode: "zh", countryCode: "TW" },
      { languageTag: "de-CH", languageCode: "de", countryCode: "CH" },
    ]);
  });

  it("reads navigator.languages", () => {
    // Stubbing the getter is enough, as the list is read at each call.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR", "en-US"]);
    expect(getLocales().map((l) => l.languageCode)).toEqual(["fr", "en"]);
  });
});
