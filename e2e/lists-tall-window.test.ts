import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { HISTORY_SCROLLER } from "./history-steps";
import { control, newPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

// 64 past recharges, and six notifications of which the newest is unread.
const HISTORY = "history@zarvo.test";
// Exactly five past recharges.
const DRIVER = "driver@zarvo.test";
// No notifications of its own; the journey adds them.
const FEW = "nocard@zarvo.test";
const NOTIFICATIONS_SCROLLER = '[data-testid="notifications-list-scroll"]';

const TABLETS = [
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
];

describe("long lists on a tall window", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  /** A logged-in tablet on the main menu; nothing is scrolled in what follows. */
  async function openMenu(email: string, viewport: { width: number; height: number }) {
    const { token } = await control<{ token: string }>(journey.server, "login", { email });
    const { context, page } = await newPhone(journey.browser, { userToken: token });
    await page.setViewportSize(viewport);
    const errors = watchErrors(page);
    const pages: Record<string, string[]> = {};
    const marks: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      const asked = url.searchParams.get("page");
      if (request.method() === "GET" && asked !== null) (pages[url.pathname] ??= []).push(asked);
      const mark = /^\/notification\/([^/]+)\/reset$/.exec(url.pathname);
      if (request.method() === "PUT" && mark) marks.push(decodeURIComponent(mark[1]!));
    });
    page.setDefaultTimeout(10000);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
    return { context, page, errors, pages, marks };
  }

  /** Waits until the list's rows reach below its visible height, or it has ended. */
  const isFilled = (page: Page, scroller: string) =>
    page.evaluate((selector) => {
      const element = document.querySelector(selector)!;
      return element.scrollHeight > element.clientHeight && element.scrollTop === 0;
    }, scroller);

  it.each(TABLETS)(
    "the history goes on loading until it fills a $width × $height window",
    async (viewport) => {
      const { context, page, errors, pages } = await openMenu(HISTORY, viewport);
      // Page 2 is held back until the spinner below the rows has been looked at.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.endsWith("/transactions/summaryList") && url.searchParams.get("page") === "2",
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.getByTestId("menu-history").click();
      await page.getByTestId("transaction-row-trx-history-006").waitFor();
      const spinner = page.getByTestId("list-loading-more").locator("svg");
      // The large spinner (the small one is 20); it turns, so its box is read untransformed.
      await expect(spinner.evaluate((svg) => (svg.parentElement as HTMLElement).offsetWidth)).resolves.toBe(
        36,
      );
      release();
      await expect.poll(() => isFilled(page, HISTORY_SCROLLER)).toBe(true);
      await page.getByTestId("list-loading-more").waitFor({ state: "detached" });
      const asked = pages["/transactions/summaryList"] ?? [];
      expect(asked.length).toBeGreaterThan(1);
      expect(asked).toEqual(asked.map((_, index) => String(index + 1)));
      await screenshot(page, `history-tall-${viewport.width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("a history of exactly five asks for page 2 once, which ends it", async () => {
    const { context, page, errors, pages } = await openMenu(DRIVER, TABLETS[1]!);
    await page.getByTestId("menu-history").click();
    await expect.poll(() => pages["/transactions/summaryList"]).toEqual(["1", "2"]);
    await page.getByTestId("list-loading-more").waitFor({ state: "detached" });
    await expect(page.locator('[data-testid^="transaction-row-"]').count()).resolves.toBe(5);
    expect(pages["/transactions/summaryList"]).toEqual(["1", "2"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("notifications load until they fill the window, and only those loaded are marked read", async () => {
    // Twenty, oldest first: the newest fifteen unread.
    for (let index = 1; index <= 20; index++) {
      await control(journey.server, "notifications", {
        email: FEW,
        title: `Avviso ${index}`,
        customText: `Testo dell'avviso ${index}.`,
        ...(index <= 5 ? { viewDate: "2026-01-01T09:00:00.000Z" } : {}),
      });
    }
    // Six cards stand exactly as high as the list here: there is nothing to scroll.
    const { context, page, errors, pages, marks } = await openMenu(FEW, TABLETS[1]!);
    await expect.poll(() => page.getByTestId("menu-notification-badge").textContent()).toBe("15");
    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notification-card").first().waitFor();
    await expect.poll(() => isFilled(page, NOTIFICATIONS_SCROLLER)).toBe(true);
    const asked = pages["/notification/me"] ?? [];
    expect(asked.length).toBeGreaterThan(1);
    expect(asked.length).toBeLessThan(4);
    // Every page so far was full; the list draws its cards as they come into view.
    const shown = asked.length * 6;
    // Each unread card shown is marked on its own; the ones not loaded stay unread.
    await expect.poll(() => marks.length).toBe(Math.min(shown, 15));
    const titles = await page.getByTestId("notification-title").allTextContents();
    expect(titles.slice(0, 3)).toEqual(["Avviso 20", "Avviso 19", "Avviso 18"]);
    await page.getByTestId("zarvo.notifications").getByTestId("closable-header-close").click();
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
    await expect
      .poll(() => page.getByTestId("menu-notification-badge").textContent())
      .toBe(String(15 - Math.min(shown, 15)));
    await screenshot(page, "notifications-tall");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("four notifications on a tall window ask for one page only", async () => {
    for (let index = 1; index <= 4; index++) {
      await control(journey.server, "notifications", {
        email: FEW,
        title: `Avviso ${index}`,
        customText: "Testo.",
      });
    }
    const { context, page, errors, pages, marks } = await openMenu(FEW, TABLETS[0]!);
    await page.getByTestId("menu-notifications").click();
    await expect.poll(() => page.getByTestId("notification-card").count()).toBe(4);
    await expect.poll(() => marks.length).toBe(4);
    expect(pages["/notification/me"]).toEqual(["1"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
