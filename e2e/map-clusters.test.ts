/*
 * Checks how the map divides its stations between single pins and counted clusters, and where the
 * map stands when it is first shown late. `drawn` takes a snapshot of pins and clusters from the
 * DOM, and the cases compare such snapshots before and after an action or against the 30 stations
 * expected. The simulator is reset before each case, and each case opens its own browser context
 * and closes it as its last step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { openRechargeAt } from "./hardening-steps";
import { DRIVER, control, openLoggedIn, waitForMap, waitForPins } from "./map-steps";
import { useJourney } from "./fixture";

const PROGRESS = "zarvo.recharge.progress";

/** The pins drawn one by one, and the clusters with their counts. */
const drawn = (page: Page) =>
  page.evaluate(() => ({
    pins: [...document.querySelectorAll('[data-testid^="station-marker-"]')]
      .map((pin) => pin.getAttribute("data-testid")!)
      .filter((id) => !id.endsWith("-callout")),
    clusters: [...document.querySelectorAll('[data-testid="map-cluster"]')].map((disc) => {
      // The count sits on the disc itself, but the label belongs to the button around it. A disc
      // without such an ancestor gives null, which the label check rejects.
      const button = disc.closest('[role="button"]');
      return {
        count: Number(disc.getAttribute("data-count")),
        label: button?.getAttribute("aria-label") ?? null,
      };
    }),
  }));

describe("map pins and clusters", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("at launch groups the overlapping stations into clusters told by count, and a tap zooms into one", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    const before = await drawn(page);
    // A station is either a pin of its own or part of one cluster's count, so 18 pins with
    // clusters of 7 and 5 give 18 + 12 = 30. A station lost or drawn twice breaks the sum.
    expect(before.pins.length + before.clusters.reduce((sum, { count }) => sum + count, 0)).toBe(30);
    expect(before.clusters.length).toBeGreaterThan(0);
    for (const { count, label } of before.clusters) {
      expect(count).toBeGreaterThan(1);
      expect(label).toBe(`${count} stazioni vicine: tocca per ingrandire`);
    }
    await screenshot(page, "map-clusters");

    // The largest cluster opens: stations that were inside it stand on their own.
    const largest = Math.max(...before.clusters.map(({ count }) => count));
    // Two clusters may share the largest count, and Playwright refuses to click a locator that
    // matches several elements, hence `first()`.
    await page.locator(`[data-testid="map-cluster"][data-count="${largest}"]`).first().click();
    await expect
      .poll(async () => (await drawn(page)).pins.filter((id) => !before.pins.includes(id)).length)
      .toBeGreaterThanOrEqual(2);
    await screenshot(page, "map-cluster-opened");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a restart on the recharge tab, the map is drawn at the user's area when first shown", async () => {
    // The recharge has to be under way before the app loads, so that the start lands on its
    // progress screen and not on the map.
    await openRechargeAt(journey.server, DRIVER.email, "charging");
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await page.getByTestId(PROGRESS).waitFor({ state: "visible", timeout: 15000 });
    // The map was set up behind the recharge tab.
    await waitForPins(page, 30);
    await page.getByTestId("tab-0").click();
    await page.getByTestId("zarvo.map").waitFor({ state: "visible" });
    // At the whole world's zoom every pin would stand on one point, or in a single cluster.
    const spread = () =>
      page.evaluate(() => {
        const centres = [
          ...document.querySelectorAll('[data-testid^="station-marker-"], [data-testid="map-cluster"]'),
        ].map((element) => {
          const box = element.getBoundingClientRect();
          return [box.left + box.width / 2, box.top + box.height / 2];
        });
        const xs = centres.map(([x]) => x!);
        const ys = centres.map(([, y]) => y!);
        // The wider of the two extents, in CSS pixels: centres spanning 60 across and 240 down
        // give 240. With nothing drawn the result is -Infinity, so the poll simply goes on.
        return Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
      });
    await expect.poll(spread).toBeGreaterThan(200);
    const { clusters } = await drawn(page);
    expect(clusters.every(({ count }) => count < 30)).toBe(true);
    // The user's position is in the middle of the map, as after a start on the map tab.
    const map = (await page.getByTestId("map-view").boundingBox())!;
    const dot = (await page.getByTestId("user-location").boundingBox())!;
    expect(Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2))).toBeLessThan(2);
    await screenshot(page, "map-after-restart-on-recharge");
    expect(errors).toEqual([]);
    await context.close();
  });
});
