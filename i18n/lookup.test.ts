import { describe, expect, it } from "vitest";
import { LANGUAGE_TAGS, fillPlaceholders, messages, textFor, translateIn } from ".";
import type { LanguageTag } from ".";

describe("lookup fallbacks", () => {
  it.each<[LanguageTag, string, string]>([
    ["it", "stop recharge", "Arresta ricarica"],
    // Only Italian has it: every other language shows the key.
    ["en", "stop recharge", "stop recharge"],
    ["de", "gps turned off", "gps turned off"],
    // Italian and English only: the others fall back to English.
    ["fr", "parking limits", "a parking limits"],
    ["de", "reserve confirmation", "Do you want to reserve this connector?"],
    // Missing in German only.
    ["de", "search filters", "Filters"],
    ["fr", "search filters", "Filtres"],
    // The singular key is missing in Spanish, the plural one exists only there.
    ["es", "terms and condition", "Terms and conditions"],
    ["es", "terms and conditions", "Términos y condiciones"],
    ["en", "terms and conditions", "terms and conditions"],
    // A service error code without a message, and names that live on every object.
    ["it", "ERR_CHARGER_LOCKED", "ERR_CHARGER_LOCKED"],
    ["it", "constructor", "constructor"],
    ["en", "toString", "toString"],
  ])("%s %j gives %j", (language, key, expected) => {
    expect(translateIn(language, key)).toBe(expected);
  });

  it("prefers the language's own text, then English, then the key", () => {
    const tables = {
      it: { both: "Italiano" },
      en: { both: "English", onlyEn: "Only English" },
      fr: {},
      es: {},
      de: {},
    };
    expect(textFor(tables, "it", "both")).toBe("Italiano");
    expect(textFor(tables, "it", "onlyEn")).toBe("Only English");
    expect(textFor(tables, "de", "nowhere")).toBe("nowhere");
  });
});

describe("placeholders", () => {
  it.each<[string, Record<string, string | number | null | undefined> | undefined, string]>([
    ["Ciao <%=name%>!", { name: "Anna" }, "Ciao Anna!"],
    ["<%= minutes %> minuti", { minutes: 15 }, "15 minuti"],
    ["<%=  minutes%> e <%=minutes %>", { minutes: 2.5 }, "2.5 e 2.5"],
    ["Ciao <%=name%>!", { name: null }, "Ciao !"],
    ["Ciao <%=name%>!", {}, "Ciao !"],
    ["Ciao <%=name%>!", undefined, "Ciao !"],
    // Values are plain text: no markup, no replacement patterns, nothing escaped.
    ["<%=name%>", { name: "<b>$&amp;$1</b>" }, "<b>$&amp;$1</b>"],
    // Only the delimiters are markup.
    ["100% <%name%> <% = x %> & <%=x-y%>", { name: "n", x: "X" }, "100% <%name%> <% = x %> & <%=x-y%>"],
    ["<%=toString%>", {}, ""],
  ])("%j with %j gives %j", (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it("fills catalogue texts by key", () => {
    expect(translateIn("it", "hi name", { name: "Luca" })).toBe("Ciao Luca!");
    expect(translateIn("it", "reserve charger time", { minutes: 15 })).toBe("15 minuti di tempo");
    expect(translateIn("en", "reserve charger time", { minutes: 15 })).toBe("reserve charger time");
    expect(translateIn("en", "charger reserved until", { minutes: 15 })).toBe(
      "Get to the charger within 15 minutes to benefit your reservation.",
    );
  });
});

describe("message tables", () => {
  it("keep the quoted texts exactly, spaces and line breaks included", () => {
    expect(messages.en["reservation error title"]).toBe(" Booking ");
    expect(messages.en["complete payment"]).toBe(
      " Complete payment for your last top up before using ZARVO services again",
    );
    expect(messages.it["summary generic error"]).toBe(
      "Qualcosa è andato storto!\n Riavvia la App e prova di nuovo, se il problema persiste contatta il nostro servizio di assistenza.",
    );
    expect(messages.it["reserve charger hint"]).toMatch(/Dal momento della prenotaziona avrai$/);
    expect(messages.it["gps turned off"]).toContain("più vicini a te. Il sistema ha impostato bergamo");
    expect(messages.en["because credit card"]).toBe(messages.it["because credit card"]);
    expect(messages.it.tab5).toBe("Menù");
  });

  const present = (key: string) => LANGUAGE_TAGS.filter((tag) => Object.hasOwn(messages[tag], key));

  it.each<[string, string[], LanguageTag[]]>([
    [
      "Italian only",
      ["stop recharge", "reserve charger time", "close session", "notification", "birthDate"],
      ["it"],
    ],
    [
      "Italian and English",
      ["reserve charger hint 2", "parking limits", "documents", "min cost"],
      ["it", "en"],
    ],
    ["all but German", ["search filters", "apply", "reset", "operators"], ["it", "en", "fr", "es"]],
    ["all but Spanish", ["terms and condition"], ["it", "en", "fr", "de"]],
    ["Spanish only", ["terms and conditions"], ["es"]],
    [
      "all",
      ["login", "tab1", "hi name", "subscription error:", "missing title"],
      ["it", "en", "fr", "es", "de"],
    ],
    [
      "all, for names only a screen reader hears",
      [
        "a11y loading",
        "a11y back",
        "a11y refresh",
        "a11y locate",
        "a11y fast charge",
        "a11y pages",
        "a11y clear",
        "a11y avatar",
        "a11y show password",
        "a11y hide password",
        "a11y your position",
        "a11y skip to stations",
      ],
      ["it", "en", "fr", "es", "de"],
    ],
  ])("%s", (_group, keys, tags) => {
    for (const key of keys) expect(present(key), key).toEqual(tags);
  });

  it("keep the Italian placeholders in every language", () => {
    const names = (text: string) => [...text.matchAll(/<%=\s*(\w+)\s*%>/g)].map((m) => m[1]).sort();
    for (const tag of LANGUAGE_TAGS) {
      for (const [key, text] of Object.entries(messages[tag])) {
        expect(names(text), `${tag} ${key}`).toEqual(names(messages.it[key] ?? ""));
      }
    }
  });

  it("have no key outside the Italian table except the Spanish-only one", () => {
    for (const tag of LANGUAGE_TAGS) {
      const extra = Object.keys(messages[tag]).filter((key) => !Object.hasOwn(messages.it, key));
      expect(extra, tag).toEqual(tag === "es" ? ["terms and conditions"] : []);
    }
  });
});
