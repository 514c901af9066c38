/*
 * Checks how the app's language is picked from the device's list, which table parts are fetched as
 * a result, and which fallback tables the build keeps. The language is a constant set when the
 * i18n module is evaluated, so the load tests import that module afresh through `loadWith`, with
 * the platform's locale list replaced beforehand. The groups on `chooseLanguage` and
 * `fallbacksThatFill` pass plain data to functions that return their answer directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localesFrom } from "../platform";
import { chooseLanguage } from ".";
import { fallbacksThatFill } from "./languages";
import type { LanguageTag } from ".";

describe("chooseLanguage", () => {
  // The order of the locales outranks the order of the tables: for "pt-PT", "es-MX", "en", nothing
  // serves the first, "es-MX" is reduced to "es", and "en" is not reached.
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
    // The candidates are "xx-Latn-YY", "de-Latn" and "de"; no table bears the first two, so the
    // bare language code decides.
    expect(chooseLanguage([{ languageTag: "xx-Latn-YY", languageCode: "de", countryCode: "YY" }])).toEqual({
      languageTag: "de",
    });
  });
});

describe("language chosen at load", () => {
  afterEach(() => {
    // A mocked platform left registered would also serve the imports of later tests.
    vi.doUnmock("../platform");
    vi.resetModules();
  });

  // Both the module reset and the mock have to precede the import, because `language` is worked
  // out during it. Waiting for `messagesLoaded` means the first screens' texts are in before a
  // test reads them.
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
    // "tab1" is in the first part, but "search filters" is in the rest, so it has a text only
    // after this call.
    await i18n.loadAllMessages();
    expect(i18n.default("search filters")).toBe("Filter");
  });

  it.each<[string, LanguageTag]>([
    ["de-DE", "de"],
    ["it-IT", "it"],
    ["pt-BR", "en"],
  ])(
    "on a %s device loads the first screens' part of %j, the rest when asked, and no other table",
    async (tag, own) => {
      const { i18n } = await loadWith(() => localesFrom([tag]));
      // The shipped tables leave no gap that a fallback fills.
      await i18n.loadFallbackMessages();
      // A function, because each part that arrives replaces the table object with a merged copy; a
      // reference held from before would not show the new keys.
      const ownTable = () => i18n.messages[own];
      expect(Object.hasOwn(ownTable(), "tutorial page login")).toBe(true);
      expect(Object.hasOwn(ownTable(), "search filters")).toBe(false);
      await i18n.loadAllMessages();
      expect(Object.hasOwn(ownTable(), "search filters")).toBe(true);
      // A table that was not asked for keeps its initial empty object.
      for (const table of i18n.LANGUAGE_TAGS.filter((other) => other !== own))
        expect(i18n.messages[table], table).toEqual({});
    },
  );

  it("fetches a fallback that fills a gap, once asked, and finds the text there", async () => {
    // With this gap map `tablesFor("it")` is "it" then "en", so the fallback load fetches English
    // alone. The mocks stand before `loadWith`, whose module reset leaves them registered.
    vi.doMock("virtual:message-fallbacks", () => ({ default: { it: ["en"] } }));
    vi.doMock("./messages/en.json?part=first", () => ({ default: { "only in english": "Only <%=name%>" } }));
    vi.doMock("./messages/en.json?part=rest", () => ({ default: {} }));
    try {
      const { i18n } = await loadWith(() => localesFrom(["it-IT"]));
      // English is not in yet, so the lookup runs out of tables and gives back the key, which has
      // no placeholder to fill.
      expect(i18n.translate("only in english", { name: "here" })).toBe("only in english");
      await i18n.loadFallbackMessages();
      expect(i18n.translate("only in english", { name: "here" })).toBe("Only here");
      expect(i18n.translate("tab1")).toBe("Mappa");
      expect(i18n.messages.de).toEqual({});
    } finally {
      // Undone in `finally`, as `afterEach` only removes the platform mock and a failed assertion
      // would otherwise leave these in force.
      vi.doUnmock("./messages/en.json?part=first");
      vi.doUnmock("./messages/en.json?part=rest");
      vi.doUnmock("virtual:message-fallbacks");
    }
  });

  it("falls back to English when no device language is supported", async () => {
    const { i18n } = await loadWith(() => localesFrom(["pt-BR"]));
    expect(i18n.bestLanguage).toBeUndefined();
    expect(i18n.language).toBe("en");
    expect(i18n.translate("tab1")).toBe("Map");
  });

  it("survives a device that cannot report its languages", async () => {
    // The throw is caught while the module loads and becomes an empty locale list, which leads to
    // English.
    const { i18n } = await loadWith(() => {
      throw new Error("unavailable");
    });
    expect(i18n.language).toBe("en");
  });
});

describe("fallbacksThatFill", () => {
  // Gives each case all five tables, since the function reads the English and Italian ones even
  // where a case does not name them.
  const none = { it: {}, en: {}, fr: {}, es: {}, de: {} };

  // A key counts as a gap only while no table already looked at holds it: for French without "b",
  // English supplies it first, so Italian, which also has "b", is left out. Spanish is not a
  // fallback, so its "c" fills nothing for German.
  it.each<[string, Record<string, Record<string, string>>, LanguageTag, LanguageTag[]]>([
    ["no gap", { it: { a: "A" }, en: { a: "A" } }, "it", []],
    ["a gap English fills", { it: { a: "A" }, en: { a: "A", b: "B" } }, "it", ["en"]],
    ["a gap only Italian fills", { fr: { a: "A" }, en: { a: "A" }, it: { b: "B" } }, "fr", ["it"]],
    ["a gap English fills before Italian", { fr: {}, en: { b: "B" }, it: { b: "B" } }, "fr", ["en"]],
    ["English, whose gap Italian fills", { en: { a: "A" }, it: { b: "B" } }, "en", ["it"]],
    ["a key only another language has", { de: {}, es: { c: "C" } }, "de", []],
  ])("%s", (_case, tables, language, expected) => {
    expect(fallbacksThatFill({ ...none, ...tables }, language)).toEqual(expected);
  });
});
