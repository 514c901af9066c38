/*
 * Drives the login screen in a browser against the running server, through an empty submit, a
 * wrong password and a good login. Each case takes its own phone, starts collecting page errors
 * before the first navigation, gets to the form through openLogin and closes its context at the
 * end. Page time runs on Playwright's installed clock, so the splash and the toast are moved on by
 * runFor. The server and the browser come from the journey shared by the cases.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { DRIVER, newPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

const REQUIRED = "Campo obbligatorio";
const WRONG_CREDENTIALS = "Credenziali non corrette";

/** The splash pauses 1500 ms before routing; the test's clock skips it. */
async function openLogin(page: Page, url: string): Promise<void> {
  page.setDefaultTimeout(10000);
  // Installed before goto, so the splash's timer is already one that runFor can move on.
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId("zarvo.splashScreen").waitFor();
  // 2000 ms covers the 1500 ms pause with 500 to spare. The splash is awaited first, so the jump
  // is not spent before the screen is there.
  await page.clock.runFor(2000);
  await page.getByTestId("zarvo.login").waitFor();
}

/**
 * The terms box is clicked, not set to a state, so this counts on a box that is still unticked.
 */
async function fillForm(page: Page, email: string, password: string, shouldTickTerms = true): Promise<void> {
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-password").fill(password);
  if (shouldTickTerms) await page.getByTestId("login-terms-box").click();
}

describe("login", () => {
  const journey = useJourney();

  it("an empty submit marks both fields and the terms box and sends nothing", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    const logins: string[] = [];
    // Registered before the page opens, so no request can slip by. Comparing the pathname alone
    // lets a login match whatever its query string holds.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/auth") logins.push(request.url());
    });
    await openLogin(page, journey.server.url);
    await expect(page.getByTestId("zarvo.login").getByRole("heading").textContent()).resolves.toBe("Accedi");
    await expect(page.getByText("Accetto Termini e Condizioni e Privacy e Policy").count()).resolves.toBe(1);
    await screenshot(page, "account-login");

    await page.getByTestId("login-submit").click();
    // The two messages belong to the e-mail and the password; the terms box reports its error
    // through aria-invalid instead.
    await expect(page.getByText(REQUIRED).count()).resolves.toBe(2);
    await expect(page.getByTestId("login-terms-box").getAttribute("aria-invalid")).resolves.toBe("true");
    await screenshot(page, "account-login-errors");

    // One letter takes away the e-mail's message without a new submit, so the count falls from 2
    // to 1.
    await page.getByTestId("login-email").fill("d");
    await expect(page.getByText(REQUIRED).count()).resolves.toBe(1);
    expect(logins).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a wrong password shows the toast, empties the password and keeps the e-mail", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    await openLogin(page, journey.server.url);
    await fillForm(page, DRIVER.email, "wrongpassword");
    await page.getByTestId("login-submit").click();

    const toast = page.getByTestId("login-toast");
    await toast.waitFor();
    await expect(toast.textContent()).resolves.toBe(WRONG_CREDENTIALS);
    await expect(page.getByTestId("login-email").inputValue()).resolves.toBe(DRIVER.email);
    await expect(page.getByTestId("login-password").inputValue()).resolves.toBe("");
    await screenshot(page, "account-login-wrong-password");
    // The toast must be gone once 3100 ms of page time have passed, with the login still in place
    // under it.
    await page.clock.runFor(3100);
    await toast.waitFor({ state: "detached" });
    await expect(page.getByTestId("zarvo.login").isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a good login reaches the map tab, and a reload goes straight back to the tabs", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    await openLogin(page, journey.server.url);
    await fillForm(page, DRIVER.email, DRIVER.password);
    await page.getByTestId("login-submit").click();

    await page.getByTestId("zarvo.map").waitFor();
    await expect(page.getByTestId("tab-0").getAttribute("aria-selected")).resolves.toBe("true");
    await expect(page.getByTestId("zarvo.login").count()).resolves.toBe(0);

    // The context keeps its storage and its clock over a reload, so the session survives but the
    // splash has to be run through again.
    await page.reload();
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("zarvo.map").waitFor();
    await expect(page.getByTestId("zarvo.login").count()).resolves.toBe(0);
    await expect(page.getByTestId("zarvo.tutorialScreen").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
