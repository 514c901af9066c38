// A start-up and a login that meet a push prompt nobody answers or an odd account record.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { DEFAULT_POSITION, control, logIn, startApp, watchErrors } from "./map-steps";

/**
 * A phone whose notification prompt stays open for ever, as when the driver never answers it;
 * the page counts how often it was asked. `stored` is the "root" record of an earlier run.
 */
async function phoneWithUnansweredPrompt(
  browser: Browser,
  stored?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(DEFAULT_POSITION);
  // Init scripts run before the page's own code on every load, so the app never sees the browser's
  // real prompt.
  await context.addInitScript(() => {
    const counted = window as unknown as { promptsShown: number };
    // Set afresh with each document, so the count covers one page load and not the whole context.
    counted.promptsShown = 0;
    // Permission is a read-only accessor, so plain assignment would not change it; "default" means
    // the driver has not decided yet.
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      counted.promptsShown += 1;
      // A promise that never settles: code that awaits it stops there for good, while the count
      // has already gone up.
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  // Without a record the storage stays empty, which makes the phone a first run.
  if (stored)
    await context.addInitScript(
      (record: string) => {
        if (!localStorage.getItem("root")) localStorage.setItem("root", record);
      },
      JSON.stringify({
        user: JSON.stringify(stored),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  const page = await context.newPage();
  // Errors are watched before the caller navigates, so those of the first load are included.
  return { context, page, errors: watchErrors(page) };
}

const promptsShown = (page: Page) => page.evaluate(() => (window as unknown as { promptsShown: number }).promptsShown);

/**
 * Counts the PUT requests to the devices path that the server has recorded. The tests here share
 * one server, so a test that expects an exact number clears the record first.
 */
async function deviceRegistrations(server: RunningServer): Promise<number> {
  const { count } = await control<{ count: number }>(server, "requests?path=/users/me/devices&method=PUT");
  return count;
}

describe("start-up and login faults", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startApp()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("with the prompt never answered, a first run reaches the tutorial in its usual time", async () => {
    const { context, page, errors } = await phoneWithUnansweredPrompt(browser);
    const started = Date.now();
    await page.goto(server.url);
    await page.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 6000 });
    // The clock also covers the navigation, which the wait above leaves out: 2 s to load and 5 s
    // to the tutorial would pass the wait but fail here at 7 s.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(await promptsShown(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the prompt never answered, a logged-in start reaches the map and registers the token later", async () => {
    // Empties the request record, so that the count of 1 below can only come from this start.
    await fetch(`${server.url}/_control/requests`, { method: "DELETE" });
    // The token comes straight from the server and goes into the stored record, so the page starts
    // logged in without passing through the login screen.
    const { token } = await control<{ token: string }>(server, "login", { email: "driver@zarvo.test" });
    const { context, page, errors } = await phoneWithUnansweredPrompt(browser, { token, didTutorial: true });
    const started = Date.now();
    await page.goto(server.url);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
    // Polled because the registration may follow the map; a single read could still find 0.
    await expect.poll(() => deviceRegistrations(server), { timeout: 5000 }).toBe(1);
    // The screenshot would otherwise show the launch image instead of the map.
    await page.locator("#launch-image").waitFor({ state: "detached" });
    await screenshot(page, "startup-unanswered-prompt-map");
    expect(await promptsShown(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a login whose account record holds no list of devices ends its busy layer on the map", async () => {
    const { context, page, errors } = await phoneWithUnansweredPrompt(browser, { didTutorial: true });
    // The server still answers the login; only the body is altered, and passing the response along
    // keeps its status and headers. The route has to be in place before the login is sent.
    await page.route("**/auth?*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { user?: Record<string, unknown> };
      if (body.user) body.user.devices = { android: "not a list" };
      await route.fulfill({ response, json: body });
    });
    await page.goto(server.url);
    await logIn(page);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    // count() reads at once without waiting, so the busy layer must already be gone when the map
    // shows.
    expect(await page.getByTestId("loading-animation").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
