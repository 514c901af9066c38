/*
 * Covers the app when it cannot place the user: permission refused at login, refused with a
 * session already stored, and granted on a device with no position. Each case sets this up on a
 * fresh phone before loading the app, then checks the screen and, for the stored session, also the
 * persisted store and the simulator's count of station requests.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { control, logIn, newPhone, openLoggedIn, waitForPins, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

async function stationQueries(server: RunningServer): Promise<number> {
  const { count } = await control<{ count: number }>(server, "requests?path=/stations/app");
  return count;
}

describe("a refused location permission", () => {
  const journey = useJourney();

  it("at login shows the toast, empties both fields and keeps the user out", async () => {
    const { context, page } = await newPhone(journey.browser, { hasLocation: false });
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await logIn(page);
    const toast = page.getByTestId("login-toast");
    await toast.getByText("Per usare Zarvo devi consentire l'accesso alla posizione").waitFor();
    expect(await page.getByTestId("login-email").inputValue()).toBe("");
    expect(await page.getByTestId("login-password").inputValue()).toBe("");
    await screenshot(page, "map-location-refused-login");

    // Logged out: a new start routes to the login again.
    await page.reload();
    // `newPhone` writes its record only where none exists, so the reload starts from what the app
    // itself has stored.
    await page.getByTestId("zarvo.login").waitFor();
    expect(await page.getByTestId("zarvo.map").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on the map of a stored session logs out and routes to the login, asking for no stations", async () => {
    // The case expects a count of zero station requests, so those of earlier cases must not be
    // included.
    await control(journey.server, "reset", {});
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, undefined, {
      hasLocation: false,
    });
    await page.getByTestId("zarvo.login").waitFor();
    expect(await page.getByTestId("zarvo.fastChargeButton").count()).toBe(0);
    expect(await page.getByTestId("zarvo.map").count()).toBe(0);
    expect(await stationQueries(journey.server)).toBe(0);
    // The persisted root is JSON whose parts are JSON strings again, hence the two parses. A
    // missing record ends as an empty object, whose undefined token fails the check below.
    const stored = await page.evaluate(() =>
      JSON.parse(JSON.parse(localStorage.getItem("root") ?? "{}").user ?? "{}"),
    );
    expect(stored.token).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("without a position fix uses the default position and says the location seems off", async () => {
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    const errors = watchErrors(page);
    // Granted, but the device has no fix to give.
    const cdp = await context.newCDPSession(page);
    // An override without coordinates makes the browser report the position as unavailable. It has
    // to follow `newPhone`, which sets a position, and precede the page load.
    await cdp.send("Emulation.setGeolocationOverride", {});
    await page.goto(journey.server.url);
    const band = page.getByTestId("zarvo.outcomePopup");
    await band.getByText(/^sembra che tu abbia la geolocalizzazione spenta/).waitFor({ timeout: 15000 });
    // The computed style gives the colour in rgb() form, whatever notation the style sheet uses.
    expect(await band.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(198, 40, 40)",
    );
    await waitForPins(page, 30);
    // The default position serves to find stations, but it is not the user's, so no dot is drawn
    // for it.
    expect(await page.getByTestId("user-location").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
