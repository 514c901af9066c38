/*
 * Follows a forgotten password from the login to the recovery screen and back, in one journey. It
 * submits an empty field, then an address the service accepts, then a text it refuses, and reads
 * each answer from the outcome band through popupText. The bodies of the reset requests are
 * collected along the way and compared at the end.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { newPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

/** The text of the newest outcome band, once it has slid into view. */
async function popupText(page: Page): Promise<string | null> {
  // More than one band can be in the document, so the last one is taken here and again in the wait
  // below.
  const text = page.getByTestId("outcome-popup-text").last();
  await text.waitFor();
  // The band's top edge is looked at every 50 ms: at -40 it is still partly above the view and the
  // wait goes on, at 0 it is fully in.
  await page.waitForFunction(
    () => {
      const bands = document.querySelectorAll('[data-testid="zarvo.outcomePopup"]');
      const band = bands[bands.length - 1];
      return band !== undefined && band.getBoundingClientRect().top >= 0;
    },
    undefined,
    { polling: 50 },
  );
  return text.textContent();
}

describe("password recovery", () => {
  const journey = useJourney();

  it("is pushed from the login, checks the field, reports both answers and goes back", async () => {
    const { context, page } = await newPhone(journey.browser);
    page.setDefaultTimeout(10000);
    const errors = watchErrors(page);
    const resets: string[] = [];
    page.on("request", (request) => {
      // The body is kept, not just counted, so the end of the case can tell which address each
      // request carried.
      if (new URL(request.url()).pathname === "/password-resets") resets.push(request.postData() ?? "");
    });
    await page.clock.install();
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("login-forgotten-password").click();

    const screen = page.getByTestId("zarvo.forgottenPasswordId");
    await screen.waitFor();
    await expect(screen.getByRole("heading").textContent()).resolves.toBe("Password dimenticata?");
    await page.getByTestId("forgotten-password-send").click();
    await expect(page.getByText("Campo obbligatorio").count()).resolves.toBe(1);
    // The empty field was stopped on the phone: its message showed and no request left.
    expect(resets).toEqual([]);

    const field = page.getByTestId("forgotten-password-email");
    await field.fill("driver@zarvo.test");
    await page.getByTestId("forgotten-password-send").click();
    await expect(popupText(page)).resolves.toBe("controlla la tua email");
    await screenshot(page, "account-recovery");
    await expect(field.inputValue()).resolves.toBe("driver@zarvo.test");
    // The band leaves by itself after its 2000 ms.
    await page.getByTestId("zarvo.outcomePopup").waitFor({ state: "detached" });

    // The service refuses what is not an address.
    await field.fill("not-an-address");
    await page.getByTestId("forgotten-password-send").click();
    await expect(popupText(page)).resolves.toBe("Errore nell' invio della email");
    await screenshot(page, "account-recovery-error");
    // Comparing the whole list also proves that exactly two requests went out, in this order.
    expect(resets.map((body) => JSON.parse(body).email)).toEqual(["driver@zarvo.test", "not-an-address"]);

    await page.getByTestId("header-back").click();
    await page.getByTestId("zarvo.login").waitFor();
    // Going back must remove the recovery screen, not leave it mounted under the login.
    await expect(screen.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
