/*
 * Starts the app as a returning phone, notes which scripts the page had asked for when the login
 * appeared, then downloads each one again and searches its text for the date library's strings. An
 * init script plants the stored state and the observer before the app's own code runs, and the
 * test body reads the list back through a window property.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./harness";
import type { RunningServer } from "./harness";
import { DEFAULT_POSITION, startApp, watchErrors } from "./map-steps";

// Texts only the date library's code holds, whatever the minifier renames.
const DATE_LIBRARY = /Invalid DateTime|fromISO/;

describe("start-up without the date library", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startApp()]);
  });

  afterAll(async () => {
    // Optional because a failed beforeAll leaves both variables unset, and the teardown would then
    // throw over the real error.
    await browser?.close();
    await server?.close();
  });

  it("draws the login from scripts that hold no date formatting code", async () => {
    const context = await newPhoneContext(browser, { locale: "it-IT" });
    await context.grantPermissions(["geolocation", "notifications"]);
    await context.setGeolocation(DEFAULT_POSITION);
    await context.addInitScript(
      (stored: string) => {
        // Planted only when the key is empty, so a reload keeps what the app has stored since.
        if (!localStorage.getItem("root")) localStorage.setItem("root", stored);
        // The scripts asked for by the time the login appears, on the page's clock.
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('[data-testid="zarvo.login"]')) return;
          (window as unknown as { scriptsBeforeLogin: string[] }).scriptsBeforeLogin = performance
            .getEntriesByType("resource")
            .map((entry) => entry.name)
            .filter((name) => name.endsWith(".js"));
          // Stops at the first sighting; a later change to the page would otherwise overwrite the
          // list with scripts loaded after the login.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
      JSON.stringify({
        user: JSON.stringify({ didTutorial: true }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    const scripts = await page.evaluate(
      () => (window as unknown as { scriptsBeforeLogin?: string[] }).scriptsBeforeLogin ?? [],
    );
    // Without this floor an empty list would pass, as the loop below would check nothing.
    expect(scripts.length).toBeGreaterThan(2);
    for (const script of scripts) {
      const code = await (await page.request.get(script)).text();
      expect(DATE_LIBRARY.test(code), new URL(script).pathname).toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
