import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import { DEFAULT_POSITION, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

// The message tables are chunks named after their language.
const TABLE = /\/assets\/(it|en|fr|es|de)-[\w-]+\.js$/;
// The map family, the first of the tabs' code a driver needs.
const TABS_CODE = /\/assets\/map-[\w-]+\.js$/;

/** A phone in `locale` that has run the app before (tutorial done, nobody logged in). */
async function returningPhone(browser: Browser, locale: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(DEFAULT_POSITION);
  await context.addInitScript(
    (stored: string) => {
      if (!localStorage.getItem("root")) localStorage.setItem("root", stored);
      // When the launch image leaves the page, on the page's clock.
      new MutationObserver((_records, observer) => {
        if (document.getElementById("launch-image") || document.readyState === "loading") return;
        (window as unknown as { launchImageGoneAt: number }).launchImageGoneAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    JSON.stringify({
      user: JSON.stringify({ didTutorial: true }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
  return context.newPage();
}

describe("start-up loading", () => {
  const journey = useJourney();

  it.each([
    ["de-DE", ["de", "en", "it"], "Anmelden"],
    ["it-IT", ["en", "it"], "Accedi"],
  ])(
    "a %s phone fetches the tables %j only, and its login speaks the language",
    async (locale, tables, title) => {
      const page = await returningPhone(journey.browser, locale);
      const errors = watchErrors(page);
      const fetched = new Set<string>();
      page.on("request", (request) => {
        const table = TABLE.exec(new URL(request.url()).pathname);
        if (table) fetched.add(table[1]);
      });
      await page.goto(journey.server.url);
      await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
      await page.getByText(title, { exact: true }).first().waitFor();
      // Behind the login the tabs' code comes in; no other table with it.
      await page.waitForResponse((response) => TABS_CODE.test(new URL(response.url()).pathname), {
        timeout: 8000,
      });
      await screenshot(page, `startup-loading-${locale}`);
      expect([...fetched].sort()).toEqual(tables);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it("asks for the tabs' code only once the launch image has gone from above the login", async () => {
    const page = await returningPhone(journey.browser, "it-IT");
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await page.waitForResponse((response) => TABS_CODE.test(new URL(response.url()).pathname), {
      timeout: 8000,
    });
    const { goneAt, fetchedAt } = await page.evaluate((pattern) => {
      const entry = performance
        .getEntriesByType("resource")
        .find((resource) => new RegExp(pattern).test(new URL(resource.name).pathname));
      return {
        goneAt: (window as unknown as { launchImageGoneAt?: number }).launchImageGoneAt ?? null,
        fetchedAt: entry?.startTime ?? null,
      };
    }, TABS_CODE.source);
    expect(goneAt).not.toBeNull();
    expect(fetchedAt).not.toBeNull();
    expect(fetchedAt as number).toBeGreaterThanOrEqual(goneAt as number);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
