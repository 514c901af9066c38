/*
 * Follows a text from its key to the screen: `textFor` picks the table, `fillPlaceholders` puts
 * the values in, and `translateIn` does both over the shipped tables. The last group checks the
 * tables themselves, whose differences explain some of the lookup results. The shipped tables have
 * to be loaded before these tests read them, since one not loaded is empty and the lookup would
 * return keys.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_TAGS, fillPlaceholders, messages, textFor, translateIn } from ".";
import type { LanguageTag } from ".";

describe("lookup fallbacks", () => {
  // "terms and conditions" exists only in Spanish, which is not a fallback, so English gives the
  // key back.
  it.each<[LanguageTag, string, string]>([
    ["it", "stop recharge", "Arresta ricarica"],
    ["en", "stop recharge", "Stop recharge"],
    ["de", "required field", "Pflichtfeld"],
    ["de", "search filters", "Filter"],
    ["fr", "search filters", "Filtres"],
    // The English table keeps the Italian texts it was given.
    ["en", "smart zone chargers", "In questa smart zone sono presenti piu colonnine,"],
    ["es", "terms and condition", "Términos y condiciones"],
    ["es", "terms and conditions", "Términos y condiciones"],
    ["en", "terms and conditions", "terms and conditions"],
    // A service error code without a message, and names that live on every object.
    ["it", "ERR_CHARGER_LOCKED", "ERR_CHARGER_LOCKED"],
    ["it", "constructor", "constructor"],
    ["en", "toString", "toString"],
  ])("%s %j gives %j", (language, key, expected) => {
    expect(translateIn(language, key)).toBe(expected);
  });

  it("prefers the language's own text, then English, then Italian, then the key", () => {
    // Small invented tables make each step visible: "onlyIt" asked in German misses in German and
    // English and is found in Italian. For English, its own step and the English step read the
    // same table.
    const tables = {
      it: { both: "Italiano", onlyIt: "Solo italiano" },
      en: { both: "English", onlyEn: "Only English" },
      fr: {},
      es: {},
      de: { both: "Deutsch" },
    };
    expect(textFor(tables, "it", "both")).toBe("Italiano");
    expect(textFor(tables, "de", "both")).toBe("Deutsch");
    expect(textFor(tables, "it", "onlyEn")).toBe("Only English");
    expect(textFor(tables, "fr", "both")).toBe("English");
    expect(textFor(tables, "de", "onlyIt")).toBe("Solo italiano");
    expect(textFor(tables, "en", "onlyIt")).toBe("Solo italiano");
    expect(textFor(tables, "de", "nowhere")).toBe("nowhere");
  });
});

describe("placeholders", () => {
  // A name must start with a letter, "_" or "$" and hold no hyphen, and "<%=" must be unbroken, so
  // near misses stay in the text. Numbers go through `String`, hence "2.5" with a point in an
  // Italian text.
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
    // The value reaches `replace` as a function's result, which is why "$&" and "$1" come out
    // literally.
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it("fills catalogue texts by key", () => {
    expect(translateIn("it", "hi name", { name: "Luca" })).toBe("Ciao Luca!");
    expect(translateIn("it", "reserve charger time", { minutes: 15 })).toBe("15 minuti di tempo");
    expect(translateIn("en", "reserve charger time", { minutes: 15 })).toBe("15 minutes");
    expect(translateIn("en", "charger reserved until", { minutes: 15 })).toBe(
      "Get to the charger within 15 minutes to benefit your reservation.",
    );
  });
});

describe("message tables", () => {
  it("keep the quoted texts exactly, spaces and line breaks included", () => {
    // Exact comparison: trimming or tidying the tables would break these, leading space included.
    expect(messages.en["reservation error title"]).toBe(" Booking ");
    expect(messages.en["complete payment"]).toBe(
      " Complete payment for your last top up before using ZARVO services again",
    );
    expect(messages.it["summary generic error"]).toBe(
      "Qualcosa è andato storto!\n Riavvia la App e prova di nuovo, se il problema persiste contatta il nostro servizio di assistenza.",
    );
    // The `$` pins the end of the text, so nothing may follow "avrai", not even a space.
    expect(messages.it["reserve charger hint"]).toMatch(/Dal momento della prenotaziona avrai$/);
    expect(messages.it["gps turned off"]).toContain("più vicini a te. Il sistema ha impostato bergamo");
    expect(messages.en["because credit card"]).toBe(messages.it["because credit card"]);
    expect(messages.it.tab5).toBe("Menù");
  });

  it("hold every Italian key in every language, and nothing the Italian table lacks but one Spanish key", () => {
    const italian = Object.keys(messages.it);
    // The tag labels the failure, and the filtered list names the absent keys.
    for (const tag of LANGUAGE_TAGS) {
      expect(
        italian.filter((key) => !Object.hasOwn(messages[tag], key)),
        tag,
      ).toEqual([]);
    }
  });

  it("keep the Italian placeholders in every language", () => {
    // Sorted, because a translation may place its placeholders in another order; repeats are kept,
    // so their number must agree too.
    const names = (text: string) => [...text.matchAll(/<%=\s*(\w+)\s*%>/g)].map((m) => m[1]).sort();
    for (const tag of LANGUAGE_TAGS) {
      for (const [key, text] of Object.entries(messages[tag])) {
        // A key the Italian table lacks is compared with an empty text, so it may hold no
        // placeholder.
        expect(names(text), `${tag} ${key}`).toEqual(names(messages.it[key] ?? ""));
      }
    }
  });

  it("have no key outside the Italian table except the Spanish-only one", () => {
    for (const tag of LANGUAGE_TAGS) {
      // Together with the check that no Italian key is absent, this makes the key sets equal,
      // apart from the extra Spanish key.
      const extra = Object.keys(messages[tag]).filter((key) => !Object.hasOwn(messages.it, key));
      expect(extra, tag).toEqual(tag === "es" ? ["terms and conditions"] : []);
    }
  });
});
