/*
 * Opens the app in a real browser, on a phone-sized screen and in a wide window, and measures the
 * box of the splash screen in each, taking its size as the size the host gives a screen.
 */
import { describe, expect, it } from "vitest";
import { newPhoneContext, screenshot } from "./harness";
import { useJourney } from "./fixture";

describe("navigation host in the browser", () => {
  const journey = useJourney();

  it("fills a phone screen with the first screen and hides the launch image", async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the page loads, so that an error thrown during startup is collected
    // too.
    page.on("pageerror", (error) => errors.push(error.message));

    await page.goto(journey.server.url);
    const splash = page.getByTestId("zarvo.splashScreen");
    await splash.waitFor({ state: "visible" });
    const box = await splash.boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(844);
    await page.locator("#launch-image").waitFor({ state: "detached", timeout: 10000 });
    await screenshot(page, "host-splash");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the app as a centred phone-wide column on a wide window", async () => {
    const context = await journey.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(journey.server.url);
    const box = await page.getByTestId("zarvo.splashScreen").boundingBox();
    // The column is 430 wide, so 1280 - 430 = 850 pixels are left over, 425 on each side.
    expect(box).toEqual({ x: (1280 - 430) / 2, y: 0, width: 430, height: 800 });
    await context.close();
  });
});
