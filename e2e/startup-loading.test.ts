import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import { DEFAULT_POSITION, logIn, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

// The message tables are chunks named after their language, in two parts: the first screens' texts
// and the rest.
const TABLE = /\/assets\/(it|en|fr|es|de)-[\w-]+\.js$/;
const TABLE_PART = /\/assets\/(it|en|fr|es|de)-(first|rest)-[\w-]+\.js$/;
// The map family, the first of the tabs' code a driver needs.
const TABS_CODE = /\/assets\/map-[\w-]+\.js$/;
// The map library, which the first tab draws with.
const MAP_LIBRARY = /\/assets\/LeafletMap-[\w-]+\.js$/;
// Texts only the date library's code holds, whatever the minifier renames.
const DATE_LIBRARY = /Invalid DateTime|fromISO/;

/** When the page asked for its first file whose path matches `pattern`, and when the answer ended. */
async function timingOf(page: Page, pattern: RegExp): Promise<{ askedAt: number; answeredAt: number }> {
  const timing = await page.evaluate((source) => {
    const entry = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((resource) =>
      new RegExp(source).test(new URL(resource.name).pathname),
    );
    return entry ? { askedAt: entry.startTime, answeredAt: entry.responseEnd } : null;
  }, pattern.source);
  if (!timing) throw new Error(`the page asked for no file matching ${pattern}`);
  return timing;
}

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
    // Each table holds every text the app shows: no fallback fills a gap, so none is fetched.
    ["de-DE", ["de"], "Anmelden"],
    ["it-IT", ["it"], "Accedi"],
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

  it("an it-IT phone fetches its first screens' texts before the splash, and the rest with the tabs' code", async () => {
    const page = await returningPhone(journey.browser, "it-IT");
    const errors = watchErrors(page);
    // When the splash appears, on the page's clock, and which tables had been asked for by then.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid="zarvo.splashScreen"]')) return;
        (window as unknown as { splashAt: number }).splashAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await page.getByText("Accedi", { exact: true }).first().waitFor();
    // The rest of the table may have come in by now: wait for its entry rather than its response.
    await page.waitForFunction(
      () => performance.getEntriesByType("resource").some((entry) => /\/assets\/it-rest-/.test(entry.name)),
      undefined,
      { timeout: 8000 },
    );
    const { splashAt, goneAt, tables } = await page.evaluate((pattern) => {
      const timing = window as unknown as { splashAt?: number; launchImageGoneAt?: number };
      const splashAt = timing.splashAt ?? null;
      const goneAt = timing.launchImageGoneAt ?? null;
      const tables = performance.getEntriesByType("resource").flatMap((entry) => {
        const part = new RegExp(pattern).exec(new URL(entry.name).pathname);
        return part
          ? [
              {
                table: `${part[1]} ${part[2]}`,
                isBeforeSplash: entry.startTime < (splashAt ?? 0),
                isBehindLogin: entry.startTime >= (goneAt ?? Infinity),
              },
            ]
          : [];
      });
      return { splashAt, goneAt, tables };
    }, TABLE_PART.source);
    expect(splashAt).not.toBeNull();
    expect(goneAt).not.toBeNull();
    expect(tables.sort((a, b) => a.table.localeCompare(b.table))).toEqual([
      { table: "it first", isBeforeSplash: true, isBehindLogin: false },
      { table: "it rest", isBeforeSplash: false, isBehindLogin: true },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("asks for the tabs' code only once the launch image has gone from above the login", async () => {
    const page = await returningPhone(journey.browser, "it-IT");
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await page.waitForResponse((response) => TABS_CODE.test(new URL(response.url()).pathname), {
      timeout: 8000,
    });
    const goneAt = await page.evaluate(
      () => (window as unknown as { launchImageGoneAt?: number }).launchImageGoneAt ?? null,
    );
    expect(goneAt).not.toBeNull();
    expect((await timingOf(page, TABS_CODE)).askedAt).toBeGreaterThanOrEqual(goneAt as number);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("asks for the map library once the driver logs in, while the login's answer is awaited", async () => {
    const page = await returningPhone(journey.browser, "it-IT");
    const errors = watchErrors(page);
    const asked: string[] = [];
    page.on("request", (request) => {
      if (MAP_LIBRARY.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await page.waitForResponse((response) => TABS_CODE.test(new URL(response.url()).pathname), {
      timeout: 8000,
    });
    // Behind the login the tabs' code has come, and the map library has not: its evaluation is one
    // long task, which would fall where the driver types.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);

    await logIn(page);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 10000 });
    const library = await timingOf(page, MAP_LIBRARY);
    const login = await timingOf(page, /\/auth$/);
    expect(library.askedAt).toBeLessThan(login.answeredAt);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("draws the login from scripts that hold no date formatting code", async () => {
    const page = await returningPhone(journey.browser, "it-IT");
    const errors = watchErrors(page);
    // The scripts asked for by the time the login appears, on the page's clock.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid="zarvo.login"]')) return;
        (window as unknown as { scriptsBeforeLogin: string[] }).scriptsBeforeLogin = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => name.endsWith(".js"));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    const scripts = await page.evaluate(
      () => (window as unknown as { scriptsBeforeLogin?: string[] }).scriptsBeforeLogin ?? [],
    );
    expect(scripts.length).toBeGreaterThan(2);
    for (const script of scripts) {
      const code = await (await page.request.get(script)).text();
      expect(DATE_LIBRARY.test(code), new URL(script).pathname).toBe(false);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
