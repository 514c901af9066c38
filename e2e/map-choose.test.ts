/*
 * Chooses stations on the map, from a drawer row and from a pin's callout, and checks which screen
 * opens, what remains of the earlier one and where the map stands afterwards. Pin positions on
 * screen serve as the measure of map movement: equal boxes mean it stayed, a centred tip means it
 * zoomed. A second journey makes the same choice as a blocked user and checks that neither the
 * screens nor the stored state changed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { DEFAULT_POSITION, nearestStations, openLoggedIn, waitForMap } from "./map-steps";
import type { WireStation } from "./map-steps";
import { useJourney } from "./fixture";

/**
 * Which of these a choice opens depends on the station, so the helpers look for all of them and
 * tell stations apart by address.
 */
const STATION_SCREENS = [
  "zarvo.chargerSelection",
  "zarvo.chargerDetail",
  "zarvo.noChargers",
  "zarvo.unableToRecharge",
];

/** The station screens the recharge tab holds, with the address each shows. */
function stationScreens(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the ids are passed
  // in. Screens that are in the document but hidden are found as well.
  return page.evaluate(
    (ids) =>
      [...document.querySelectorAll(ids.map((id) => `[data-testid="${id}"]`).join(","))].map(
        (screen) => (screen as HTMLElement).innerText,
      ),
    STATION_SCREENS,
  );
}

async function waitForStationScreen(page: Page, station: WireStation): Promise<void> {
  const screen = page.locator(STATION_SCREENS.map((id) => `[data-testid="${id}"]`).join(", "));
  await screen.getByText(station.location.address, { exact: true }).first().waitFor();
}

async function pinBox(page: Page, stationId: string) {
  // The box is relative to the viewport, so it changes when the map pans or zooms. It is null for
  // a pin that is not visible, which is reported here by station id.
  const box = await page.getByTestId(`station-marker-${stationId}`).boundingBox();
  if (!box) throw new Error(`no pin for ${stationId}`);
  return box;
}

describe("choosing a station on the map", () => {
  const journey = useJourney();
  let stations: WireStation[];

  beforeAll(async () => {
    stations = await nearestStations(journey.server, DEFAULT_POSITION);
  });

  it("from the drawer and then from a callout brings the recharge tab in front with a new root each time", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page, stations.length);

    // From a drawer row: the map stays where it is.
    const [fromRow] = stations;
    // The last station's pin is the reference: the same box before and after the choice shows that
    // the map neither moved nor zoomed.
    const far = stations.at(-1)!;
    const before = await pinBox(page, far._id);
    await page.getByTestId(`station-row-${fromRow._id}`).click();
    await waitForStationScreen(page, fromRow);
    // isVisible answers at once, so this is asked only after the station screen has been awaited.
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(false);
    await page.getByTestId("tab-0").click();
    await page.getByTestId("zarvo.map").waitFor();
    expect(await pinBox(page, far._id)).toEqual(before);

    // From a callout: a pin in the open part of the map, of a station that can be recharged.
    const tappable = await page.evaluate(
      (ids) => {
        // A pin qualifies if it lies between 140 and 480 pixels from the top and the element at
        // its centre belongs to that same pin. A box from 150 to 190 passes the first test, one
        // starting at 130 does not; a pin covered by another element fails the second.
        return ids.filter((id) => {
          const pin = document.querySelector(`[data-testid="station-marker-${id}"]`);
          const box = pin?.getBoundingClientRect();
          if (!pin || !box || box.top < 140 || box.bottom > 480) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit?.closest('[data-testid^="station-marker-"]') === pin;
        });
      },
      stations
        .slice(1)
        .filter((station) => station.state === "online")
        .map((station) => station._id),
    );
    // The candidates leave out the first station, so this is a different one from the drawer's
    // choice. With no candidate the result is undefined and the next line fails.
    const fromCallout = stations.find((station) => station._id === tappable[0])!;
    expect(fromCallout).toBeDefined();
    // The first click opens the callout, the second one chooses the station.
    await page.getByTestId(`station-marker-${fromCallout._id}`).click();
    await page.getByTestId(`station-marker-${fromCallout._id}-callout`).click();
    await waitForStationScreen(page, fromCallout);
    await screenshot(page, "map-chosen-station");

    // The recharge tab's stack was replaced: the first station's screen is gone.
    const held = await stationScreens(page);
    // Hidden screens count too, so a length of one means the earlier screen was removed and not
    // merely covered.
    expect(held).toHaveLength(1);
    expect(held[0]).toContain(fromCallout.location.address);

    // The map zoomed onto the chosen pin: its tip is in the middle of the map.
    await page.getByTestId("tab-0").click();
    const map = await page.getByTestId("map-view").boundingBox();
    // Polls until the zoom has settled, within 2 pixels. For a map of 390 by 700 at the origin,
    // the pin's bottom centre must reach 195, 350.
    await page.waitForFunction(
      ({ id, x, y }) => {
        const pin = document.querySelector(`[data-testid="station-marker-${id}"]`)?.getBoundingClientRect();
        return !!pin && Math.abs(pin.left + pin.width / 2 - x) < 2 && Math.abs(pin.bottom - y) < 2;
      },
      { id: fromCallout._id, x: map!.x + map!.width / 2, y: map!.y + map!.height / 2 },
    );
    // At a span of 0.003 degrees the farthest station of the list is well outside the map.
    const farPin = await pinBox(page, far._id);
    expect(farPin.y < 0 || farPin.y > map!.height || farPin.x < 0 || farPin.x > map!.width).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is refused to a blocked user with the blocked-user popup", async () => {
    const { context, page, errors } = await openLoggedIn(
      journey.browser,
      journey.server,
      "blocked@zarvo.test",
    );
    await waitForMap(page, stations.length);
    await page.getByTestId(`station-row-${stations[0]._id}`).click();
    await page.getByTestId("zarvo.blockedUserPopup").waitFor();
    expect(await page.getByTestId("zarvo.map").isVisible()).toBe(true);
    expect(await stationScreens(page)).toEqual([]);
    // The stations entry is a JSON string inside the JSON stored under root, hence two parses.
    // Either level may be absent and then counts as an empty object.
    const stored = await page.evaluate(() =>
      JSON.parse(JSON.parse(localStorage.getItem("root") ?? "{}").stations ?? "{}"),
    );
    expect(stored.currentStation ?? null).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
