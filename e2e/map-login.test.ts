/*
 * Follows the map from its first appearance through taps, drags and the locate button. The
 * expected stations are fetched once, directly from the service, and the page's pins, clusters and
 * drawer rows are compared with that list. To time the drawing, `measurePins` is installed in the
 * page before it loads and leaves a timestamp on `window`, which `pinBudget` reads together with
 * the browser's own timing of the stations' request.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import {
  DEFAULT_POSITION,
  control,
  logIn,
  newPhone,
  nearestStations,
  pinPicture,
  touchDrag,
  waitForDrawerHeight,
  waitForMap,
  waitForPins,
  watchErrors,
} from "./map-steps";
import type { WireStation } from "./map-steps";
import { useJourney } from "./fixture";

/**
 * A state not listed here, and a null or absent one, falls back to `zarvo-pin` at the lookup.
 */
const PIN_BY_STATE: Record<string, string> = {
  notZarvo: "zarvo-pin-grey",
  busy: "zarvo-pin-yellow",
  "under-construction": "zarvo-pin-white",
  "under-maintenance": "zarvo-pin-red",
  offline: "zarvo-pin-red",
};

/** Records, in the page's own time, when the stations' answer ended and when its last pin appeared. */
function measurePins(expected: number) {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module.
  const w = window as unknown as { __pinsDrawnAt?: number };
  const observer = new MutationObserver(() => {
    // Pins grouped into a cluster count as drawn with it.
    let drawn = document.querySelectorAll('[data-testid^="station-marker-"]').length;
    for (const cluster of document.querySelectorAll('[data-testid="map-cluster"]'))
      drawn += Number(cluster.getAttribute("data-count"));
    // The first moment the total is reached is the one kept: disconnecting stops later redraws
    // from moving the timestamp.
    if (drawn >= expected) {
      w.__pinsDrawnAt = performance.now();
      observer.disconnect();
    }
  });
  const start = () => observer.observe(document, { childList: true, subtree: true });
  // Once the document is parsed, DOMContentLoaded does not fire again, so in that case observing
  // has to start directly.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

async function pinBudget(page: Page): Promise<{ answerEnd: number; drawnAt: number }> {
  return page.evaluate(() => {
    // The first matching request is the one that filled the map. Its `responseEnd` and
    // `performance.now()` count from the same origin, so they can be subtracted. If either value
    // is missing it becomes NaN, and the budget check fails instead of passing unnoticed.
    const entry = performance.getEntriesByType("resource").find((e) => e.name.includes("/stations/app")) as
      PerformanceResourceTiming | undefined;
    return {
      answerEnd: entry?.responseEnd ?? Number.NaN,
      drawnAt: (window as unknown as { __pinsDrawnAt?: number }).__pinsDrawnAt ?? Number.NaN,
    };
  });
}

describe("map after a login", () => {
  const journey = useJourney();
  let expected: WireStation[];

  beforeAll(async () => {
    // Asks for the same position that `newPhone` gives the phone, so that both the stations and
    // their order can be compared with the page.
    expected = await nearestStations(journey.server, DEFAULT_POSITION);
  });

  it("shows the nearest stations as pins coloured by state and as drawer rows, in the answer's order", async () => {
    expect(expected).toHaveLength(30);
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    // Must come before `goto`, since an init script runs only in documents loaded after it was
    // added.
    await page.addInitScript(measurePins, expected.length);
    await page.goto(journey.server.url);
    await logIn(page);
    await page.getByTestId("zarvo.map").waitFor();
    await waitForPins(page, expected.length);

    const { answerEnd, drawnAt } = await pinBudget(page);
    const budgetMs = drawnAt - answerEnd;
    console.log(
      `map budget: ${expected.length} pins drawn ${budgetMs.toFixed(1)} ms after the stations' answer`,
    );
    // An answer that ends at 1200 ms with the last pin at 1290 ms uses 90 ms of the budget.
    expect(budgetMs).toBeLessThan(150);

    // Pins that would overlap are drawn as clusters; every other one shows its state's picture.
    const grouped = await page
      .locator('[data-testid="map-cluster"]')
      .evaluateAll((discs) => discs.reduce((sum, disc) => sum + Number(disc.getAttribute("data-count")), 0));
    let drawnAlone = 0;
    for (const station of expected) {
      // A station inside a cluster has no marker, so its picture cannot be checked. One that is
      // neither alone nor in a cluster shows up in the sum after the loop.
      if ((await page.getByTestId(`station-marker-${station._id}`).count()) === 0) continue;
      drawnAlone++;
      const picture = await pinPicture(page, station._id);
      expect(picture, station._id).toBe(PIN_BY_STATE[station.state ?? ""] ?? "zarvo-pin");
    }
    expect(drawnAlone + grouped).toBe(expected.length);
    // With 30 stations at least 16 must stand alone, so the picture check cannot pass on just a
    // few of them.
    expect(drawnAlone).toBeGreaterThan(expected.length / 2);

    const rows = page.locator('[data-testid^="station-row-"]');
    // The rows come in document order, so this one comparison covers both which stations are
    // listed and their sequence.
    expect(await rows.evaluateAll((list) => list.map((row) => row.getAttribute("data-testid")))).toEqual(
      expected.map((station) => `station-row-${station._id}`),
    );
    const first = expected[0];
    const firstRow = page.getByTestId(`station-row-${first._id}`);
    // Only distances above 1000 switch to kilometres: 1534 is shown as "1,5 km" and 850 as "850,0
    // m", with the Italian decimal comma.
    const km = first.distance > 1000;
    const distance =
      new Intl.NumberFormat("it", { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
        km ? first.distance / 1000 : first.distance,
      ) + (km ? " km" : " m");
    for (const text of [
      first.location.address,
      `${first.location.zipCode} ${first.location.city} ${first.location.province}`,
      distance,
    ]) {
      expect(await firstRow.getByText(text, { exact: true }).count(), text).toBe(1);
    }
    await page.getByTestId("user-location").waitFor({ state: "attached" });
    await page.getByTestId("locate-button").waitFor();
    await waitForDrawerHeight(page, 33);
    await screenshot(page, "map-pins-drawer");

    // A tap on a pin opens its callout with the station's name.
    const target = expected.find((station) => station.distance > 1500) ?? expected[expected.length - 1];
    // The target has to be drawn as a pin of its own; a station inside a cluster has no marker to
    // click, and the click would time out.
    await page.getByTestId(`station-marker-${target._id}`).click();
    const callout = page.getByTestId(`station-marker-${target._id}-callout`);
    await callout.waitFor();
    expect(await callout.innerText()).toBe(target.name);
    // The bubble fades in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector(".leaflet-popup")!).opacity === "1",
    );
    await screenshot(page, "map-callout");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("folds the drawer away the first time the map is dragged, and only then", async () => {
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    await page.goto(journey.server.url);
    await waitForMap(page);
    await waitForDrawerHeight(page, 33);

    // The drag starts on the part of the map that the resting drawer leaves free. Folded, the
    // drawer keeps 844 * 0.07 = 59.08 px.
    await touchDrag(page, { x: 200, y: 120 }, { x: 240, y: 320 });
    await waitForDrawerHeight(page, 7);
    await screenshot(page, "map-drawer-folded");

    // The drawer opened by its handle stays open through later drags of the map.
    const handle = await page.getByTestId("stations-drawer-handle").boundingBox();
    if (!handle) throw new Error("no drawer handle");
    await touchDrag(
      page,
      { x: handle.x + handle.width / 2, y: handle.y + 15 },
      { x: handle.x + handle.width / 2, y: 250 },
    );
    await waitForDrawerHeight(page, 80);
    await touchDrag(page, { x: 200, y: 40 }, { x: 150, y: 100 });
    // Nothing is meant to happen, so the check waits out the drawer's 450 ms movement.
    await page.waitForTimeout(700);
    // Waiting for 80 percent would succeed at once, before a wrong folding could begin, so the
    // height is read after the pause. A missing drawer counts as 0 and fails against 675.
    expect(Math.round((await page.getByTestId("stations-drawer").boundingBox())?.height ?? 0)).toBe(
      Math.round(844 * 0.8),
    );
    await context.close();
  });

  it("brings the map back to the user's position with the locate button and asks for the stations again", async () => {
    // The exact counts of 1 and 2 expected below need a request count that starts with this case.
    await control(journey.server, "reset", {});
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await waitForMap(page);
    const queries = async () =>
      (await control<{ count: number }>(journey.server, "requests?method=GET&path=/stations/app")).count;
    expect(await queries()).toBe(1);

    const map = await page.getByTestId("map-view").boundingBox();
    const middle = { x: map!.x + map!.width / 2, y: map!.y + map!.height / 2 };
    // Straight-line distance in pixels from the dot's centre to the map's: a dot 30 px right and
    // 40 px below is 50 away.
    const dotOffset = () =>
      page.getByTestId("user-location").evaluate((dot, point) => {
        const box = dot.getBoundingClientRect();
        return Math.hypot(box.left + box.width / 2 - point.x, box.top + box.height / 2 - point.y);
      }, middle);
    expect(await dotOffset()).toBeLessThan(2);
    // The finger travels 200 px across and 300 px down, about 361 px in all, so a map that follows
    // it moves the dot well past the 100 checked next.
    await touchDrag(page, { x: 100, y: 120 }, { x: 300, y: 420 });
    expect(await dotOffset()).toBeGreaterThan(100);

    await page.getByTestId("locate-button").click();
    // `middle` is passed as an argument because the function runs in the page. A dot that is not
    // in the DOM at that moment counts as not yet arrived.
    await page.waitForFunction(({ x, y }) => {
      const dot = document.querySelector('[data-testid="user-location"]')?.getBoundingClientRect();
      return (
        !!dot && Math.abs(dot.left + dot.width / 2 - x) < 2 && Math.abs(dot.top + dot.height / 2 - y) < 2
      );
    }, middle);
    // The launch made one query and the button must add exactly one more. It is polled because the
    // map's return to the middle does not prove the request has reached the server.
    await expect.poll(queries).toBe(2);
    expect(await page.locator('[data-testid^="station-row-"]').count()).toBe(30);
    expect(errors).toEqual([]);
    await context.close();
  });
});
