/*
 * Checks that popups raised at start-up leave the driver a way on: by not appearing, by being
 * closable, or by leading to the payment. Published versions are set on the server before the app
 * is opened, because the app compares them while starting. Each test then follows the popup to the
 * point where the app, or the invoice, can be used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import { control, openLoggedIn } from "./map-steps";
import { requestCount } from "./charging-steps";
import { useJourney } from "./fixture";

describe("popups that must not trap the driver", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("an older published version raises no update popup", async () => {
    // Version 0.0.1 lies below the running build, so the check has nothing to offer.
    await control(journey.server, "appversions", { os: "android", version: "0.0.1", visible: true });
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 10000 });
    // The terms are asked only once the version check has let the app through.
    await expect
      .poll(() => requestCount(journey.server, "GET", "/users/me/termAndConditions"), { timeout: 10000 })
      .toBe(1);
    expect(await page.getByTestId("zarvo.storeUpdate").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a newer version reloads the app; when that brings no new build, the popup can be closed", async () => {
    await control(journey.server, "appversions", { os: "android", version: "99.0.0", visible: true });
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    const popup = page.getByTestId("zarvo.storeUpdate");
    await popup.waitFor({ timeout: 10000 });
    // The first time there is no close button, only the update; it appears once a reload has
    // failed to bring a newer build.
    expect(await popup.getByTestId("store-update-close").count()).toBe(0);

    // Listening starts before the click, because a quick reload could otherwise be over before
    // anyone waits for it.
    const reloaded = page.waitForEvent("framenavigated", { timeout: 10000 });
    await popup.getByTestId("store-update-button").click();
    await reloaded;
    // The server still serves this build: the popup comes back, now with a way out.
    await page.getByTestId("zarvo.storeUpdate").getByTestId("store-update-close").waitFor({ timeout: 10000 });
    // Lets the popup finish moving in, so that the picture shows it at rest.
    await page.waitForTimeout(400);
    await screenshot(page, "popup-store-update-not-applied");
    await page.getByTestId("store-update-close").click();
    await page.getByTestId("zarvo.storeUpdate").waitFor({ state: "detached", timeout: 5000 });
    // The app can be used again: the fast-charge button brings the recharge tab forward.
    await page.getByTestId("fast-charge-button").click();
    await page.getByTestId("zarvo.main").waitFor({ state: "visible", timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a stored session in arrears can pay from the popup raised at start-up", async () => {
    const { context, page, errors } = await openLoggedIn(
      journey.browser,
      journey.server,
      "unpaid@zarvo.test",
    );
    const popup = page.getByTestId("zarvo.defaultedUserPopup");
    await popup.waitFor({ timeout: 8000 });
    const pay = popup.getByTestId("defaulted-user-pay");
    await pay.waitFor({ timeout: 5000 });
    // The details are filled in after the popup opens, hence the poll instead of a single read.
    await expect
      .poll(() => popup.getByTestId("defaulted-user-details").textContent())
      .toContain("presso la stazione di");
    await page.waitForTimeout(400);
    await screenshot(page, "popup-defaulted-user-pay");
    // The wait for the new tab is set up before the click that opens it. The tab belongs to the
    // same context, so closing the context closes it too.
    const [invoice] = await Promise.all([context.waitForEvent("page"), pay.click()]);
    // Only the start of the path is fixed, as the rest differs from invoice to invoice.
    expect(new URL(invoice.url()).pathname).toMatch(/^\/hosted-invoices\//);
    expect(errors).toEqual([]);
    await context.close();
  });
});
