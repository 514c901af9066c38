/*
 * Walks through things a new user may come across: the tutorial with mouse and keys, the site
 * icon, a charger of another network, a station without chargers and an overlong notification
 * title. The cases do not build on one another: the simulator is reset before each, and what a
 * case needs on the server or as position is set before its page opens. Layout is judged by
 * measured boxes, not by comparing screenshots.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { control, openLoggedIn, watchErrors } from "./map-steps";
import { HUB, chooseStationOnMap, northOf, openAt } from "./charging-steps";
import { useJourney } from "./fixture";

// A station of another network, with a single charger.
const PARTNER = { id: "stn09", latitude: 45.708866, longitude: 9.700176 };

/**
 * The zero-based index of the selected page's dot. It is -1 while no dot is selected, which the
 * polls treat as not there yet.
 */
const selectedDot = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="tutorial-dot-"]')].findIndex(
      (dot) => dot.getAttribute("aria-selected") === "true",
    ),
  );

describe("what a new user meets", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("on a desktop browser the tutorial turns with the arrow keys and a mouse drag", async () => {
    // `newPhone` would mark the tutorial as done, so a plain context with nothing stored is used.
    // It also has no touch emulation, as on a desktop.
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: "it-IT",
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    const pager = page.getByTestId("tutorial-pager");
    await pager.waitFor();
    // Key presses go to the focused element, so without this the arrows might not reach the pager.
    await pager.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => selectedDot(page)).toBe(1);
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // A leftward drag of 200 px, sent in small moves while the button is down, turns one page
    // forward, from 1 to 2.
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 5 });
    await page.mouse.move(box.x + 100, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => selectedDot(page)).toBe(2);
    // A click without a drag leaves the page where it is.
    await page.mouse.click(box.x + 200, y);
    // One step back from 2 gives 1; this counts on the click having left the pager on page 2.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => selectedDot(page)).toBe(1);
    // From page 1 the first press reaches 0 and the second goes beyond the start, where the
    // tutorial has to stay on its first page.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => selectedDot(page)).toBe(0);
    await screenshot(page, "newcomer-tutorial-desktop");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the browser finds the app's icon", async () => {
    // Browsers ask for this path by themselves when a page names no icon. The request comes from
    // the test process, not from a page.
    const answer = await fetch(new URL("/favicon.ico", journey.server.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/image/);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it("a charger of another network says so above its connectors", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(PARTNER, 20),
    });
    await chooseStationOnMap(page, PARTNER.id);
    const detail = page.getByTestId("zarvo.chargerDetail");
    await detail.waitFor();
    await expect(detail.getByTestId("charger-not-managed").textContent()).resolves.toBe(
      "La procedura di ricarica di questa colonnina non viene gestita tramite ZARVO, recati sul posto oppure contatta il proprietario per avere maggiori informazioni.",
    );
    await screenshot(page, "newcomer-charger-not-managed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the works-in-progress screen is gradient down to the tab bar", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 10),
    });
    await chooseStationOnMap(page, "stn05");
    const screen = page.getByTestId("zarvo.noChargers");
    await screen.getByText("LAVORI IN CORSO").waitFor();
    const [screenBox, gradientBox] = await Promise.all([
      screen.boundingBox(),
      page.getByTestId("no-chargers-background").boundingBox(),
    ]);
    // Compares the two bottom edges, y plus height. A gradient that stops 20 px short of the
    // screen's end gives 20 and fails, while differences under a pixel are tolerated.
    expect(Math.abs(gradientBox!.y + gradientBox!.height - (screenBox!.y + screenBox!.height))).toBeLessThan(
      1,
    );
    expect(Math.abs(gradientBox!.width - screenBox!.width)).toBeLessThan(1);
    await screenshot(page, "newcomer-works-in-progress");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a very long notification title is cut, and the time below it stays in view", async () => {
    const email = "nocard@zarvo.test";
    // Twelve repeats of 25 characters, less the trimmed last space, make 299 characters, far more
    // than two lines of a phone-wide card can hold.
    const title = "Aggiornamento importante ".repeat(12).trim();
    // Stored before the app opens, and for the same account that then logs in, so the notification
    // is there when the list is shown.
    await control(journey.server, "notifications", { email, title, customText: "Testo." });
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, email);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-notifications").click();
    const card = page.getByTestId("notification-card").first();
    await card.waitFor();
    const shape = await card.evaluate((element) => {
      const titleBox = element.querySelector('[data-testid="notification-title"]')!;
      const time = element.querySelector('[data-testid="notification-time"]')!.getBoundingClientRect();
      // The computed line height can be the word "normal", which parses to NaN; 20 px is assumed
      // then.
      const lineHeight = parseFloat(getComputedStyle(titleBox).lineHeight) || 20;
      return {
        lines: titleBox.getBoundingClientRect().height / lineHeight,
        isCut: titleBox.scrollHeight > titleBox.clientHeight,
        timeInside: time.bottom <= element.getBoundingClientRect().bottom,
      };
    });
    // A title box of 40 px at 20 px a line gives 2. The extra half leaves room for rounding and
    // small paddings, while a third line would give 3 and fail.
    expect(shape.lines).toBeLessThanOrEqual(2.5);
    // `scrollHeight` includes text that overflows out of sight and `clientHeight` does not, so the
    // first being larger shows that the title really was cut.
    expect(shape.isCut).toBe(true);
    expect(shape.timeInside).toBe(true);
    await screenshot(page, "newcomer-long-notification");
    expect(errors).toEqual([]);
    await context.close();
  });
});
