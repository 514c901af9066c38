/*
 * Seeds an account with 10,000 recharges, scrolls its history to the last row of page 40, and
 * checks how many rows stay in the document and how soon an answered page is drawn. A script added
 * ahead of the app wraps fetch and watches the document, leaving its timings on the window for the
 * test to collect after the scroll. The test also counts rows from outside at each list response,
 * and the highest count of either source is held against the limits.
 */
import { describe, expect, it } from "vitest";
import { scrollHistoryTo } from "./history-steps";
import { control, openLoggedIn } from "./map-steps";
import { useJourney } from "./fixture";

const ACCOUNT = "nocard@zarvo.test";
const RECHARGES = 10_000;
const PAGES = 40;
/**
 * Has to equal the page size the app asks for: both the target row, 40 * 5 - 1 = 199, and the
 * expected run of pages 1 to 40 are worked out from it.
 */
const PAGE_SIZE = 5;

/**
 * Both times come from the page's performance.now(), so only their difference means anything here.
 * The optional fields stay unset until the page's first row is found.
 */
interface PageTiming {
  page: number;
  answeredAt: number;
  shownAt?: number;
  rowsInDom?: number;
}

declare global {
  interface Window {
    __historyPages?: PageTiming[];
  }
}

/**
 * Runs in the page before the app: notes when each page of the history is answered and when
 * its first row is in the document, and how many rows the document holds at that moment.
 */
function watchHistoryPages() {
  const pages: PageTiming[] = [];
  // Pages answered but not yet seen in the document. An entry is removed at its first sighting, so
  // later changes to the document cannot overwrite its time.
  const firstRows = new Map<PageTiming, string>();
  window.__historyPages = pages;
  const rowCount = () => document.querySelectorAll('[data-testid^="transaction-row-"]').length;
  const check = () => {
    for (const [timing, id] of firstRows) {
      if (document.querySelector(`[data-testid="transaction-row-${id}"]`)) {
        timing.shownAt = performance.now();
        timing.rowsInDom = rowCount();
        firstRows.delete(timing);
      }
    }
  };
  // Observes the document itself, since the body may not exist this early. The callback runs after
  // a change to the tree and before the next paint, so shownAt marks insertion, not pixels.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // Taken before the replacement, which would otherwise call itself, and bound because fetch
  // throws when called on another receiver.
  const send = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await send(...args);
    const url = new URL(String(args[0] instanceof Request ? args[0].url : args[0]), location.href);
    if (url.pathname === "/transactions/summaryList") {
      const timing: PageTiming = {
        page: Number(url.searchParams.get("page")),
        answeredAt: performance.now(),
      };
      pages.push(timing);
      // A body can be read only once, so the copy is read and the app gets the original untouched.
      // Nothing waits for this reading, which keeps it from delaying the app.
      void response
        .clone()
        .json()
        .then((rows: { _id?: string }[]) => {
          if (rows[0]?._id) firstRows.set(timing, rows[0]._id);
          // The app may have drawn the rows before this copy was parsed, and no further change to
          // the document need follow, so it looks once right away.
          check();
        });
    }
    return response;
  };
}

/**
 * Sorts a copy and picks by position: of 39 delays, 0.95 gives Math.floor(37.05) = 37, the 38th
 * smallest. The cap keeps a share of 1 inside the array.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

describe("history budget", () => {
  const journey = useJourney();

  it(`scrolls ${PAGES} pages of a history of ${RECHARGES} recharges holding only a few screens of rows`, async () => {
    await control(journey.server, "history", { email: ACCOUNT, count: RECHARGES });
    const [newest] = await control<{ _id: string }[]>(
      journey.server,
      `accounts/${ACCOUNT}/transactions?limit=1`,
    );
    // Seeded recharges are numbered from the newest: the last row of page 40 is number 199.
    const lastRowId = newest._id.replace(/-0$/, `-${PAGES * PAGE_SIZE - 1}`);

    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, ACCOUNT);
    // Takes effect only at the next navigation, hence the reload.
    await context.addInitScript(watchHistoryPages);
    await page.reload();
    page.setDefaultTimeout(15000);
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-history").click();
    await page.getByTestId(`transaction-row-${newest._id}`).waitFor();
    await expect(page.getByTestId("history-total-recharges").textContent()).resolves.toBe("10.000");

    const listHeight = (await page.getByTestId("history-list-scroll").boundingBox())!.height;
    const rowHeight = (await page.getByTestId(`transaction-row-${newest._id}`).boundingBox())!.height;
    let mostRows = 0;
    const countRows = async () => {
      mostRows = Math.max(mostRows, await page.locator('[data-testid^="transaction-row-"]').count());
    };
    page.on("response", (response) => {
      if (response.url().includes("/transactions/summaryList")) void countRows().catch(() => undefined);
    });

    await scrollHistoryTo(page, lastRowId);
    await countRows();
    const timings = (await page.evaluate(() => window.__historyPages ?? [])).filter(
      (timing) => timing.page <= PAGES,
    );
    // Page 1 is left out because it is drawn as the screen opens, not while scrolling; 39 delays
    // remain.
    const delays = timings
      .filter((timing) => timing.page > 1)
      .map((timing) => timing.shownAt! - timing.answeredAt);
    const rowsAtAnswer = timings.map((timing) => timing.rowsInDom ?? 0);
    const screensOfRows = listHeight / rowHeight;

    // Printed ahead of the checks, so a run over budget still shows its figures.
    console.log(
      [
        `history budget: ${RECHARGES} recharges, ${timings.length} pages of ${PAGE_SIZE} loaded while scrolling to page ${PAGES}`,
        `  rows in the document: at most ${Math.max(mostRows, ...rowsAtAnswer)} of ${PAGES * PAGE_SIZE} loaded` +
          ` (one screen holds ${screensOfRows.toFixed(1)} rows)`,
        `  answer to first row drawn: median ${percentile(delays, 0.5).toFixed(1)} ms,` +
          ` p95 ${percentile(delays, 0.95).toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms (budget 100 ms)`,
      ].join("\n"),
    );

    expect(timings.map((timing) => timing.page)).toEqual(
      Array.from({ length: PAGES }, (_, index) => index + 1),
    );
    expect(timings.every((timing) => timing.shownAt !== undefined)).toBe(true);
    // A few screens' worth: never the whole loaded history.
    expect(Math.max(mostRows, ...rowsAtAnswer)).toBeLessThanOrEqual(Math.ceil(screensOfRows * 8));
    // A fixed limit beside the one that grows with the screen: fewer than 200 / 4 = 50 rows,
    // however many fit on eight screens.
    expect(Math.max(mostRows, ...rowsAtAnswer)).toBeLessThan((PAGES * PAGE_SIZE) / 4);
    expect(percentile(delays, 0.95)).toBeLessThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });
});
