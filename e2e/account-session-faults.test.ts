// A start-up, a login and a logout that meet a push prompt nobody answers, an odd account record
// or the next person on the same phone.
import { describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { DEFAULT_POSITION, DRIVER, control, logIn, openLoggedIn, waitForMap, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

/**
 * A phone whose notification prompt stays open for ever, as when the driver never answers it;
 * the page counts how often it was asked. `stored` is the "root" record of an earlier run.
 */
async function phoneWithUnansweredPrompt(
  browser: Browser,
  stored?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  // Location is granted up front, so the notification prompt is the one left without an answer.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(DEFAULT_POSITION);
  // Init scripts run before the page's own scripts in each new document, so the app meets the
  // replaced Notification from its first line. The counter therefore starts at 0 again on each
  // load.
  await context.addInitScript(() => {
    const counted = window as unknown as { promptsShown: number };
    counted.promptsShown = 0;
    // "default" is the browser's value for a permission not yet decided. Left at "granted" or
    // "denied", the app could have no reason to ask.
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      counted.promptsShown += 1;
      // This promise never settles, so code that awaits the answer before going on would hang
      // here.
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  // The record is encoded twice, with `user` and `_persist` as JSON strings inside a JSON object,
  // which is how redux-persist lays out its storage. Without `stored` the phone begins with
  // nothing.
  if (stored)
    await context.addInitScript(
      (record: string) => {
        // Written only when absent, since the script runs on each load: a reload must find what
        // the app saved, not this first record again.
        if (!localStorage.getItem("root")) localStorage.setItem("root", record);
      },
      JSON.stringify({
        user: JSON.stringify(stored),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

/**
 * Reads the counter of the current document, so it tells the prompts since the last load.
 */
const promptsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptsShown: number }).promptsShown);

/**
 * Counts what the server has logged for all phones, not for one, so a case that expects an exact
 * number has to clear the log first.
 */
async function deviceRegistrations(server: RunningServer): Promise<number> {
  const { count } = await control<{ count: number }>(server, "requests?path=/users/me/devices&method=PUT");
  return count;
}

/** How many of the account's devices a message reaches; the message's type is one the app ignores. */
async function pushReach(server: RunningServer, email: string): Promise<number> {
  const { delivered } = await control<{ delivered: number }>(server, "push", {
    email,
    notification: { title: "Zarvo", body: "" },
    data: { type: "none" },
  });
  return delivered;
}

describe("start-up, login and logout faults", () => {
  const journey = useJourney();

  it("with the prompt never answered, a first run reaches the tutorial in its usual time", async () => {
    const { context, page, errors } = await phoneWithUnansweredPrompt(journey.browser);
    // No clock is installed here: the limit is real time, taken from before the navigation, so
    // loading the page counts too.
    const started = Date.now();
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 6000 });
    expect(Date.now() - started).toBeLessThan(6000);
    // Exactly one prompt: the app did ask, and did not ask again while the first stayed open.
    expect(await promptsShown(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the prompt never answered, a logged-in start reaches the map and registers the token later", async () => {
    // Empties the request log, so the single registration expected below can only come from this
    // start.
    await fetch(`${journey.server.url}/_control/requests`, { method: "DELETE" });
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    // A stored token and a finished tutorial send the start-up to the map and not to the login or
    // the tutorial.
    const { context, page, errors } = await phoneWithUnansweredPrompt(journey.browser, {
      token,
      didTutorial: true,
    });
    const started = Date.now();
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
    // The registration may come after the map is shown, so it is polled for up to 5000 ms and not
    // read once.
    await expect.poll(() => deviceRegistrations(journey.server), { timeout: 5000 }).toBe(1);
    // The launch image can outlast the map's arrival; the picture waits until it is gone.
    await page.locator("#launch-image").waitFor({ state: "detached" });
    await screenshot(page, "startup-unanswered-prompt-map");
    expect(await promptsShown(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a logout the phone gets none of the driver's messages, nor does the next person on it", async () => {
    // Phones of earlier cases may hold the driver's messages too; this one adds one device.
    const elsewhere = await pushReach(journey.server, DRIVER.email);
    const adminElsewhere = await pushReach(journey.server, "admin@zarvo.test");
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    // Registration runs on its own time, so the reach is polled. Each poll sends one more message,
    // which does no harm only because the app ignores its type. With 2 devices elsewhere, the
    // reach goes to 3 here and must be back at 2 after the logout.
    await expect.poll(() => pushReach(journey.server, DRIVER.email), { timeout: 10000 }).toBe(elsewhere + 1);
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-logout").click();
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await expect.poll(() => pushReach(journey.server, DRIVER.email), { timeout: 5000 }).toBe(elsewhere);

    // The same page is used again, so this is the next person on the same phone.
    await logIn(page, "admin@zarvo.test", "zarvoadmin");
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    await expect
      .poll(() => pushReach(journey.server, "admin@zarvo.test"), { timeout: 10000 })
      .toBe(adminElsewhere + 1);
    // Read once, without polling: the admin's registration has already been seen, so a device
    // given back to the driver by it would show now.
    expect(await pushReach(journey.server, DRIVER.email)).toBe(elsewhere);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a login whose account record holds no list of devices ends its busy layer on the map", async () => {
    const { context, page, errors } = await phoneWithUnansweredPrompt(journey.browser, { didTutorial: true });
    // The login really reaches the service and only the answer is altered on its way back, so the
    // token in it stays valid for the requests that follow.
    await page.route("**/auth?*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { user?: Record<string, unknown> };
      // A string stands where a list of devices would be, so list handling after the login meets a
      // value it cannot use. An answer without a user passes unchanged.
      if (body.user) body.user.devices = { android: "not a list" };
      await route.fulfill({ response, json: body });
    });
    await page.goto(journey.server.url);
    await logIn(page);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    // The map alone is not enough: a busy layer left over it would keep the driver from using it.
    expect(await page.getByTestId("loading-animation").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
