/*
 * Drives the notifications list in a real browser and checks it from two sides: what the page
 * shows, and which requests the test server says it received. Each test begins from a reset
 * server, adds entries if it needs them, logs in through openMenu and opens the list from the
 * menu. The request counts are compared as absolute numbers, so they depend on that reset and on
 * the exact number of list loads a test causes. Entries are added before login, so the badges and
 * the first load already include them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { control, openLoggedIn } from "./map-steps";
import { useJourney } from "./fixture";

// Six notifications, the newest of them unread.
const SIX = "history@zarvo.test";
// No notifications of its own; the journey adds them.
const FEW = "nocard@zarvo.test";
/**
 * Kept as a plain CSS selector because it is also passed into the page, where
 * document.querySelector runs and Playwright's test-id lookup does not exist.
 */
const SCROLLER = '[data-testid="notifications-list-scroll"]';

describe("notifications", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  // A function rather than a value, so that expect.poll can ask the server again until the count
  // arrives.
  const pageRequests = async () =>
    (await control<{ count: number }>(journey.server, "requests?path=/notification/me&method=GET")).count;
  // Each unread notification loaded is marked read on its own.
  const marks = async () =>
    (await control<{ count: number }>(journey.server, "requests?path=/notification/:id/reset&method=PUT"))
      .count;
  // Counted apart from the single marks, so a test can tell two separate PUTs from one call that
  // resets everything.
  const resetsOfAll = async () =>
    (await control<{ count: number }>(journey.server, "requests?path=/notification/reset&method=PUT")).count;

  // Leaves the menu in front and hands back the context, which the caller has to close. The map
  // gets 15 seconds because it ends the whole start-up; later waits without their own limit use
  // the 10 seconds set here.
  async function openMenu(email: string) {
    const opened = await openLoggedIn(journey.browser, journey.server, email);
    opened.page.setDefaultTimeout(10000);
    await opened.page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await opened.page.getByTestId("tab-2").click();
    await opened.page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
    return opened;
  }

  /** Scrolls the list to its very end with the wheel and waits until it stands there. */
  async function scrollToEnd(page: Page) {
    // boundingBox gives null for an element that is not visible, so the list must be on screen
    // before this is called.
    const box = (await page.locator(SCROLLER).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed at the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The distance only has to exceed the list's length, as the browser stops at the end. The call
    // returns before the scrolling is over, hence the wait below.
    await page.mouse.wheel(0, 5000);
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector)!;
      // One pixel of slack, because scrollTop can be fractional while the two heights are rounded:
      // 599.5 + 400 is 999.5, which passes against 1000 - 1. A list too short to scroll passes at
      // once.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, SCROLLER);
  }

  // Added oldest first: the service gives the newest first.
  async function addFour() {
    // The entries with a viewDate count as already read, so "Avviso 2" and "Avviso 4" are the two
    // unread ones behind the badge "2". The empty title brings out the fallback text.
    const four = [
      { title: "Avviso 1", viewDate: "2026-01-01T09:00:00.000Z" },
      { title: "Avviso 2" },
      { title: "", viewDate: "2026-01-02T09:00:00.000Z" },
      { title: "Avviso 4" },
    ];
    // Sent one at a time, since parallel calls could arrive in another order and change the order
    // of the titles on screen.
    for (const [index, notification] of four.entries()) {
      await control(journey.server, "notifications", {
        email: FEW,
        customText: `Testo dell'avviso ${index + 1}.`,
        ...notification,
      });
    }
  }

  // allTextContents does not wait for matches and gives an empty array when there are none, so
  // callers first wait for a card.
  const titles = (page: Page) => page.getByTestId("notification-title").allTextContents();

  async function closeToMenu(page: Page) {
    await page.getByTestId("zarvo.notifications").getByTestId("closable-header-close").click();
    await page.getByTestId("zarvo.notifications").waitFor({ state: "detached" });
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
  }

  it("with four notifications asks for one page, tags the unread ones, marks them read and clears the badges", async () => {
    await addFour();
    const { context, page, errors } = await openMenu(FEW);
    // Polled because the count can arrive after the menu is shown; once it is there, the tab's
    // badge is read a single time.
    await expect.poll(() => page.getByTestId("menu-notification-badge").textContent()).toBe("2");
    await expect(page.getByTestId("tab-2-badge").textContent()).resolves.toBe("2");

    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notification-card").first().waitFor();
    // Newest first, as the service gives them; the one without a title says so.
    await expect(titles(page)).resolves.toEqual(["Avviso 4", "Senza titolo", "Avviso 2", "Avviso 1"]);
    await expect(page.getByTestId("notification-new").count()).resolves.toBe(2);
    // Only the shape is checked, such as 05/02/2026, 14:30, because the newest entry was added
    // without a date of its own.
    await expect(page.getByTestId("notification-time").first().textContent()).resolves.toMatch(
      /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/,
    );
    // The marks go out in the background after the cards appear. Waiting for both first gives the
    // zero for the bulk reset below its meaning.
    await expect.poll(marks).toBe(2);
    await expect(resetsOfAll()).resolves.toBe(0);
    await screenshot(page, "notifications-four");

    await scrollToEnd(page);
    // Four entries do not fill a page, so reaching the end must not ask for another one: the count
    // stays at 1.
    await expect(pageRequests()).resolves.toBe(1);
    // Read at the service, the cards keep their tags until the list is loaded again.
    await expect(page.getByTestId("notification-new").count()).resolves.toBe(2);
    // The count is 0 once read: the menu's red badge is gone.
    await closeToMenu(page);
    await expect(page.getByTestId("menu-notification-badge").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("clears the menu tab's badge on opening, and it stays cleared back on the menu", async () => {
    await addFour();
    const { context, page, errors } = await openMenu(FEW);
    // The badge must be seen at 2 first, otherwise the later count of 0 could just mean that it
    // had not been drawn yet.
    await expect.poll(() => page.getByTestId("tab-2-badge").textContent()).toBe("2");
    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notification-card").first().waitFor();
    await expect.poll(() => page.getByTestId("tab-2-badge").count()).toBe(0);
    await closeToMenu(page);
    await expect(page.getByTestId("tab-2-badge").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with exactly six asks for page 2 at the end, which ends the list; a refresh drops the NEW tags", async () => {
    const { context, page, errors } = await openMenu(SIX);
    await page.getByTestId("menu-notification-badge").waitFor();
    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notification-card").first().waitFor();
    await expect(titles(page)).resolves.toEqual([
      "Abbonamento rinnovato",
      "Avviso 1",
      "Avviso 2",
      "Avviso 3",
      "Avviso 4",
      "Avviso 5",
    ]);
    await expect(page.getByTestId("notification-new").count()).resolves.toBe(1);
    await expect(pageRequests()).resolves.toBe(1);

    await scrollToEnd(page);
    // A full first page of six cannot tell whether more follow, so the end of the list triggers a
    // second request. It adds nothing: still six cards.
    await expect.poll(pageRequests).toBe(2);
    await expect(page.getByTestId("notification-card").count()).resolves.toBe(6);
    // Moving up and down again makes the list arrive at its end a second time. The count staying
    // at 2 shows that the end is remembered.
    await page.mouse.wheel(0, -300);
    await scrollToEnd(page);
    await expect(pageRequests()).resolves.toBe(2);
    await screenshot(page, "notifications-six-end");

    await page.locator(SCROLLER).evaluate((element) => element.scrollTo({ top: 0 }));
    await page.getByTestId("list-refresh").click();
    // Two loads so far plus the refresh make 3.
    await expect.poll(pageRequests).toBe(3);
    await page.getByTestId("list-refreshing").waitFor({ state: "detached" });
    await expect(page.getByTestId("notification-card").count()).resolves.toBe(6);
    await expect(page.getByTestId("notification-new").count()).resolves.toBe(0);
    // Still the one mark from the first load: the reloaded entry comes back as read, so it is
    // neither tagged nor marked again.
    await expect(marks()).resolves.toBe(1);
    await closeToMenu(page);
    await expect(page.getByTestId("menu-notification-badge").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("says so when there is no notification", async () => {
    // FEW has nothing after the reset and addFour is not called, so the list is really empty.
    const { context, page, errors } = await openMenu(FEW);
    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notifications-empty").waitFor();
    await expect(page.getByTestId("notifications-empty").textContent()).resolves.toBe("Nessuna notifica");
    await screenshot(page, "notifications-empty");
    expect(errors).toEqual([]);
    await context.close();
  });
});
