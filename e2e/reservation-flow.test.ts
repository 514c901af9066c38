/*
 * Takes a connector reservation through its life in the app: made from the station's charger,
 * counted down, cancelled by hand or by time, turned into a recharge, or refused. The cases act
 * through the screen and then ask the service with the same driver's token, so both sides have to
 * agree. Cases about making a reservation use a driver and go through the selection; the others
 * start from the one the seed already holds. The 15 minutes pass on the page's clock, moved by
 * `runFor`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { DRIVER, control } from "./map-steps";
import { chooseStationOnMap } from "./charging-steps";
import { openApp } from "./recharge-end-steps";
import { useJourney } from "./fixture";

// The seed's holder of a reservation: connector con-stn02a2, made when the simulator is reset.
const HOLDER = { email: "reserved@zarvo.test", connectorId: "con-stn02a2" };
/**
 * One charger with an offline and an online connector, so a single visit to the selection covers a
 * row that refuses the press and one that accepts it.
 */
const HUB_ID = "stn01";
const HUB_CHARGER = "chg-stn01c";
const OFFLINE_CONNECTOR = "con-stn01c1";
const ONLINE_CONNECTOR = "con-stn01c2";

interface ServiceReservation {
  connectorId: string;
  reservedUntil: string;
}

describe("connector reservation", () => {
  const journey = useJourney();

  // Without the reset, a reservation made or ended by one case would change what the next one
  // finds.
  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  const open = (email: string) => openApp(journey.browser, journey.server, email);

  // Sends a request as the driver, outside the page. The body is read as text first because
  // parsing an empty answer as JSON would throw; such an answer gives `undefined`. The type `T` is
  // a cast and is not checked at run time.
  async function service<T>(
    token: string,
    method: string,
    path: string,
  ): Promise<{ status: number; body: T }> {
    const response = await fetch(`${journey.server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}` },
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }

  const reservationsAt = async (token: string) =>
    (await service<{ reservations: ServiceReservation[] }>(token, "GET", "/reservations")).body.reservations;
  const connectorAt = async (token: string, id: string) =>
    (await service<{ state: string; isAvailable: boolean }>(token, "GET", `/connectors/${id}`)).body;

  /** Dialogs fade in; a picture is taken once they stand still. */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );

  const gaugeText = (page: Page) => page.getByTestId("reservation-gauge-time").textContent();

  // Searched inside the selection screen, so a row with the same id on another mounted screen
  // cannot be picked by mistake.
  const selectionRow = (page: Page, id: string) =>
    page.getByTestId("zarvo.reservation-selection").getByTestId(`connector-row-${id}`);

  // Follows the path a driver takes, from the map to the charger's detail and on to the selection.
  // It stops before a connector is chosen, which leaves each case free to pick its own.
  async function openSelection(page: Page) {
    await chooseStationOnMap(page, HUB_ID);
    await page.getByTestId(`charger-row-${HUB_CHARGER}`).click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    await page.getByTestId("reserve-button").click();
    await page.getByTestId("zarvo.reservation-selection").waitFor();
  }

  async function showRechargeTab(page: Page) {
    await page.getByTestId("zarvo.map").waitFor();
    // The floating button over the tab bar brings the recharge tab to the front.
    await page.getByTestId("fast-charge-button").click();
  }

  it("reserves an online connector, counts down and gives it back on cancel", async () => {
    const { context, page, errors, token } = await open(DRIVER.email);
    await openSelection(page);
    await screenshot(page, "reservation-selection");

    const offline = selectionRow(page, OFFLINE_CONNECTOR);
    expect(await offline.getAttribute("aria-disabled")).toBe("true");
    // `force` skips Playwright's checks that an element is ready for a click, so the press is
    // really delivered to the disabled row. The missing dialog then shows that the app ignored it.
    await offline.click({ force: true });
    expect(await page.getByTestId("reservation-confirm").count()).toBe(0);

    await selectionRow(page, ONLINE_CONNECTOR).click();
    const dialog = page.getByTestId("reservation-confirm");
    await dialog.waitFor();
    // The dialog names the connector between dashes, in the form "- name -", and exactly one such
    // line is expected.
    expect(await dialog.getByText(/^- .+ -$/).count()).toBe(1);
    expect(await page.getByTestId("reservation-confirm-confirm").textContent()).toBe("Prenota");
    await settled(page);
    await screenshot(page, "reservation-selection-dialog");
    await page.getByTestId("reservation-confirm-confirm").click();

    await page.getByTestId("zarvo.Reservation").waitFor();
    expect(await page.getByTestId("zarvo.reservation-selection").count()).toBe(0);
    await page
      .getByText("Recati alla colonnina entro 15 min per usufruire della tua prenotazione.")
      .waitFor();
    const [held] = await reservationsAt(token);
    expect(held.connectorId).toBe(ONLINE_CONNECTOR);
    // A second or two may have passed since the reservation was made, so both "15:00" and "14:58"
    // are accepted.
    expect(await gaugeText(page)).toMatch(/^1[45]:\d\d$/);
    await screenshot(page, "reservation-countdown");

    // Six minutes later a gauge that stood at 15:00 reads 09:00 and one at 14:58 reads 08:58,
    // hence the 8 or 9 in the pattern.
    await page.clock.runFor(6 * 60_000);
    expect(await gaugeText(page)).toMatch(/^0[89]:\d\d$/);
    await screenshot(page, "reservation-countdown-yellow");

    await page.getByTestId("reservation-cancel").click();
    await page.getByTestId("cancel-reservation-dialog").waitFor();
    await settled(page);
    await screenshot(page, "reservation-cancel-dialog");
    // Pressing cancel merely opens the question; the reservation is given up with this answer.
    await page.getByTestId("cancel-reservation-yes").click();

    await page.getByTestId("zarvo.main").waitFor();
    expect(await page.getByTestId("zarvo.Reservation").count()).toBe(0);
    // Polled because the screen may return to the root before the service has handled the
    // cancellation.
    await expect.poll(() => reservationsAt(token)).toEqual([]);
    // An empty list is not enough: the connector itself must be free for other drivers again.
    expect(await connectorAt(token, ONLINE_CONNECTOR)).toMatchObject({ state: "online", isAvailable: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a held reservation first in the recharge tab, also after a reload", async () => {
    const { context, page, errors } = await open(HOLDER.email);
    await showRechargeTab(page);
    await page.getByTestId("zarvo.Reservation").waitFor();
    // The reservation takes the place of the tab's root, so the root must be absent and not just
    // covered.
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    expect(await gaugeText(page)).toMatch(/^1[45]:\d\d$/);

    // The reload discards what the app held in memory, so the reservation has to be found again at
    // the start-up.
    await page.reload();
    await showRechargeTab(page);
    await page.getByTestId("zarvo.Reservation").waitFor();
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("cancels once when the 15 minutes are over and returns to the recharge tab's root", async () => {
    const { context, page, errors, token } = await open(HOLDER.email);
    await showRechargeTab(page);
    await page.getByTestId("zarvo.Reservation").waitFor();
    // Waits for the countdown to have moved off its full time, so the clock is not advanced before
    // the gauge is running.
    await page.getByTestId("reservation-gauge-time").filter({ hasNotText: "15:00" }).waitFor();
    // The number of cancellations so far is the baseline. Taking the difference keeps the check
    // right whatever the counter held before.
    const { count: deletesBefore } = await control<{ count: number }>(
      journey.server,
      "requests?method=DELETE&path=/reservations",
    );

    // 903,000 ms in all: the full 15 minutes and 3 s more, so the countdown reaches zero even if
    // it began slightly late.
    await page.clock.runFor(15 * 60_000 + 3000);
    await page.getByTestId("zarvo.main").waitFor();
    expect(await page.getByTestId("zarvo.Reservation").count()).toBe(0);
    // Time after the end, in which a countdown that was still running could send a second
    // cancellation. The difference of one below rules that out.
    await page.clock.runFor(5000);
    const { count: deletesAfter } = await control<{ count: number }>(
      journey.server,
      "requests?method=DELETE&path=/reservations",
    );
    expect(deletesAfter - deletesBefore).toBe(1);
    expect(await reservationsAt(token)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts a recharge from the reservation: the connector is given back and the plan opens", async () => {
    const { context, page, errors, token } = await open(HOLDER.email);
    await showRechargeTab(page);
    await page.getByTestId("zarvo.Reservation").waitFor();
    await page.getByTestId("reservation-start-recharge").click();

    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    // Read once without polling, so the reservation has to be gone by the time the plan is on the
    // screen.
    expect(await reservationsAt(token)).toEqual([]);
    expect(await connectorAt(token, HOLDER.connectorId)).toMatchObject({ isAvailable: true });
    await screenshot(page, "reservation-plan");

    // Looked up inside the plan's screen, because other screens still mounted may have a back
    // button with the same id.
    await page.getByTestId("zarvo.rechargeOffer").getByTestId("header-back").click();
    await page.getByTestId("zarvo.map").waitFor({ state: "visible" });
    // The plan must leave the page altogether; polling gives its removal time to finish after the
    // map is visible.
    await expect.poll(() => page.getByTestId("zarvo.rechargeOffer").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the dialog open when the service refuses the reservation", async () => {
    const { context, page, errors } = await open(DRIVER.email);
    await openSelection(page);
    // The dialog has to be open before the connector is taken. The other way round, the row could
    // already show as taken and the refusal would not be met at the confirmation.
    await selectionRow(page, ONLINE_CONNECTOR).click();
    await page.getByTestId("reservation-confirm").waitFor();
    // Someone else takes the connector while the dialog is open.
    await control(journey.server, "reservations", {
      email: "admin@zarvo.test",
      connectorId: ONLINE_CONNECTOR,
    });
    await page.getByTestId("reservation-confirm-confirm").click();

    // The refusal is told in an alert with its own title and message, separate from the dialog
    // that asked for the confirmation.
    await page.getByTestId("alert").waitFor();
    expect(await page.getByTestId("alert-title").textContent()).toBe("Prenotazione");
    expect(await page.getByTestId("alert-message").textContent()).toBe(
      "Si è verificato un errore nel prenotare la colonnina. Riprova più tardi",
    );
    await settled(page);
    await screenshot(page, "reservation-refused");
    // The dialog is still there with its button, so the driver can try again or leave, and no
    // reservation screen has been opened for a connector that was not obtained.
    await page.getByTestId("reservation-confirm-confirm").waitFor();
    expect(await page.getByTestId("reservation-confirm").isVisible()).toBe(true);
    expect(await page.getByTestId("zarvo.Reservation").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
