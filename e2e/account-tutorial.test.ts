/*
 * Takes a phone with nothing stored through the four tutorial pages to the login, then reloads to
 * see that the tutorial is not shown twice. The clock is installed before the first load, so both
 * the splash and the pager's timers move on by runFor.
 */
import { describe, expect, it } from "vitest";
import { newPhoneContext, screenshot } from "./harness";
import { watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

describe("first run", () => {
  const journey = useJourney();

  it("goes through the four tutorial pages to the login, and does not show the tutorial again", async () => {
    // Nothing stored: a device that has never run the app.
    const context = await newPhoneContext(journey.browser);
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    const errors = watchErrors(page);
    await page.clock.install();
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);

    const tutorial = page.getByTestId("zarvo.tutorialScreen");
    await tutorial.waitFor();
    const finish = page.getByTestId("tutorial-finish");
    // The newline is part of the expected text: the title is broken over two lines at this point.
    await expect(page.getByTestId("tutorial-page-login").textContent()).resolves.toBe(
      "Accedi al tuo profilo\npersonale su Zarvo Business",
    );
    await expect(finish.textContent()).resolves.toBe("salta il tutorial");
    await expect(page.getByTestId("tutorial-dot-0").getAttribute("aria-selected")).resolves.toBe("true");
    await screenshot(page, "account-tutorial");

    // Swipe by scrolling the pager a page at a time, as a finger would.
    const pager = page.getByTestId("tutorial-pager");
    // One page is as wide as the pager's visible area, so page n begins at n times this width: at
    // 390 the stops are 390, 780 and 1170.
    const width = await pager.evaluate((element) => element.clientWidth);
    for (const index of [1, 2, 3]) {
      await pager.evaluate((element, left) => {
        element.scrollLeft = left;
      }, index * width);
      // Gives timers started by the scroll 100 ms of page time before the dot is polled.
      await page.clock.runFor(100);
      // The browser delivers the scroll event in its own time, so the dot is waited for.
      await expect
        .poll(() => page.getByTestId(`tutorial-dot-${index}`).getAttribute("aria-selected"))
        .toBe("true");
    }
    // The same button reads as a skip on the first page and as a finish on the last, so its text
    // shows that the end was reached.
    await expect(finish.textContent()).resolves.toBe("finito!");
    await screenshot(page, "account-tutorial-last");

    await finish.click();
    await page.getByTestId("zarvo.login").waitFor();
    await expect(tutorial.count()).resolves.toBe(0);

    // The reload keeps the storage, so this shows that the finished tutorial was remembered.
    await page.reload();
    await page.getByTestId("zarvo.splashScreen").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("zarvo.login").waitFor();
    await expect(tutorial.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
