/*
 * Follows the app's start in three situations: a fresh phone, a returning phone with nobody logged
 * in, and a logged-in phone whose account request fails on reload. Each test opens its own phone
 * on the journey's browser and server, waits for screens by test id and closes the context at the
 * end, so stored state does not pass from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { newPhoneContext, screenshot } from "./harness";
import { newPhone, openLoggedIn, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

describe("start-up", () => {
  const journey = useJourney();

  it("a fresh phone shows the splash, then the tutorial", async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.splashScreen").waitFor();
    // The page's launch image covers the splash for its first 2000 ms.
    await page.waitForFunction(() => document.getElementById("launch-image") === null, undefined, {
      timeout: 5000,
    });
    await screenshot(page, "startup-splash");
    await page.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 8000 });
    await screenshot(page, "startup-tutorial");
    // The splash must have left the page, not merely be covered by the tutorial.
    expect(await page.getByTestId("zarvo.splashScreen").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the tutorial done and nobody logged in, goes to the login without calling the service", async () => {
    const { context, page } = await newPhone(journey.browser);
    const calls: string[] = [];
    // Listening starts before the navigation, so the earliest requests are seen too.
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      // Anchored at the start of the path: /users/me counts, /assets/users.js does not.
      if (/^\/(users|translations|reservations|transactions)/.test(pathname)) calls.push(pathname);
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    await screenshot(page, "startup-login");
    expect(calls).toEqual([]);
    await context.close();
  });

  it("a failed start-up request offers a retry, which opens the tabs with the fast-charge button", async () => {
    // The route handler reads this on each request, so changing it switches the answer without a
    // new route.
    let isServiceDown = true;
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, undefined, {});
    await page.route("**/users/me?*", (route) =>
      isServiceDown ? route.fulfill({ status: 500, body: "down" }) : route.continue(),
    );
    await page.reload();
    await page.getByTestId("splash-failure").waitFor({ timeout: 8000 });
    await page.waitForFunction(() => document.getElementById("launch-image") === null, undefined, {
      timeout: 5000,
    });
    await screenshot(page, "startup-retry");
    // Must change before the tap, or the retry would meet another 500.
    isServiceDown = false;
    await page.getByTestId("splash-retry").click();
    await page.getByTestId("zarvo.map").waitFor({ timeout: 8000 });
    await page.getByTestId("fast-charge-button").waitFor();
    await screenshot(page, "startup-tabs");
    expect(errors).toEqual([]);
    await context.close();
  });
});
