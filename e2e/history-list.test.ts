/*
 * Drives the recharge history against the simulator: totals and rows, loading by scroll,
 * pull-to-refresh, the details of single recharges and the empty list. Tests check both what the
 * screen shows and how many requests reached the simulator, which they ask through its control
 * interface. Those exact counts and the seeded figures depend on the reset before each test.
 * Values that arrive with a later answer are polled, while the rest are read once after an element
 * that shows the screen is ready.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { HISTORY_SCROLLER as SCROLLER, scrollHistoryTo } from "./history-steps";
import { control, openLoggedIn } from "./map-steps";
import { useJourney } from "./fixture";

// 64 past recharges, newest first from trx-history-006 to trx-history-069.
const HISTORY = "history@zarvo.test";
// The seeded recharges are of January 2026, and a row writes the year only of a year before the
// phone's. The phone's clock is left alone: with a faked one, the list asked for a second page in
// some full runs.
const SEEDED_YEAR = 2026;
/**
 * For example, "20 gennaio" while the current year is 2026, and "20 gennaio 2026" from 2027 on.
 */
const rowDate = (dayAndMonth: string) =>
  new Date().getFullYear() > SEEDED_YEAR ? `${dayAndMonth} ${SEEDED_YEAR}` : dayAndMonth;

// The space above the rows is 32 high at rest; a pull that stretches it by 60 refreshes the list.
const PULLED_HEIGHT = 32 + 60;

/** A finger pulling the top of the list down and letting go. */
async function pullDown(page: Page): Promise<void> {
  // The list is brought to its top first, since only a pull from there stretches the space above
  // the rows.
  await page.locator(SCROLLER).evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForFunction((selector) => document.querySelector(selector)!.scrollTop === 0, SCROLLER);
  const box = (await page.locator(SCROLLER).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 below the list's upper edge, so that the touch lands inside the list.
  const top = box.y + 40;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of points is empty, as the protocol requires for the end of a touch.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  // The list learns that it is at the top from its scroll reports, which can trail the scroll
  // itself; a pull made before that does not stretch the space above the rows, so the finger
  // lets go without refreshing and pulls again.
  for (let attempt = 1; ; attempt++) {
    await touch("touchStart", top);
    // Ten moves of 25 make a drag of 250 in all, sent in steps so the page sees a finger moving
    // rather than one jump.
    for (let step = 1; step <= 10; step++) await touch("touchMove", top + step * 25);
    // Measured while the finger is still down, because letting go ends the stretch. The height is
    // that of the refresh arrow's parent, 0 if there is no arrow, and it has to reach 92 within a
    // second. A timeout becomes false instead of an error, so that the loop can pull again.
    const isStretched = await page
      .waitForFunction(
        (minimum) => {
          const arrow = document.querySelector(
            '[data-testid="zarvo.transactions-list"] [data-testid="list-refresh"]',
          );
          return (arrow?.parentElement?.getBoundingClientRect().height ?? 0) >= minimum;
        },
        PULLED_HEIGHT,
        { timeout: 1000 },
      )
      .then(
        () => true,
        () => false,
      );
    // Sent after a failed pull too, so the next attempt starts with no finger on the screen.
    await touch("touchEnd");
    // A third failed pull ends the loop without an error; the caller notices it when the request
    // for page 1 does not come.
    if (isStretched || attempt === 3) break;
  }
  await cdp.detach();
}

describe("recharge history", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  // Asks the simulator how many GET requests it has received for the path. The path goes into the
  // query as it is, so it must hold no characters that need escaping there.
  const requests = async (path: string) =>
    (await control<{ count: number }>(journey.server, `requests?path=${path}&method=GET`)).count;

  // Returns once the newest recharge is drawn, so a test can read the first rows at once. The
  // caller closes the context.
  async function openHistory() {
    const opened = await openLoggedIn(journey.browser, journey.server, HISTORY);
    const { page } = opened;
    page.setDefaultTimeout(10000);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-history").click();
    await page.getByTestId("transaction-row-trx-history-006").waitFor();
    return opened;
  }

  // Waits for the element to exist but not for a particular text. Taking the first match avoids
  // Playwright's error when an ID is found more than once.
  const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

  it("shows the totals and the first five recharges with their dates, places and figures", async () => {
    const { context, page, errors } = await openHistory();
    const screen = page.getByTestId("zarvo.transactions-list");
    // Totals and amounts are in Italian notation: "1.728" is one thousand seven hundred and
    // twenty-eight, and "9,03" has two decimals.
    await expect(text(page, "history-total-recharges")).resolves.toBe("64");
    await expect(text(page, "history-total-kwh")).resolves.toBe("1.728");
    await expect(text(page, "history-total-km")).resolves.toBe("10.371");
    const first = screen.getByTestId("transaction-row-trx-history-006");
    await expect(first.getByTestId("transaction-date").textContent()).resolves.toBe(rowDate("20 gennaio"));
    await expect(first.getByTestId("transaction-time").textContent()).resolves.toBe("03:00");
    await expect(first.getByTestId("transaction-address").textContent()).resolves.toBe(
      "Via Zambonate 57, 24121 Bergamo (BG)",
    );
    await expect(first.getByTestId("transaction-energy").textContent()).resolves.toBe("9,03");
    const parked = screen.getByTestId("transaction-row-trx-history-007");
    await expect(parked.getByTestId("transaction-amount").textContent()).resolves.toBe("4,73");
    await expect(
      screen.getByTestId("transaction-row-trx-history-008").getByTestId("coupon-tab").textContent(),
    ).resolves.toBe("Estate 2025");
    await expect(
      screen.getByTestId("transaction-row-trx-history-010").getByTestId("coupon-tab-subscription").count(),
    ).resolves.toBe(1);
    // The first page alone has been asked for: without a scroll the list must not load ahead.
    await expect(requests("/transactions/summaryList")).resolves.toBe(1);
    await screenshot(page, "history-list");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("loads pages as it scrolls to the oldest recharge, then asks no more; a pull-to-refresh starts over", async () => {
    const { context, page, errors } = await openHistory();
    await scrollHistoryTo(page, "trx-history-069");
    // 64 recharges: twelve pages of five and a last one of four.
    await expect.poll(() => requests("/transactions/summaryList")).toBe(13);
    await expect(
      page.getByTestId("transaction-row-trx-history-069").getByTestId("transaction-date").textContent(),
    ).resolves.toBe("01 giugno 2025");
    // Pushes on past the last row, the move that would ask for a fourteenth page if the list did
    // not know it had reached the end.
    await page.mouse.wheel(0, 3000);
    // The wheel call returns before the page has finished scrolling. The margin of 1 allows for a
    // fractional scroll position.
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector)!;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, SCROLLER);
    await expect(page.getByTestId("list-loading-more").count()).resolves.toBe(0);
    await expect(requests("/transactions/summaryList")).resolves.toBe(13);
    await screenshot(page, "history-end");

    const pagesAfterPull: (string | null)[] = [];
    // Listens only from here on, so the array starts with the first page asked for after the pull.
    // The order is checked rather than a total, since the number of pages that follow can vary.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/transactions/summaryList"))
        pagesAfterPull.push(url.searchParams.get("page"));
    });
    await pullDown(page);
    // Page 1 again; five rows may leave less than half a screen below them, and page 2 follows.
    await expect.poll(() => pagesAfterPull[0]).toBe("1");
    await page.getByTestId("transaction-row-trx-history-006").waitFor();
    await page.getByTestId("list-refreshing").waitFor({ state: "detached" });
    // The oldest row was on screen before the pull; its absence shows that the refresh dropped the
    // loaded pages instead of adding to them.
    await expect(page.getByTestId("transaction-row-trx-history-069").count()).resolves.toBe(0);
    // This count covers the opening and the pull together, so the refresh renews the rows without
    // asking for the totals again.
    await expect(requests("/transactions/summary")).resolves.toBe(1);
    await expect(text(page, "history-total-recharges")).resolves.toBe("64");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a recharge invoiced to a company and one with a personal invoice", async () => {
    const { context, page, errors } = await openHistory();
    const details = page.getByTestId("zarvo.transaction-details");

    await page.getByTestId("transaction-row-trx-history-006").click();
    await details.waitFor();
    // The recipient arrives with the invoice, after the parking record.
    await expect
      .poll(() => details.getByTestId("details-invoice-value").textContent())
      .toBe("Acme Logistica S.r.l.");
    await expect(details.getByTestId("details-date").textContent()).resolves.toBe("20 GENNAIO 2026 - 03:00");
    await expect(details.getByTestId("details-connector").textContent()).resolves.toBe(
      "Type 2 - Presa 3 - 11 kw",
    );
    await expect(details.getByTestId("details-duration").textContent()).resolves.toBe("54:00");
    await expect(details.getByTestId("details-energy").textContent()).resolves.toBe("9,03");
    await expect(details.getByTestId("details-total-cost").textContent()).resolves.toBe("4,06€");
    // The parking duration arrives with its own record.
    await expect.poll(() => details.getByTestId("details-parking").textContent()).toBe("16:00");
    await expect(details.getByTestId("details-coupon").count()).resolves.toBe(0);
    await screenshot(page, "history-details-company");
    await details.getByTestId("header-back").click();
    // The same locator serves each recharge, so the old details must be gone before the next ones
    // are awaited, or their values could be read in place of the new.
    await details.waitFor({ state: "detached" });

    await page.getByTestId("transaction-row-trx-history-009").click();
    await details.waitFor();
    await expect
      .poll(() => details.getByTestId("details-invoice-value").textContent())
      .toBe("RCCFNC90A41A794Z");
    await screenshot(page, "history-details-personal");
    await details.getByTestId("header-back").click();
    await details.waitFor({ state: "detached" });

    await page.getByTestId("transaction-row-trx-history-007").click();
    await details.waitFor();
    // From one hour up the duration gains an hours part: 16 minutes read "16:00" above, and 72
    // minutes read "01:12:00" here.
    await expect.poll(() => details.getByTestId("details-parking").textContent()).toBe("01:12:00");
    await expect(details.getByTestId("details-parking-cost").textContent()).resolves.toBe("0,6€");
    // The same 4,73 that this recharge's row shows in the list.
    await expect(details.getByTestId("details-total-cost").textContent()).resolves.toBe("4,73€");
    await expect(details.getByTestId("details-invoice").count()).resolves.toBe(0);
    await details.getByTestId("header-back").click();

    await page.getByTestId("transaction-row-trx-history-008").click();
    await details.waitFor();
    await expect(details.getByTestId("details-coupon-value").textContent()).resolves.toBe("Estate 2025");
    await expect(details.getByTestId("details-invoice").count()).resolves.toBe(0);
    await screenshot(page, "history-details-coupon");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the placeholder to a user without recharges", async () => {
    // Opened step by step because openHistory waits for a recharge that this account does not
    // have.
    const opened = await openLoggedIn(journey.browser, journey.server, "nocard@zarvo.test");
    const { page, context, errors } = opened;
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-history").click();
    await page.getByTestId("history-placeholder").waitFor();
    // The placeholder can be there while the first answer is still awaited, so the total is read
    // only after the refresh indicator has gone.
    await page.getByTestId("list-refreshing").waitFor({ state: "detached" });
    await expect(text(page, "history-total-recharges")).resolves.toBe("0");
    await screenshot(page, "history-empty");
    expect(errors).toEqual([]);
    await context.close();
  });
});
