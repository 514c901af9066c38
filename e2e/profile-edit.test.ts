/*
 * Opens the profile from the menu and checks editing in place, card management, the document pages
 * and the RFID section. An edit is followed through three places: the field, the number of PUT
 * requests the server counted, and the greeting in the menu, which must change only when the
 * service accepts the new value. The request counts are absolute and rely on the reset before each
 * test. Leaving goes through backToMenu where the greeting is read next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { DRIVER, control, openLoggedIn } from "./map-steps";
import { useJourney } from "./fixture";

describe("profile", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  // Counts attempts, including those the service refuses, so it shows that something was sent and
  // not that it was saved.
  const updates = async () =>
    (await control<{ count: number }>(journey.server, "requests?path=/users/me&method=PUT")).count;

  // Ends with the profile in front and leaves closing the context to the caller. Without an
  // argument it logs in as DRIVER.
  async function openProfile(email = DRIVER.email) {
    const opened = await openLoggedIn(journey.browser, journey.server, email);
    const { page } = opened;
    page.setDefaultTimeout(10000);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-profile").click();
    await page.getByTestId("zarvo.profile").waitFor();
    return opened;
  }

  // The back button is looked up inside the profile, and the profile must be gone before the menu
  // is used.
  const backToMenu = async (page: Page) => {
    await page.getByTestId("zarvo.profile").getByTestId("header-back").click();
    await page.getByTestId("zarvo.profile").waitFor({ state: "detached" });
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
  };

  it("edits the first name in place, sends it on the return key and on leaving, and the menu greets with it", async () => {
    const { context, page, errors } = await openProfile();
    const profile = page.getByTestId("zarvo.profile");
    await expect(profile.getByTestId("profile-email").textContent()).resolves.toBe(DRIVER.email);
    await expect(profile.getByTestId("profile-rfid").count()).resolves.toBe(2);
    await expect(profile.getByTestId("profile-firstname").inputValue()).resolves.toBe("Giulia");
    await screenshot(page, "profile");

    // fill replaces the whole text at once but leaves the focus in the field; nothing is counted
    // as sent until the key is pressed.
    await profile.getByTestId("profile-firstname").fill("Giuliana");
    await profile.getByTestId("profile-firstname").press("Enter");
    // The return key sends, and the field then loses focus, which sends again.
    await expect.poll(updates).toBe(2);
    await backToMenu(page);
    await expect(page.getByTestId("menu-greeting").textContent()).resolves.toBe("Giuliana Rossi");

    // The service kept it: a fresh start greets with the new name as well.
    await page.reload();
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await expect(page.getByTestId("menu-greeting").textContent()).resolves.toBe("Giuliana Rossi");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a refused update says so and puts the saved name back in the field; the menu keeps it", async () => {
    const { context, page, errors } = await openProfile();
    const profile = page.getByTestId("zarvo.profile");
    // The service refuses a name longer than 200 characters.
    const tooLong = "G".repeat(201);
    // 201 characters is one more than the service takes, the smallest value that is refused.
    await profile.getByTestId("profile-firstname").fill(tooLong);
    await profile.getByTestId("profile-firstname").press("Enter");
    // Both sends go out, one for the key and one for the lost focus, and both are refused.
    await expect.poll(updates).toBe(2);
    await expect(page.getByTestId("outcome-popup-text").textContent()).resolves.toBe(
      "Non è stato possibile salvare la modifica: il valore salvato è stato ripristinato",
    );
    // The band has slid in at the top.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="outcome-popup-text"]')!.getBoundingClientRect().top > 0,
    );
    await screenshot(page, "profile-update-refused");
    // Polled because the field goes back to the saved name only after the refusal has come in.
    await expect.poll(() => profile.getByTestId("profile-firstname").inputValue()).toBe("Giulia");
    // Two refusals, yet a single band: the second must not stack another one on top.
    await expect(page.getByTestId("outcome-popup-text").count()).resolves.toBe(1);

    // A service that cannot be reached is told the same way.
    const saved = await profile.getByTestId("profile-telephoneNumber").inputValue();
    // Compares the exact path, so requests below it, such as those for the terms, are left alone.
    // It is kept in a constant because unroute needs the same function again.
    const isUserRecord = (url: URL) => url.pathname === "/users/me";
    // Cuts off only the saving request, as if the network were down; reads of the same path still
    // go through.
    await page.route(isUserRecord, (route) =>
      route.request().method() === "PUT" ? route.abort() : route.fallback(),
    );
    await profile.getByTestId("profile-telephoneNumber").fill("333 000 0000");
    // A click on another field takes the focus away, and that is what sends the phone number here;
    // no return key is used.
    await profile.getByTestId("profile-lastname").click();
    // The field held the typed number until now, so finding the earlier value again shows that it
    // was put back.
    await expect.poll(() => profile.getByTestId("profile-telephoneNumber").inputValue()).toBe(saved);
    await page.unroute(isUserRecord);

    await backToMenu(page);
    await expect(page.getByTestId("menu-greeting").textContent()).resolves.toBe("Giulia Rossi");
    // Opening the profile again builds the field from the stored record, which must still hold the
    // old name.
    await page.getByTestId("menu-profile").click();
    await expect(page.getByTestId("profile-firstname").inputValue()).resolves.toBe("Giulia");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens card management in the web view and comes back to the profile", async () => {
    const { context, page, errors } = await openProfile();
    await page.getByTestId("profile-card-management").click();
    await page.getByTestId("zarvo.web-view").waitFor();
    // Waiting for an element inside the frame shows that the card page itself has loaded, not just
    // the screen around it.
    await page.frameLocator("[data-testid='web-view-page']").getByTestId("payments.cards").waitFor();
    await screenshot(page, "profile-card-page");
    // One step back has to close the web view and show the profile again, not the menu.
    await page.goBack();
    await page.getByTestId("zarvo.web-view").waitFor({ state: "detached" });
    await page.getByTestId("zarvo.profile").waitFor({ state: "visible" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the terms and the privacy pages", async () => {
    const { context, page, errors } = await openProfile();
    await page.getByTestId("profile-privacy").scrollIntoViewIfNeeded();
    await screenshot(page, "profile-documents");
    // Each row is paired with the path its page must have.
    for (const [row, path] of [
      ["profile-terms", "/docs/terms.html"],
      ["profile-privacy", "/docs/privacy.html"],
    ]) {
      // The promise is created before the click and awaited after it, so a tab that opens at once
      // is not missed.
      const opened = context.waitForEvent("page");
      await page.getByTestId(row).click();
      // This name hides the global document inside the loop; here it is the newly opened tab.
      const document = await opened;
      await document.waitForLoadState();
      expect(new URL(document.url()).pathname).toBe(path);
      // Closed before the next round, so that only the profile page is left open.
      await document.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows no RFID section to a user without cards", async () => {
    const { context, page, errors } = await openProfile("nocard@zarvo.test");
    // The email shows that the profile has loaded. Without this wait, a count of 0 could just mean
    // that nothing had been drawn yet.
    await page.getByTestId("profile-email").waitFor();
    await expect(page.getByTestId("profile-rfids").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
