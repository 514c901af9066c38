/*
 * Checks that the recharge tab works without its loading animation and picks it up later. The
 * first visit runs with the animation's script chunks blocked and must still reach the charger
 * selection; the block is then lifted and a second visit in the same page must load and play the
 * animation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Route } from "playwright-core";
import { screenshot } from "./harness";
import { control, newPhone, watchErrors } from "./map-steps";
import { HUB, chooseStationOnMap } from "./charging-steps";
import { useJourney } from "./fixture";

// The animation player and the bolt's data come in chunks of their own, on first use.
const ANIMATION_CHUNKS = /\/assets\/(lottie_light|bolt)-[^/]+\.js$/;

describe("the recharge tab without its loading animation", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("moves on to the station when the player's chunk is blocked, and loads it on a later visit", async () => {
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    const errors = watchErrors(page);
    let blocked = 0;
    const block = (route: Route) => {
      blocked += 1;
      return route.abort("blockedbyclient");
    };
    // Set before the page is opened, so even an early request for a chunk meets the block.
    await context.route(ANIMATION_CHUNKS, block);
    await page.goto(journey.server.url);

    await chooseStationOnMap(page, HUB.id);
    await page.getByTestId("zarvo.chargerSelection").waitFor({ timeout: 15000 });
    // Proves that the pattern matched a real request; without it, the missing animation below
    // could have another cause.
    expect(blocked).toBeGreaterThan(0);
    expect(await page.getByTestId("zarvo.main").getByTestId("loading-animation").count()).toBe(0);
    await screenshot(page, "recharge-tab-without-animation");

    // The chunk is back: the next visit of the tab plays the real bolt.
    await context.unroute(ANIMATION_CHUNKS, block);
    const loaded: string[] = [];
    page.on("response", (response) => {
      // Keeps successful answers only, so the list shows what truly arrived after the block was
      // lifted.
      if (ANIMATION_CHUNKS.test(new URL(response.url()).pathname) && response.ok())
        loaded.push(response.url());
    });
    await page.getByTestId("zarvo.chargerSelection").getByTestId("header-back").click();
    await chooseStationOnMap(page, HUB.id);
    // Waits for the drawing before the charger selection, because the animation belongs to the
    // loading phase that the selection ends.
    await page
      .getByTestId("zarvo.main")
      .locator("svg")
      .first()
      .waitFor({ state: "attached", timeout: 10000 });
    await page.getByTestId("zarvo.chargerSelection").waitFor({ timeout: 15000 });
    expect(loaded.some((url) => url.includes("lottie_light"))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
