/*
 * Raises each kind of popup by its own cause and checks its text, its picture and the way it goes
 * away. The cause is the account that logs in, a version published before the app opens, a tap on
 * a station, or a push sent to the running app. Tests that take pictures first wait for the launch
 * image to leave the page, and some add a short pause so that the popup has stopped moving.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { control, openLoggedIn, pushToPhone } from "./map-steps";
import { useJourney } from "./fixture";

/**
 * Waits for the image to be removed from the document, not just hidden. The undefined fills the
 * place of the page function's argument, so that the timeout is taken as an option.
 */
async function launchImageGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("launch-image") === null, undefined, {
    timeout: 5000,
  });
}

describe("popups above every screen", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("a user with an unpaid recharge is stopped at start-up and leaves by logging out", async () => {
    const { context, page, errors } = await openLoggedIn(
      journey.browser,
      journey.server,
      "unpaid@zarvo.test",
    );
    const popup = page.getByTestId("zarvo.defaultedUserPopup");
    await popup.waitFor({ timeout: 8000 });
    await launchImageGone(page);
    // The popup can be open before its reason is known, so the text is polled.
    await expect
      .poll(() => popup.getByTestId("defaulted-user-reason").textContent())
      .toBe("pagamento in sospeso");
    await expect
      .poll(() => popup.getByTestId("defaulted-user-details").textContent())
      .toContain("presso la stazione di");
    // Raised by a refused GET of the stored session: the popup's own read of the refusal offers the payment.
    await popup.getByTestId("defaulted-user-pay").waitFor({ timeout: 5000 });
    await screenshot(page, "popup-defaulted-user");
    await popup.getByTestId("defaulted-user-logout").click();
    // Logging out has to lead to the login screen and take the popup with it, as the count below
    // confirms.
    await page.getByTestId("zarvo.login").waitFor({ timeout: 8000 });
    expect(await page.getByTestId("zarvo.defaultedUserPopup").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a parking block shows when it ends", async () => {
    const { context, page } = await openLoggedIn(journey.browser, journey.server, "parking@zarvo.test");
    const popup = page.getByTestId("zarvo.defaultedUserPopup");
    await popup.waitFor({ timeout: 8000 });
    await launchImageGone(page);
    await expect.poll(() => popup.getByTestId("defaulted-user-reason").textContent()).toBe("limite di sosta");
    // The end of the block changes with the clock, so only its form is matched, for example
    // 05/02/2026 14:30.
    expect(await popup.getByTestId("defaulted-user-details").textContent()).toMatch(
      /^L'applicazione rimarrà bloccata fino a: \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    await screenshot(page, "popup-parking-limits");
    await context.close();
  });

  it("a newer published version covers the app, and the fast-charge button stays inert behind it", async () => {
    // Published before the app is opened, since the version is compared at start-up. 99.0.0 is
    // above any build the test runs.
    await control(journey.server, "appversions", { os: "android", version: "99.0.0", visible: true });
    const { context, page } = await openLoggedIn(journey.browser, journey.server);
    const popup = page.getByTestId("zarvo.storeUpdate");
    await popup.waitFor({ timeout: 10000 });
    await launchImageGone(page);
    await page.waitForTimeout(400);
    expect(await popup.getByTestId("store-update-button").textContent()).toBe("Aggiorna");
    await screenshot(page, "popup-store-update");
    // A normal click would wait for the covering popup to move away. Dispatching the event reaches
    // the button directly and so tests its handler, not just the cover.
    await page.getByTestId("fast-charge-button").dispatchEvent("click");
    // A change of screen would need a moment to show, so the map is checked after a pause.
    await page.waitForTimeout(200);
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(true);
    await context.close();
  });

  it('a blocked user choosing a station is stopped until "Ho capito"', async () => {
    const { context, page } = await openLoggedIn(journey.browser, journey.server, "blocked@zarvo.test");
    await page.getByTestId("zarvo.map").waitFor({ timeout: 10000 });
    // The station row lies under the launch image, and the tap would have to wait for it anyway.
    await launchImageGone(page);
    await page.locator('[data-testid^="station-row-"]').first().click();
    const popup = page.getByTestId("zarvo.blockedUserPopup");
    await popup.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    // The {2} stands for two spaces in a row: the text has a double space before the number, and
    // textContent keeps it. The number of days is left open.
    expect(await popup.getByTestId("blocked-user-days").textContent()).toMatch(
      /^A causa delle troppe soste oltre il tempo di ricarica il tuo profilo è bloccato per altri {2}\d+ giorni\.$/,
    );
    await screenshot(page, "popup-blocked-user");
    await popup.getByTestId("blocked-user-ok").click();
    await popup.waitFor({ state: "detached", timeout: 5000 });
    await context.close();
  });

  it("new terms are accepted from their popup", async () => {
    const { context, page } = await openLoggedIn(journey.browser, journey.server, "terms@zarvo.test");
    const popup = page.getByTestId("zarvo.termsAndConditionsPopup");
    await popup.waitFor({ timeout: 10000 });
    await launchImageGone(page);
    await page.waitForTimeout(400);
    await screenshot(page, "popup-terms");
    await popup.getByTestId("terms-accept").click();
    // Accepting is enough to remove the popup; nothing else has to be pressed.
    await popup.waitFor({ state: "detached", timeout: 5000 });
    await context.close();
  });

  it("a promotion push shows its popup; a subscription outcome shows the band", async () => {
    const { context, page } = await openLoggedIn(journey.browser, journey.server);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 10000 });
    await launchImageGone(page);
    // Attached is enough here: the menu has to exist in the document, while the map is still the
    // tab in front.
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "attached", timeout: 5000 });
    // The push carries data only. Its type picks the popup, and promotionId says which promotion
    // to show.
    await pushToPhone(page, journey.server, { data: { type: "promotion", promotionId: "promo-weekend" } });
    // Takes the last match, so the lookup still gives a single element if more than one is in the
    // document.
    const promotion = page.getByTestId("zarvo.promotion").last();
    await promotion.waitFor({ timeout: 8000 });
    expect(await promotion.getByTestId("promotion-title").textContent()).toBe("Weekend a metà prezzo");
    await screenshot(page, "popup-promotion");
    await promotion.getByTestId("promotion-close").click();

    // Sent after the promotion has been closed, so the band is not hidden behind it.
    await pushToPhone(page, journey.server, { data: { type: "subscriptionPaymentSucceeded" } });
    const band = page.getByTestId("zarvo.outcomePopup");
    await band.waitFor({ timeout: 8000 });
    // Long enough for the band to slide in, and short enough to take the picture before it leaves.
    await page.waitForTimeout(500);
    await screenshot(page, "popup-outcome");
    // Nobody touches the band: it has to disappear by itself within six seconds.
    await band.waitFor({ state: "detached", timeout: 6000 });
    await context.close();
  });
});
