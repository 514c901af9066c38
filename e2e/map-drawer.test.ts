/*
 * Exercises the drawer of stations over the map: its resting, open and folded heights, what moves
 * it between them, and when its list may scroll. Heights are percentages of the 844-point window,
 * 33 at rest, 80 open and 7 folded, and gestures are sent as real touches. The last case instead
 * holds back a network answer to look at the login screen while it waits.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeSummary, openRechargeAt } from "./hardening-steps";
import { screenshot } from "./harness";
import {
  DRIVER,
  control,
  newPhone,
  openLoggedIn,
  touchDrag,
  waitForDrawerHeight,
  waitForMap,
  watchErrors,
} from "./map-steps";
import { useJourney } from "./fixture";

const LIST = '[data-testid="stations-drawer-content"]';

/** Drags the drawer's handle up to near the top of the window, which opens it. */
async function openDrawer(page: Page): Promise<void> {
  const handle = (await page.getByTestId("stations-drawer-handle").boundingBox())!;
  const x = handle.x + handle.width / 2;
  // The touch lands 15 px below the handle's top edge. The finger stops at y 250, and the wait
  // that follows tells whether the drawer went on to its open height of 844 * 0.8 = 675.2 px.
  await touchDrag(page, { x, y: handle.y + 15 }, { x, y: 250 });
  await waitForDrawerHeight(page, 80);
}

/** Whether the drawer's list can be scrolled by a finger or the wheel. */
const isListScrollable = (page: Page) =>
  page.locator(LIST).evaluate((list) => getComputedStyle(list).overflowY !== "hidden");

describe("stations drawer", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("keeps its height through a trip to another tab, open or at rest", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    await waitForDrawerHeight(page, 33);
    // The order matters: 33 is the height the drawer starts with, and the second pass drags it
    // open from the state the first one left.
    for (const percentage of [33, 80]) {
      if (percentage === 80) await openDrawer(page);
      await page.getByTestId("tab-2").click();
      await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
      await page.getByTestId("tab-0").click();
      await page.getByTestId("zarvo.map").waitFor({ state: "visible" });
      // The drawer moves in 450 ms; it must not have set off at all.
      await page.waitForTimeout(600);
      const height = (await page.getByTestId("stations-drawer").boundingBox())!.height;
      // For 33 this compares with round(278.52) = 279, for 80 with round(675.2) = 675.
      expect(Math.round(height)).toBe(Math.round((844 * percentage) / 100));
    }
    await expect(isListScrollable(page)).resolves.toBe(true);
    await screenshot(page, "map-drawer-after-tabs");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a recharge's summary, the map comes back with the drawer at rest above the tab bar", async () => {
    const id = await openRechargeAt(journey.server, DRIVER.email, "charging");
    // The recharge is ended and paid before the app starts, so the app opens on the summary.
    await control(journey.server, `transactions/${id}/stage`, { stage: "transactionEnded", payment: "paid" });
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    page.setDefaultTimeout(15000);
    await page.getByTestId("zarvo.recharge.summary").waitFor({ state: "visible" });
    await closeSummary(page);
    await page.getByTestId("zarvo.map").waitFor({ state: "visible" });
    await waitForDrawerHeight(page, 33);
    // The wait above ends as soon as the height is within 1 px of its target, which a drawer
    // merely passing through would also meet. After this pause the height read is the one it rests
    // at.
    await page.waitForTimeout(600);
    const drawer = (await page.getByTestId("stations-drawer").boundingBox())!;
    expect(Math.round(drawer.height)).toBe(Math.round(844 * 0.33));
    // Its first row stands above the tab bar.
    const row = (await page.locator('[data-testid^="station-row-"]').first().boundingBox())!;
    const bar = (await page.getByRole("tablist").boundingBox())!;
    // y grows downwards, so the row's bottom edge may touch the bar's top edge but not pass it.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
    await screenshot(page, "map-after-summary");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("folds on a downward swipe at the top of its open list; its list scrolls only while open", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    await waitForDrawerHeight(page, 33);
    await expect(isListScrollable(page)).resolves.toBe(false);
    await openDrawer(page);
    await expect(isListScrollable(page)).resolves.toBe(true);

    const list = (await page.locator(LIST).boundingBox())!;
    const x = list.x + list.width / 2;
    // The swipe stays inside the list, which has not been scrolled since it opened, and brings the
    // drawer back to rest rather than folding it to 7 percent.
    await touchDrag(page, { x, y: list.y + 40 }, { x, y: list.y + 240 });
    await waitForDrawerHeight(page, 33);
    await expect(isListScrollable(page)).resolves.toBe(false);

    // Opened again, the drawer folds away when the map above it is dragged, and its list with it.
    await openDrawer(page);
    // The touch starts at y 40, above the open drawer, so the map receives it. It is the first
    // drag of the map on this page, the one that folds the drawer.
    await touchDrag(page, { x: 200, y: 40 }, { x: 150, y: 120 });
    await waitForDrawerHeight(page, 7);
    await expect(isListScrollable(page)).resolves.toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in dark mode the login's background shows its loading animation while the login runs", async () => {
    const { context, page } = await newPhone(journey.browser);
    await page.emulateMedia({ colorScheme: "dark" });
    const errors = watchErrors(page);
    page.setDefaultTimeout(10000);
    // The login answer is held back until the animation has been seen.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the form is sent. While the handler waits on `held`, the request has not
    // gone on to the server, so the login stays pending for as long as the test needs.
    await page.route(
      (url) => url.pathname === "/auth",
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor();
    await page.getByTestId("login-email").fill(DRIVER.email);
    await page.getByTestId("login-password").fill(DRIVER.password);
    await page.getByTestId("login-terms-box").click();
    await page.getByTestId("login-submit").click();
    await page.getByTestId("zarvo.login").getByTestId("loading-animation").waitFor({ state: "visible" });
    await screenshot(page, "login-dark-loading");
    // Without this call the login would never be answered, and the wait for the map would time
    // out.
    release();
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
