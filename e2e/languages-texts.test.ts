/*
 * Runs the app in browsers set to different locales and compares the words and figures drawn with
 * those expected, also checking in the German journeys that listed Italian words are absent.
 * phoneIn prepares each browser before the app's first script runs, and each test then walks the
 * screens and reads their text. The tests share one server, which is reset before each of them.
 * The parking journey also moves a charging session on the server and drives the page's timers by
 * hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { control, watchErrors } from "./map-steps";
import { HUB, northOf, reachCheck } from "./charging-steps";
import { useJourney } from "./fixture";
import {
  PARKING,
  SUMMARY,
  TARIFF_PLUG,
  freezeClock,
  moveTo,
  stageShown,
  startSession,
} from "./recharge-end-steps";

const HUB_CONNECTOR = { stationId: HUB.id, chargerId: "chg-stn01a", connectorId: "con-stn01a1" };
const HISTORY = "history@zarvo.test";

// Words that only the Italian screens may show.
const ITALIAN = [
  "Riepilogo",
  "METODO DI PAGAMENTO",
  "Modifica",
  "Finisce con",
  "Scad.",
  "Accetto",
  "salta il tutorial",
];
/**
 * Looked for as case-sensitive parts of the page's text, so a longer word containing one of these
 * would fail the check too.
 */
const ITALIAN_END = [
  "RICARICA TERMINATA",
  "TARIFFA SOSTA",
  "Tempo",
  "Costo sosta",
  "Fascia oraria",
  "Sposta la",
  "Tocca qui",
];

/**
 * A phone in `locale`; with a token it is logged in and past the tutorial, without one it is new.
 * `onClock` puts its timers on Playwright's clock.
 */
async function phoneIn(
  browser: Browser,
  server: RunningServer,
  locale: string,
  email?: string,
  onClock = false,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Locale, permissions and position belong to the context and are set before a page exists, so
  // the app finds them on its first load.
  const context = await newPhoneContext(browser, { locale });
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(northOf(HUB, 20));
  if (email) {
    const { token } = await control<{ token: string }>(server, "login", { email });
    // The script runs before the app's own scripts, so the app starts up with the session already
    // stored. The value is JSON inside JSON: user and _persist are themselves strings within the
    // outer object.
    await context.addInitScript(
      (stored: string) => {
        // Init scripts run again on every navigation. Without this check a reload would overwrite
        // whatever the app had stored since.
        if (!localStorage.getItem("root")) localStorage.setItem("root", stored);
      },
      JSON.stringify({
        user: JSON.stringify({ didTutorial: true, token }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  }
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The clock has to be in place before the page loads, or timers started during startup would run
  // on real time and out of reach of runFor.
  if (onClock) await page.clock.install();
  await page.goto(server.url);
  return { context, page, errors };
}

/**
 * innerText follows what is rendered: it leaves out hidden elements and applies CSS upper-casing,
 * which textContent does not.
 */
const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

describe("texts in the driver's language", () => {
  const journey = useJourney();

  beforeEach(async () => {
    // Sessions and other changes made by one test stay on the server, so each test starts from a
    // reset one.
    await control(journey.server, "reset", {});
  });

  it("a new German driver reads the tutorial and the login in German, with no raw key", async () => {
    const { context, page, errors } = await phoneIn(journey.browser, journey.server, "de-DE");
    const tutorial = page.getByTestId("zarvo.tutorialScreen");
    await tutorial.waitFor();
    // textContent returns the line break as it stands in the text, so the expected string has to
    // carry it.
    await expect(page.getByTestId("tutorial-page-login").textContent()).resolves.toBe(
      "Melde dich bei deinem persönlichen\nProfil auf Zarvo Business an",
    );
    await expect(page.getByTestId("tutorial-finish").textContent()).resolves.toBe("Tutorial überspringen");
    await screenshot(page, "languages-tutorial-de");
    await page.getByTestId("tutorial-finish").click();
    await page.getByTestId("zarvo.login").waitFor();
    await page.getByText("Ich akzeptiere die AGB und die Datenschutzerklärung").waitFor();
    await page.getByText("Passwort", { exact: true }).waitFor();
    // The form is submitted empty to bring up its validation messages; first() is there because
    // more than one field may show the same message.
    await page.getByTestId("login-submit").click();
    await page.getByText("Pflichtfeld").first().waitFor();
    await screenshot(page, "languages-login-de");
    const text = await bodyText(page);
    // The word is also passed as the message of expect, so a failure names the word that was
    // found.
    for (const word of [...ITALIAN, "required field"]) expect(text, word).not.toContain(word);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a German driver's recharge check names the card and its payment method in German", async () => {
    const { context, page, errors } = await phoneIn(
      journey.browser,
      journey.server,
      "de-DE",
      "driver@zarvo.test",
    );
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0002" });
    const section = page.getByTestId("payment-method-section");
    // count() below answers at once without waiting, so the section's content has to be there
    // first.
    await page.getByTestId("credit-card-row").waitFor();
    await expect(section.getByText("ZAHLUNGSMETHODE").count()).resolves.toBe(1);
    await expect(page.getByTestId("payment-method-edit").textContent()).resolves.toBe("Ändern");
    await page.getByText("Endet auf").waitFor();
    await page.getByText("Gültig bis").waitFor();
    await page.getByTestId("zarvo.rechargeCheck").getByText("Übersicht").waitFor();
    await page.getByTestId("zarvo.rechargeCheck").getByText("3,5 €").waitFor();
    await screenshot(page, "languages-check-de");
    const text = await bodyText(page);
    for (const word of ITALIAN) expect(text, word).not.toContain(word);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a German driver's parking screen and summary are in German", async () => {
    // The session goes through charging into paid parking on the server before the page opens, so
    // the app meets it already parked.
    const id = await startSession(journey.server, "driver@zarvo.test", TARIFF_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 45 });
    await moveTo(journey.server, id, "paidParking", { minutes: 10 });
    const { context, page, errors } = await phoneIn(
      journey.browser,
      journey.server,
      "de-DE",
      "driver@zarvo.test",
      true,
    );
    await stageShown(page, PARKING);
    // The stage has to be on screen first, since loading it may need running timers. From here the
    // test advances page time with runFor.
    await freezeClock(page);
    await expect(page.getByTestId("parking-recharge-card").textContent()).resolves.toContain(
      "LADEVORGANG BEENDET",
    );
    await expect(page.getByTestId("parking-paid").textContent()).resolves.toMatch(/Zeit.*Euro/);
    await page.getByTestId("parking-more-info").click();
    // The timers do not advance by themselves here, so 117 ms of page time are played for the tap
    // to take effect.
    await page.clock.runFor(100 + 17);
    await expect(page.getByTestId("parking-slot-0").textContent()).resolves.toContain(
      "Parkkosten: 0,35€ / min",
    );
    await page.getByText("Hier tippen").waitFor();
    await screenshot(page, "languages-parking-de");
    const parkingText = await bodyText(page);
    for (const word of ITALIAN_END) expect(parkingText, word).not.toContain(word);

    await moveTo(journey.server, id, "transactionEnded");
    // The stage has changed on the server; five seconds of page time let the page's timers fire so
    // that it can catch up.
    await page.clock.runFor(5000);
    await stageShown(page, SUMMARY);
    const figures = page.getByTestId("summary-figures");
    await figures.waitFor();
    // innerText puts line breaks between blocks, and a dot does not match those, hence [\s\S]. The
    // pattern also fixes the order of the three headings.
    await expect(figures.innerText()).resolves.toMatch(/DAUER[\s\S]*KWH GELADEN[\s\S]*KOSTEN/);
    await expect(page.getByTestId("summary-connector").textContent()).resolves.toMatch(/^ANSCHLUSS 1 - /);
    await screenshot(page, "languages-summary-de");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row runs as a test of its own. The same numbers come out by locale: 1728 is 1,728 in
  // English, 1.728 in German, and in French has the narrow no-break space U+202F, while 9.03 takes
  // a comma in the last two. A row that mixed the marks of two languages would fail.
  it.each([
    ["en-GB", { total: "1,728", energy: "9.03", cost: "4.06€", unit: "euro", parking: "PARKING" }],
    ["de-DE", { total: "1.728", energy: "9,03", cost: "4,06€", unit: "Euro", parking: "PARKEN" }],
    [
      "fr-FR",
      { total: "1\u202f728", energy: "9,03", cost: "4,06€", unit: "euros", parking: "STATIONNEMENT" },
    ],
  ])("in %s the history writes every figure with one set of separators", async (locale, shown) => {
    const { context, page, errors } = await phoneIn(journey.browser, journey.server, locale, HISTORY);
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-history").click();
    const first = page.getByTestId("transaction-row-trx-history-006");
    await first.waitFor();
    // toBe compares character by character, so an ordinary space in the French total would not
    // pass for U+202F.
    await expect(page.getByTestId("history-total-kwh").textContent()).resolves.toBe(shown.total);
    await expect(first.getByTestId("transaction-energy").textContent()).resolves.toBe(shown.energy);
    // exact makes the match whole and case-sensitive; without it "euro" would also accept "Euro"
    // or "euros".
    await first.getByText(shown.unit, { exact: true }).waitFor();
    await screenshot(page, `languages-history-${locale}`);
    await first.click();
    const details = page.getByTestId("zarvo.transaction-details");
    await details.waitFor();
    // The same expected value is used for the row and for the details, so the two screens cannot
    // format one energy differently.
    await expect(details.getByTestId("details-energy").textContent()).resolves.toBe(shown.energy);
    await expect(details.getByTestId("details-total-cost").textContent()).resolves.toBe(shown.cost);
    await details.getByText(shown.parking, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
