// The running recharge when the service answers otherwise than the screens expect: a stop that
// leaves the car parked, a release that takes a while, and a session the service has forgotten.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DRIVER, control, newPhone, watchErrors } from "./map-steps";
import { requestCount } from "./charging-steps";
import { isBusy } from "./hardening-steps";
import {
  PARKING,
  SUMMARY,
  TARIFF_PLUG,
  latestOf,
  moveTo,
  openAtStage,
  resetHoldingRecharges,
  settle,
  shot,
  stageShown,
  startSession,
  useRechargeJourney,
} from "./recharge-end-steps";

/**
 * These ids serve two ends: openAtStage takes them as the stage to open the app at, and
 * getByTestId finds the same screen by them in the page.
 */
const PROGRESS = "zarvo.recharge.progress";
const LOGIN = "zarvo.login";
/**
 * Compared as a whole string with the popup's text, so a change of wording in the app must be made
 * here as well.
 */
const SESSION_EXPIRED = "La sessione è scaduta: accedi di nuovo.";

describe("stop, release and a forgotten session during a recharge", () => {
  const journey = useRechargeJourney();

  // Starts a recharge for the test driver and puts it in charging before the app is opened. The
  // fields in `extra` are spread after `minutes`, so they add to it or replace it: `{ onStop:
  // "parking" }` sends `{ minutes: 20, onStop: "parking" }`. The id is returned for cases that
  // move the recharge further.
  async function chargingSession(extra: Record<string, unknown> = {}): Promise<string> {
    const id = await startSession(journey.server, DRIVER.email, TARIFF_PLUG);
    await moveTo(journey.server, id, "charging", { minutes: 20, ...extra });
    return id;
  }

  // Reads the notices shown at this moment without waiting for one, so callers first wait for the
  // screen or text they expect. The length of the array tells how many notices are up, and no
  // notice gives an empty array.
  const popupTexts = (page: Page) => page.getByTestId("outcome-popup-text").allTextContents();

  it("a stop that the service answers by leaving the car parked ends its spinner on the parking screen", async () => {
    await chargingSession({ onStop: "parking" });
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PROGRESS);

    // The wait is set up before the press, because an answer that arrives before anyone listens
    // would be missed and the test would hang until its timeout.
    const stopped = page.waitForResponse((response) => response.request().method() === "DELETE");
    await page.getByTestId("stop-recharge").click();
    expect((await stopped).ok()).toBe(true);
    // The stage is read from the service itself, so the car is known to be parked while the screen
    // still shows the stop as running. The spinner has to outlast the answer to the DELETE and end
    // with the change of screen.
    expect((await latestOf(journey.server, DRIVER.email)).status).toBe("parking");
    expect(await isBusy(page, "stop-recharge")).toBe(true);

    // The wait after the stop asks 3 s later and follows the stage the service reports.
    await page.clock.runFor(3000);
    await stageShown(page, PARKING);
    // A count does not wait, so it follows stageShown. Zero means the progress screen has left the
    // page rather than being hidden behind the parking one.
    expect(await page.getByTestId(PROGRESS).count()).toBe(0);
    // One DELETE in total: the wait after the stop repeats the question about the stage, not the
    // stop itself.
    expect(await requestCount(journey.server, "DELETE", "/recharges/:id")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the release of the plug is busy from the press until the released state shows", async () => {
    const id = await chargingSession();
    // The move to paid parking comes before the app is opened, so the app starts on the parking
    // screen, where the plug can be released.
    await moveTo(journey.server, id, "paidParking");
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PARKING);
    await page.getByTestId("detach-car").waitFor();

    const released = page.waitForResponse((response) => response.request().method() === "DELETE");
    await page.getByTestId("detach-car").click();
    // Busy at once, before the service has answered.
    expect(await isBusy(page, "detach-car")).toBe(true);
    expect((await released).ok()).toBe(true);
    await settle(page);
    // Still busy after the answer has been handled: a successful DELETE alone does not end the
    // spinner, the released state does.
    expect(await isBusy(page, "detach-car")).toBe(true);
    await shot(page, "recharge-faults-release-busy");

    // Five seconds of page time let the app learn of the release. The button is then gone from the
    // page, so a second release cannot be pressed.
    await page.clock.runFor(5000);
    await page.getByTestId("plug-released").waitFor();
    expect(await page.getByTestId("detach-car").count()).toBe(0);
    // The service ends the recharge only after the released state was seen. Done earlier, the
    // summary could replace the parking screen before that state is checked.
    await moveTo(journey.server, id, "transactionEnded");
    await page.clock.runFor(5000);
    await stageShown(page, SUMMARY);
    expect(await requestCount(journey.server, "DELETE", "/recharges/:id")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a session the service forgot, met by the progress's check: one notice and the login screen", async () => {
    await chargingSession();
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PROGRESS);

    // The service restarts and forgets every session.
    await resetHoldingRecharges(journey.server);
    // Matched by status and not by address, so whichever request is refused first satisfies it. It
    // is registered before the clock moves, since the clock is what sets off the check.
    const refused = page.waitForResponse((response) => response.status() === 401);
    await page.clock.runFor(5000);
    await refused;
    await page.getByTestId(LOGIN).waitFor();
    await page.getByTestId("outcome-popup-text").getByText(SESSION_EXPIRED).waitFor();
    // Comparing the whole array checks the text and the number together: the same notice shown
    // twice would give two entries and fail.
    expect(await popupTexts(page)).toEqual([SESSION_EXPIRED]);
    expect(await page.getByTestId(PROGRESS).count()).toBe(0);
    await page.clock.runFor(600);
    await shot(page, "recharge-faults-session-expired");

    // Told once: nothing keeps asking with the dead token, and no second notice follows.
    const asked = await requestCount(journey.server, "GET", "/transactions/:id");
    // Thirty seconds is six times the step that brought the check above, so a poll still running
    // would raise the count. The count is compared with its earlier value because the number of
    // checks before the refusal does not matter here.
    await page.clock.runFor(30_000);
    expect(await requestCount(journey.server, "GET", "/transactions/:id")).toBe(asked);
    // The stored user is gone: opened again, the app asks for a login.
    await page.clock.resume();
    // The clock is resumed first so that the restarted app's timers run by themselves; the login
    // is then given up to 15 s of real time.
    await page.reload();
    await page.getByTestId(LOGIN).waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a stop sent with a forgotten session says the session ended, not that the connection failed", async () => {
    await chargingSession();
    const { context, page, errors } = await openAtStage(journey, DRIVER.email, PROGRESS);
    await control(journey.server, "reset", {});

    // No clock step lies between the reset and the press, so the stop is meant to be the request
    // that meets the refusal, not a scheduled check.
    const refused = page.waitForResponse((response) => response.request().method() === "DELETE");
    await page.getByTestId("stop-recharge").click();
    expect((await refused).status()).toBe(401);
    await page.getByTestId(LOGIN).waitFor();
    await page.getByTestId("outcome-popup-text").getByText(SESSION_EXPIRED).waitFor();
    await settle(page);
    // A notice about the connection would be a second entry or a different text, and either one
    // fails this comparison.
    expect(await popupTexts(page)).toEqual([SESSION_EXPIRED]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a stored session the service forgot while the app was closed: the start-up tells it once and asks for a login", async () => {
    // The login has to come before the reset: the token is then a genuine one that the service has
    // since dropped, which is what a phone holds after a long time closed.
    const { token } = await control<{ token: string }>(journey.server, "login", { email: DRIVER.email });
    await control(journey.server, "reset", {});
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    // Attached before the page is loaded, so errors thrown during the start-up are collected too.
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId(LOGIN).waitFor({ timeout: 15000 });
    await page.getByTestId("outcome-popup-text").getByText(SESSION_EXPIRED).waitFor();
    await settle(page);
    expect(await popupTexts(page)).toEqual([SESSION_EXPIRED]);
    // Exactly one login screen, so being sent there by the refused session does not stack a second
    // one.
    expect(await page.getByTestId(LOGIN).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("wrong credentials at the login are told as such, not as an ended session", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId(LOGIN).waitFor({ timeout: 15000 });
    await page.getByTestId("login-email").fill(DRIVER.email);
    await page.getByTestId("login-password").fill("not-the-password");
    // A click toggles the box, so it is pressed only when it is not ticked yet; pressing a ticked
    // box would clear it.
    if ((await page.getByTestId("login-terms-box").getAttribute("aria-checked")) !== "true") {
      await page.getByTestId("login-terms-box").click();
    }
    // The path is compared without the query string, and its ending is enough, so a prefix before
    // `/auth` makes no difference.
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith("/auth"));
    await page.getByTestId("login-submit").click();
    expect((await refused).status()).toBe(401);
    await page.getByText("Credenziali non corrette").waitFor();
    expect(await page.getByTestId(LOGIN).isVisible()).toBe(true);
    // The status is the same 401 that ends a session in the cases above. Here it must lead to the
    // message on the login screen and leave the popup list empty.
    expect(await popupTexts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
