/*
 * Walks the charging journey from the map, through charger, connector and plan, to the start of a
 * recharge, and covers the ways off that path. Among these are stations that cannot be used, a
 * missing position, an open recharge picked up after a reload and the device's back button. Each
 * case places a phone with openAt and moves through the screens with the shared charging steps.
 * Results are read from the page and from the server's records of requests and transactions. Both
 * records must start empty, so the server is reset before each case.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import { DRIVER, control } from "./map-steps";
import { loadMessages, translateIn } from "../i18n";
import { STATION_NOT_FOUND_KEY } from "../screens/charging";
import {
  ALL_STATES,
  HUB,
  SMART_ZONE,
  northOf,
  openAt,
  chooseStationOnMap,
  drawnOpacity,
  reachCheck,
  requestCount,
  transactionsOf,
  waitFullyDrawn,
} from "./charging-steps";
import { useJourney } from "./fixture";

describe("from the map to the charger's activation", () => {
  const journey = useJourney();

  // The texts the journey reads are the Italian table's: loaded here, not left to the start-up's.
  beforeAll(() => loadMessages(["it"]));

  beforeEach(async () => {
    // Several cases open the hub or the smart zone and expect a request to have been made exactly
    // once, so a log carried over from an earlier case would spoil their counts.
    await control(journey.server, "reset", {});
  });

  it("picks a charger of a smart zone, a connector and a plan, and confirms near the station", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(SMART_ZONE, 40),
    });
    await chooseStationOnMap(page, SMART_ZONE.id);

    await page.getByTestId("zarvo.chargerSelection").waitFor();
    // One read each of discount, subscription and coupons: a screen that loaded its data twice
    // would fail here.
    expect(await requestCount(journey.server, "GET", `/stations/${SMART_ZONE.id}/discount`)).toBe(1);
    expect(await requestCount(journey.server, "GET", `/stations/${SMART_ZONE.id}/subscription`)).toBe(1);
    expect(await requestCount(journey.server, "GET", `/stations/${SMART_ZONE.id}/coupons`)).toBe(1);
    await screenshot(page, "charging-selection");

    await page.getByTestId("charger-row-chg-stn13b").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    const busy = page.getByTestId("connector-row-con-stn13b2");
    expect(await busy.getAttribute("aria-disabled")).toBe("true");
    // toBeCloseTo compares to two decimals, a difference under 0.005: 0.304 passes and 0.31 does
    // not. This leaves room for rounding in the computed opacity.
    expect(await drawnOpacity(page, "connector-row-con-stn13b2")).toBeCloseTo(0.3);
    // Playwright would wait for a disabled element to become enabled; force sends the click
    // anyway, to show that the row itself ignores it.
    await busy.click({ force: true });
    expect(await page.getByTestId("zarvo.rechargeOffer").count()).toBe(0);
    await screenshot(page, "charging-detail");

    await page.getByTestId("connector-row-con-stn13b1").click();
    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    await screenshot(page, "charging-plan");
    // nth counts from 0, so this takes the second plan row and passes over the first.
    const firstPaid = page.locator("[data-testid^='plan-row-']").nth(1);
    await firstPaid.click();
    await page.getByTestId("plan-next").click();

    await page.getByTestId("zarvo.rechargeCheck").waitFor();
    // The card's digits are wanted for the picture only: if they do not appear in time, the error
    // is swallowed and the journey goes on.
    await page
      .getByTestId("payment-method-section")
      .getByText("4242")
      .waitFor()
      .catch(() => undefined);
    await screenshot(page, "charging-check");
    await page.getByTestId("recharge-confirm").click();

    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    // The tabs are gone from the document, so a running recharge cannot be left through them.
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    const [latest] = await transactionsOf(journey.server, DRIVER.email);
    expect(latest).toBeDefined();
    // Ties the transaction to the free connector that was tapped, not to the busy one tried before
    // it.
    expect(JSON.stringify(latest)).toContain("con-stn13b1");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fades busy, offline and under-maintenance connectors, and refreshes them from the service", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(ALL_STATES, 20),
    });
    await chooseStationOnMap(page, ALL_STATES.id);
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    // Each of the three states has to fade and disable its row alike; the free connector
    // con-stn03a1 is left for the refresh below.
    for (const id of ["con-stn03a2", "con-stn03a3", "con-stn03a4"]) {
      expect(await page.getByTestId(`connector-row-${id}`).getAttribute("aria-disabled")).toBe("true");
      expect(await drawnOpacity(page, `connector-row-${id}`)).toBeCloseTo(0.3);
    }
    // Three texts for four connectors: the free one carries no state text. The texts come in row
    // order, so each state is matched to its place.
    const texts = await page.getByTestId("connector-list").getByTestId("connector-state").allTextContents();
    expect(texts).toEqual(["Occupata", "Offline", "In manutenzione"]);
    await page.getByTestId("connector-row-con-stn03a4").click({ force: true });
    expect(await page.getByTestId("zarvo.rechargeOffer").count()).toBe(0);
    await screenshot(page, "charging-detail-states");

    // Someone else takes the one free connector; a refresh shows it taken.
    await control(journey.server, "reservations", { email: "fleet@zarvo.test", connectorId: "con-stn03a1" });
    // Read before the refresh, to prove that the change seen afterwards comes from the refresh and
    // not from the reservation alone.
    expect(await page.getByTestId("connector-row-con-stn03a1").getAttribute("aria-disabled")).not.toBe(
      "true",
    );
    await page.getByTestId("refresh-connectors").click();
    // The refresh answers in its own time, so the row's attribute is waited for, not read once.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="connector-row-con-stn03a1"]')?.getAttribute("aria-disabled") ===
        "true",
    );
    // The single request is the refresh's own: opening the detail did not ask for the charger
    // separately.
    expect(await requestCount(journey.server, "GET", "/chargers/chg-stn03a")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the charger's photos full screen at the one tapped", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(ALL_STATES, 20),
    });
    await chooseStationOnMap(page, ALL_STATES.id);
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    // Photo ids count from 0 and the viewer from 1, so photo 1 has to open as "2 / 2" and not at
    // the first picture.
    await page.getByTestId("charger-photo-1").scrollIntoViewIfNeeded();
    await page.getByTestId("charger-photo-1").click();
    const viewer = page.getByTestId("image-viewer");
    await viewer.waitFor();
    await viewer.getByText("2 / 2").waitFor();
    // The viewer's text is there before its fade ends, so the picture waits until it is opaque.
    await waitFullyDrawn(page, "image-viewer");
    await screenshot(page, "charging-photo-viewer");
    await page.getByTestId("image-viewer-close").click();
    await viewer.waitFor({ state: "detached" });
    expect(await page.getByTestId("zarvo.chargerDetail").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives a station, the screen it must open, that screen's close control and the name of
  // the picture. The first two also fill the case's title.
  it.each([
    ["stn07", "zarvo.unableToRecharge", "unable-close", "charging-unable-to-recharge"],
    ["stn05", "zarvo.noChargers", "no-chargers-close", "charging-no-chargers"],
  ])("station %s opens %s, whose close control shows the map", async (stationId, screenId, closeId, shot) => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 10),
    });
    await chooseStationOnMap(page, stationId);
    await page.getByTestId(screenId).waitFor();
    // The search for the station's name is kept inside the opened screen; over the whole page it
    // would match twice and fail.
    if (stationId === "stn05") {
      // The map's drawer, still mounted under the tabs, names the station too.
      await page.getByTestId(screenId).getByText("Cantiere Via Camozzi", { exact: false }).waitFor();
    }
    await screenshot(page, shot);
    await page.getByTestId(closeId).click();
    // Detached and not just hidden, so the map checked next is not lying under a leftover screen.
    await page.getByTestId(screenId).waitFor({ state: "detached" });
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the nearest station when the tab is chosen without a station; back leads to the selection, then the map", async () => {
    // No station is picked in this case, so the phone's place right by the hub decides which one
    // opens.
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 5),
    });
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("fast-charge-button").click();
    await page.getByTestId("zarvo.chargerSelection").waitFor();
    await page.getByTestId("zarvo.chargerSelection").getByText("Zarvo Hub Porta Nuova").waitFor();

    await page.getByTestId("charger-row-chg-stn01a").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    // Both screens have a header-back, so the lookup is held to the screen that should close. The
    // detail must be gone before the selection's own button is used.
    await page.getByTestId("zarvo.chargerDetail").getByTestId("header-back").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor({ state: "detached" });
    expect(await page.getByTestId("zarvo.chargerSelection").isVisible()).toBe(true);
    await page.getByTestId("zarvo.chargerSelection").getByTestId("header-back").click();
    await page.getByTestId("zarvo.chargerSelection").waitFor({ state: "detached" });
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the station popup and the map when the position service has no fix", async () => {
    // A null position stands for a phone whose location never comes, so no nearest station can be
    // worked out.
    const { context, page, errors } = await openAt(journey.browser, journey.server, { position: null });
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("fast-charge-button").click();
    // The expected text is looked up by the key the charging screens export, so a reworded
    // translation does not break the case. It needs the Italian table loaded in beforeAll.
    await page.getByText(translateIn("it", STATION_NOT_FOUND_KEY)).waitFor();
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(true);
    await screenshot(page, "charging-no-position");
    // Without a position the user stays on the map: no selection opens, not even an empty one.
    expect(await page.getByTestId("zarvo.chargerSelection").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("resumes an open recharge into the screen of its stage when the app starts again", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 20),
    });
    await reachCheck(page, {
      stationId: HUB.id,
      chargerId: "chg-stn01a",
      connectorId: "con-stn01a1",
      planId: "pr-0002",
    });
    // A paid plan is used, so the card box has to be there before the confirm.
    await page.getByTestId("payment-method-edit").waitFor();
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    const [open] = await transactionsOf(journey.server, DRIVER.email);
    // The stage is moved on the server alone, while the phone still shows the payment. After the
    // reload, only the server's record can lead the app to the parking screen.
    await control(journey.server, `transactions/${open._id}/stage`, { stage: "parking" });

    await page.reload();
    await page.getByTestId("zarvo.recharge.parking").waitFor();
    // The resumed recharge belongs to the charging tab, so that tab is selected although nobody
    // tapped it.
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("comes back into view on the device's back button and opens the nearest station", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 5),
    });
    // The smart zone is chosen by hand while the phone stands by the hub, so the name on the
    // screen tells the chosen station from the nearest.
    await chooseStationOnMap(page, SMART_ZONE.id);
    const selection = page.getByTestId("zarvo.chargerSelection");
    await selection.getByText("Smart zone Kilometro Rosso").waitFor();
    // The browser's back step plays the device's back button. The selection stays, but its station
    // must change from the smart zone to the hub.
    await page.goBack();
    await selection.getByText("Zarvo Hub Porta Nuova").waitFor();
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    // The hub's data was really loaded, and once: the new name is not just put over the smart
    // zone's data.
    expect(await requestCount(journey.server, "GET", `/stations/${HUB.id}/discount`)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
