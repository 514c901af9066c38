/*
 * Checks the main menu of a logged-in driver: its contents, the FAQ with its search, and the
 * logout. Each case begins with openMenu, which obtains a session from the server's control
 * endpoint, stores it on a new phone and brings the app past the splash to the menu tab. The cases
 * then work on the returned page, compare the collected errors with an empty list and call the
 * returned close. Since the clock is installed, each pass through the splash needs its own runFor.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { DRIVER, control, newPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

/** A phone with the driver's session stored, on the menu tab once the splash has routed. */
async function openMenu(
  browser: Browser,
  server: RunningServer,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  // The session comes from the control endpoint, so these cases do not depend on the login form.
  // It has to exist before newPhone, which is handed the token.
  const { token } = await control<{ token: string }>(server, "login", { email: DRIVER.email });
  const { context, page } = await newPhone(browser, { userToken: token });
  page.setDefaultTimeout(10000);
  const errors = watchErrors(page);
  await page.clock.install();
  await page.goto(server.url);
  await page.getByTestId("zarvo.splashScreen").waitFor();
  await page.clock.runFor(2000);
  // The map is the sign that the splash has routed; only then are the tabs there to be tapped.
  await page.getByTestId("zarvo.map").waitFor();
  await page.getByTestId("tab-2").click();
  await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
  return { page, errors, close: () => context.close() };
}

/**
 * Gives the questions in document order, so callers can compare the whole list with toEqual and
 * check the order as well as the matches.
 */
const visibleQuestions = (page: Page) =>
  page
    .locator('[data-testid="zarvo.faq"] [data-testid^="accordion-header-"]')
    .evaluateAll((headers) => headers.map((header) => header.getAttribute("aria-label")));

describe("main menu", () => {
  const journey = useJourney();

  it("greets the driver, counts the unread notifications and shows the version", async () => {
    const { page, errors, close } = await openMenu(journey.browser, journey.server);
    await expect(page.getByTestId("menu-greeting").textContent()).resolves.toBe("Giulia Rossi");
    await expect(page.getByTestId("menu-email").textContent()).resolves.toBe(DRIVER.email);
    // Promise.all keeps the order of the ids, whichever read ends first, so the titles can be
    // compared as a list.
    const titles = await Promise.all(
      ["menu-profile", "menu-history", "menu-faq"].map((id) =>
        page.getByTestId(id).getAttribute("aria-label"),
      ),
    );
    expect(titles).toEqual(["Profilo", "Storico", "Info account"]);
    await page.getByTestId("menu-notification-badge").waitFor();
    // A row with a badge is named by its content, so the count is read with its title.
    await expect(page.getByRole("button", { name: "Notifiche 3" }).getAttribute("data-testid")).resolves.toBe(
      "menu-notifications",
    );
    await expect(page.getByTestId("menu-notification-badge").textContent()).resolves.toBe("3");
    // The tab's badge must agree with the menu row's, so both are held to the same 3.
    await expect(page.getByTestId("tab-2-badge").textContent()).resolves.toBe("3");
    // Only the shape is checked, so a new release does not break the case: "v. 1.4.0 (ab12)"
    // passes, "v. 1.4 (ab12)" does not.
    await expect(page.getByTestId("menu-version").textContent()).resolves.toMatch(
      /^v\. \d+\.\d+\.\d+ \(\w+\)$/,
    );
    await screenshot(page, "account-menu");
    expect(errors).toEqual([]);
    await close();
  });

  it("opens the FAQ, whose search ignores case and accents and reads the questions, and goes back", async () => {
    const { page, errors, close } = await openMenu(journey.browser, journey.server);
    await page.getByTestId("menu-faq").click();
    const faq = page.getByTestId("zarvo.faq");
    await faq.getByTestId("faq-search").waitFor();
    await expect(faq.getByRole("heading").textContent()).resolves.toBe("Informazioni");
    // Kept for later: the cleared search has to bring back this same list in this same order.
    const all = await visibleQuestions(page);
    expect(all).toHaveLength(7);
    expect(all).toContain("Chi gestisce la rete Zarvo?");

    await faq.getByTestId("faq-search").fill("Ricar");
    // "ricarica" and "Ricarica" both match, in the tags or in the question.
    await expect(visibleQuestions(page)).resolves.toEqual([
      "Come avvio una ricarica?",
      "Quanto costa la sosta dopo la ricarica?",
      "Cosa faccio se la ricarica non parte?",
    ]);
    // The pattern ties the answer to the first question found, the one on how to start a recharge.
    await faq.getByTestId("accordion-header-0").click();
    await expect(faq.getByTestId("faq-answer").textContent()).resolves.toMatch(
      /^Scegli la stazione sulla mappa/,
    );
    // Page time moves on by 500 ms so that the picture shows the opened row and not a moment of
    // its opening.
    await page.clock.runFor(500);
    await screenshot(page, "account-faq-search");

    await faq.getByTestId("faq-search").fill("sosta");
    await expect(visibleQuestions(page)).resolves.toEqual(["Quanto costa la sosta dopo la ricarica?"]);
    // Words that occur in no question, to reach the empty result and its own text.
    await faq.getByTestId("faq-search").fill("nessuna parola");
    await expect(faq.getByTestId("faq-no-results").textContent()).resolves.toBe("Nessuna domanda trovata");
    await screenshot(page, "account-faq-no-results");

    // A cleared search shows every question again, tagged or not.
    await faq.getByTestId("faq-search").fill("");
    await expect(visibleQuestions(page)).resolves.toEqual(all);

    await faq.getByTestId("accordion-header-0").click();
    await faq.getByTestId("accordion-header-2").click();
    // textContent needs exactly one match, so this would also fail if two answers stood open at
    // once. The pattern asks only that the answer is not empty and does not begin with a blank.
    await expect(faq.getByTestId("faq-answer").textContent()).resolves.toMatch(/^\S/);
    await page.clock.runFor(500);
    await screenshot(page, "account-faq");

    await faq.getByTestId("header-back").click();
    await faq.waitFor({ state: "detached" });
    await expect(page.getByTestId("zarvo.mainMenu").isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it("logs out to the login screen, and a reload stays logged out", async () => {
    const { page, errors, close } = await openMenu(journey.browser, journey.server);
    // Logging out goes through the splash again, so the clock must be run once more before the
    // login can appear.
    await page.getByTestId("menu-logout").click();
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("zarvo.login").waitFor();
    // A count of 0 means the menu has left the document, which is stricter than being hidden under
    // the login.
    await expect(page.getByTestId("zarvo.mainMenu").count()).resolves.toBe(0);
    await expect(page.getByTestId("zarvo.fastChargeButton").count()).resolves.toBe(0);

    // A reload starts the app from what is stored, which tells a removed session from one dropped
    // only in memory.
    await page.reload();
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("zarvo.login").waitFor();
    await expect(page.getByTestId("zarvo.map").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
