import { afterEach, describe, expect, it, vi } from "vitest";
import { localesFrom } from "../platform";
import { chooseLanguage } from ".";
import type { LanguageTag } from ".";

describe("chooseLanguage", () => {
  it.each<[string[], string | undefined]>([
    [["de-DE", "it-IT"], "de"],
    [["pt-BR"], undefined],
    [["pt-PT", "es-MX", "en"], "es"],
    [["it"], "it"],
    [["fr-CA"], "fr"],
    [["zh-Hant-TW", "sr-Latn", "en-GB"], "en"],
    [[], undefined],
  ])("%j gives %j", (tags, expected) => {
    expect(chooseLanguage(localesFrom(tags))?.languageTag).toBe(expected);
  });

  it("tries the language with its script before the bare language", () => {
    expect(chooseLanguage([{ languageTag: "xx-Latn-YY", languageCode: "de", countryCode: "YY" }])).toEqual({
      languageTag: "de",
    });
  });
});

describe("language chosen at load", () => {
  afterEach(() => {
    vi.doUnmock("../platform");
    vi.resetModules();
  });

  async function loadWith(getLocales: () => unknown) {
    vi.resetModules();
    vi.doMock("../platform", () => ({ getLocales }));
    const i18n = await import(".");
    await i18n.messagesLoaded;
    return { i18n };
  }

  it("follows the device's first supported language", async () => {
    const { i18n } = await loadWith(() => localesFrom(["de-CH", "it-IT"]));
    expect(i18n.bestLanguage).toEqual({ languageTag: "de" });
    expect(i18n.language).toBe("de");
    expect(i18n.translate("tab1")).toBe("Karte");
    expect(i18n.default("search filters")).toBe("Filter");
  });

  it.each<[string, string[], string[]]>([
    ["de-DE", ["de", "en", "it"], ["fr", "es"]],
    ["it-IT", ["it", "en"], ["fr", "es", "de"]],
    ["pt-BR", ["en", "it"], ["fr", "es", "de"]],
  ])(
    "on a %s device loads the tables %j, its own first, and never those of %j",
    async (tag, loaded, skipped) => {
      const { i18n } = await loadWith(() => localesFrom([tag]));
      const sizes = () =>
        loaded.map((table) => Object.keys(i18n.messages[table as LanguageTag]).length > 100);
      expect(sizes()).toEqual(loaded.map((_table, index) => index === 0));
      await i18n.loadFallbackMessages();
      expect(sizes()).toEqual(loaded.map(() => true));
      for (const table of skipped) expect(i18n.messages[table as LanguageTag], table).toEqual({});
    },
  );

  it("finds a text its own table lacks in English once the fallbacks are in", async () => {
    vi.doMock("./messages/en.json", () => ({ default: { "only in english": "Only <%=name%>" } }));
    try {
      const { i18n } = await loadWith(() => localesFrom(["it-IT"]));
      expect(i18n.translate("only in english", { name: "here" })).toBe("only in english");
      await i18n.loadFallbackMessages();
      expect(i18n.translate("only in english", { name: "here" })).toBe("Only here");
      expect(i18n.translate("tab1")).toBe("Mappa");
    } finally {
      vi.doUnmock("./messages/en.json");
    }
  });

  it("falls back to English when no device language is supported", async () => {
    const { i18n } = await loadWith(() => localesFrom(["pt-BR"]));
    expect(i18n.bestLanguage).toBeUndefined();
    expect(i18n.language).toBe("en");
    expect(i18n.translate("tab1")).toBe("Map");
  });

  it("survives a device that cannot report its languages", async () => {
    const { i18n } = await loadWith(() => {
      throw new Error("unavailable");
    });
    expect(i18n.language).toBe("en");
  });
});
