// Steps shared by the history journeys.
import type { Page } from "playwright-core";

export const HISTORY_SCROLLER = '[data-testid="history-list-scroll"]';

/** Scrolls the history with the wheel, as a user does, until `rowId` is drawn. */
export async function scrollHistoryTo(page: Page, rowId: string): Promise<void> {
  const list = page.locator(HISTORY_SCROLLER);
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const row = page.getByTestId(`transaction-row-${rowId}`);
  for (let turn = 0; turn < 600 && (await row.count()) === 0; turn++) {
    const before = await list.evaluate((element) => element.scrollTop);
    await page.mouse.wheel(0, 1200);
    // Either the list moved, or it stands at its end with no page on the way.
    await page.waitForFunction(
      ([selector, top]) => {
        const element = document.querySelector(selector as string)!;
        const isAtEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        return (
          element.scrollTop !== top ||
          (isAtEnd && !document.querySelector('[data-testid="list-loading-more"]'))
        );
      },
      [HISTORY_SCROLLER, before],
    );
  }
  await row.waitFor({ state: "attached" });
}
