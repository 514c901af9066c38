/*
 * Checks that a held reservation survives what goes wrong around it: a fresh login, plan data that
 * fails to load, and a reservation already ended at the service. Each case starts from the reset
 * seed, opens the app as the reservation's holder and reaches the reservation through the recharge
 * tab. What the screen claims is compared with the service's own list where the reservation must
 * be kept or given back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { screenshot } from "./harness";
import { control, logIn, newPhone, watchErrors } from "./map-steps";
import { openApp } from "./recharge-end-steps";
import { useJourney } from "./fixture";

// The seed's holder of a reservation, on a connector of Piazza Matteotti.
const HOLDER = { email: "reserved@zarvo.test", password: "zarvoreserve", connectorId: "con-stn02a2" };

describe("a reservation through faults", () => {
  const journey = useJourney();

  // The reset brings the seeded reservation back, since a case may use it up or end it.
  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  const open = (email: string) => openApp(journey.browser, journey.server, email);

  // Asks the service from the test process with the driver's token. Interceptions set on the page
  // do not touch this request, so it shows the real state even while the app's own loads are made
  // to fail.
  async function reservationsAt(token: string): Promise<{ connectorId: string }[]> {
    const response = await fetch(`${journey.server.url}/reservations`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { reservations: { connectorId: string }[] }).reservations;
  }

  // The last wait passes once the gauge shows something other than the full "15:00", so the
  // countdown is known to be running when a case goes on.
  async function showReservation(page: Page) {
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("fast-charge-button").click();
    await page.getByTestId("zarvo.Reservation").waitFor();
    await page.getByTestId("reservation-gauge-time").filter({ hasNotText: "15:00" }).waitFor();
  }

  const gaugeText = (page: Page) => page.getByTestId("reservation-gauge-time").textContent();

  it("is found on the recharge tab right after a login, naming what it holds in the driver's language", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await logIn(page, HOLDER.email, HOLDER.password);
    await showReservation(page);
    const screen = page.getByTestId("zarvo.Reservation");
    expect(await screen.getByTestId("reservation-station").textContent()).toContain("Piazza Matteotti");
    expect(await screen.getByTestId("reservation-plug").textContent()).not.toBe("");
    await screen.getByTestId("connector-id").waitFor();
    // Exact matching keeps longer sentences that contain the word from counting as the title.
    await screen.getByText("Prenotazione", { exact: true }).waitFor();
    expect(await screen.getByText("Reservation", { exact: true }).count()).toBe(0);
    await screenshot(page, "reservation-after-login");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the reservation and its countdown when the plan's loads fail, and starts once they work", async () => {
    const { context, page, errors, token } = await open(HOLDER.email);
    await showReservation(page);
    // Held in a constant because `unroute` needs the very same function to remove this
    // interception later.
    const failCoupons = (route: Route) => route.fulfill({ status: 500, body: "{}" });
    await page.route("**/stations/*/coupons**", failCoupons);
    await page.getByTestId("reservation-start-recharge").click();

    const band = page.getByTestId("zarvo.outcomePopup");
    await band.waitFor({ timeout: 5000 });
    expect(await band.textContent()).toContain("La prenotazione è ancora attiva");
    await page.waitForTimeout(500);
    await screenshot(page, "reservation-start-failed");
    // The failed start must not have given the connector back. Only the connector is compared, as
    // the other fields of the reservation do not matter here.
    expect(await reservationsAt(token)).toEqual([
      expect.objectContaining({ connectorId: HOLDER.connectorId }),
    ]);
    const before = await gaugeText(page);
    // Three seconds of page time must change the gauge, which proves that the countdown goes on
    // after the failure.
    await page.clock.runFor(3000);
    expect(await gaugeText(page)).not.toBe(before);

    await page.unroute("**/stations/*/coupons**", failCoupons);
    await page.getByTestId("reservation-start-recharge").click();
    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    // Polled, so the check allows for the connector being given back slightly after the plan
    // shows.
    await expect.poll(() => reservationsAt(token)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes back to the recharge tab's root when the reservation is gone at the service", async () => {
    const { context, page, errors } = await open(HOLDER.email);
    await showReservation(page);
    // Ends the reservation at the service while the app still displays it, so the press below is
    // the app's chance to find out.
    await control(journey.server, "reservations", { email: HOLDER.email, secondsLeft: 0 });
    await page.getByTestId("reservation-start-recharge").click();
    await page.getByTestId("zarvo.Reservation").waitFor({ state: "detached", timeout: 10000 });
    // Attached asks only that the root is in the page, without requiring it to be visible.
    await page.getByTestId("zarvo.main").waitFor({ state: "attached" });
    expect(await page.getByTestId("zarvo.rechargeOffer").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
