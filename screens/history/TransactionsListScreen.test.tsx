// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTransactionSummary, getTransactionsForUser } from "../../api";
import type { Transaction, TransactionPage } from "../../api";
import { TransactionDetailsScreenId } from "../../app/registry";
import { Navigation } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, storeUserData } from "../../state";
import type { User } from "../../api";
import { TransactionsListScreen } from "./TransactionsListScreen";

// Only the two requests are replaced; the rest of the module stays real for the code that imports
// it. Vitest moves this call above the imports, so the screen already receives the mocked
// functions.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  getTransactionsForUser: vi.fn(),
  getTransactionSummary: vi.fn(),
}));

/**
 * The id reappears as invoicedTo in the expected page requests.
 */
const user = { id: "usr-7", firstname: "Francesca" } as unknown as User;

/**
 * Rows differ only in id and charger name, so tests can compare lists by id alone. The costs add
 * up to 4.75, the amount checked in the first test.
 */
function recharge(id: string): Transaction {
  return {
    id,
    createdAt: "2026-03-07T08:05:00.000Z",
    charger: { name: `ZV-${id}` },
    chargingStation: { location: { fullAddress: "Via Roma 1" } },
    connector: { power: 22, connectorType: { name: "Type 2" } },
    meterStart: 1000,
    meterStop: 13_300,
    effectiveCost: 3.5,
    parkingEffectiveCost: 1.25,
  } as unknown as Transaction;
}

/** A page as the request layer gives it: mapped rows and the count the service sent. */
function page(ids: string[], sentCount = ids.length): TransactionPage {
  // The count is attached to the array itself. It normally equals the number of rows, but a test
  // can set it higher to stand for rows that were sent and then left out: page(ids(6, 4), 5) holds
  // four rows out of five sent.
  return Object.assign(ids.map(recharge), { sentCount });
}

/**
 * Takes a start and a count, not a start and an end: ids(6, 4) gives t6 to t9.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `t${from + i}`);

/**
 * Lets chained promises finish, such as the first page followed by the totals, by yielding ten
 * times inside act so that React applies the resulting updates. It does not wait for timers, so
 * work the list has scheduled needs a real delay.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The list's scroller gets the sizes a browser would measure; each call grows the content, as
// a page does, so the list reports its end again.
let contentHeight = 1000;
/**
 * Imitates reaching the end of the list in jsdom, which does no layout and reports every size as
 * 0. The sizes are therefore defined by hand, and as configurable, because a later call has to
 * define them again on the same element.
 */
async function scrollToEnd(view: ReturnType<typeof render>) {
  const scroller = view.getByTestId("history-list-scroll");
  contentHeight += 1000;
  Object.defineProperty(scroller, "scrollHeight", { value: contentHeight, configurable: true });
  Object.defineProperty(scroller, "offsetHeight", { value: 600, configurable: true });
  // The list works out which rows are in view a moment after a scroll, and only then knows
  // its last row is drawn; a second event at the end reports it.
  for (let turn = 0; turn < 2; turn++) {
    // The second turn stops one pixel higher, so the position really changes between the two
    // events. With a content height of 2000 the positions are 1400 and 1399, both at the end for a
    // visible height of 600.
    scroller.scrollTop = contentHeight - 600 - turn;
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
  await settle();
}

/**
 * Every test gets a fresh store in memory, so no state is carried over. The user and token are
 * stored before rendering because the first request goes out with them as soon as the screen
 * mounts.
 */
async function renderList() {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(storeUserData({ userToken: "tok-1", userData: user }));
  const view = render(
    <Provider store={store}>
      <TransactionsListScreen componentId="history-1" />
    </Provider>,
  );
  await settle();
  // Strips the prefix from the row test ids, leaving the recharge ids in the order in which they
  // are drawn.
  const shownIds = () =>
    view
      .queryAllByTestId(/^transaction-row-/)
      .map((row) => row.getAttribute("data-testid")?.slice("transaction-row-".length));
  const totals = () =>
    ["history-total-recharges", "history-total-kwh", "history-total-km"].map(
      (id) => view.getByTestId(id).textContent,
    );
  // Reads the page number from each recorded request, in order. A repeated number means the page
  // was asked for again, so the list shows both paging and retries.
  const askedPages = () => vi.mocked(getTransactionsForUser).mock.calls.map(([, query]) => query?.page);
  return { ...view, shownIds, totals, askedPages };
}

beforeEach(() => {
  // The energy is in Wh: 12,345,678 Wh is 12,345.678 kWh, shown rounded as 12,346.
  vi.mocked(getTransactionSummary).mockResolvedValue({
    rechargeNumber: 64,
    whTot: 12_345_678,
    kmTot: 10_371,
  });
});

// Resetting also discards one-time answers that a test queued but never used, which would
// otherwise be served to the next test. Restoring puts back the real navigation function after the
// spy.
afterEach(() => {
  cleanup();
  vi.mocked(getTransactionsForUser).mockReset();
  vi.mocked(getTransactionSummary).mockReset();
  vi.restoreAllMocks();
});

describe("transactions list", () => {
  it("loads the first page for the user, then the totals, and shows both", async () => {
    vi.mocked(getTransactionsForUser).mockResolvedValueOnce(page(ids(1, 5)));
    const view = await renderList();
    // Five rows per page is also the measure of a full page, on which the decision to ask for
    // another one rests.
    expect(getTransactionsForUser).toHaveBeenCalledWith("tok-1", { invoicedTo: "usr-7", page: 1, limit: 5 });
    expect(getTransactionSummary).toHaveBeenCalledWith("tok-1");
    expect(view.totals()).toEqual(["64", "12,346", "10,371"]);
    expect(view.shownIds()).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    expect(view.getAllByTestId("transaction-amount")[0].textContent).toBe("4.75");
    expect(view.queryByTestId("history-placeholder")).toBeNull();
    expect(view.queryByTestId("list-refreshing")).toBeNull();
  });

  it.each([
    ["the first page", () => vi.mocked(getTransactionsForUser).mockRejectedValueOnce({ status: 500 })],
    [
      "the totals",
      () => {
        vi.mocked(getTransactionsForUser).mockResolvedValueOnce(page(ids(1, 5)));
        // The shared setup has already given this mock a successful answer, so it is reset before
        // the failure is queued.
        vi.mocked(getTransactionSummary).mockReset().mockRejectedValueOnce({ status: 500 });
      },
    ],
  ])("when %s cannot be loaded: placeholder, totals 0, loading over", async (_case, arrange) => {
    arrange();
    const view = await renderList();
    // Holds in both cases: when only the totals fail, the five rows that did arrive are not shown
    // either.
    expect(view.shownIds()).toEqual([]);
    expect(view.getByTestId("history-placeholder")).toBeTruthy();
    expect(view.totals()).toEqual(["0", "0", "0"]);
    expect(view.queryByTestId("list-refreshing")).toBeNull();
  });

  it("shows the placeholder and the refresh indicator while the first page is on its way", async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    vi.mocked(getTransactionsForUser).mockReturnValueOnce(new Promise(() => undefined));
    const view = await renderList();
    expect(view.getByTestId("history-placeholder")).toBeTruthy();
    expect(view.getByTestId("list-refreshing")).toBeTruthy();
  });

  // Five rows fill the page, so the list cannot yet know that nothing follows. The empty second
  // page settles it, and another scroll to the end sends no request.
  it("with exactly five recharges asks for page 2 at the end, which is empty and ends the loading", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockResolvedValueOnce(page([]));
    const view = await renderList();
    await scrollToEnd(view);
    expect(view.askedPages()).toEqual([1, 2]);
    expect(vi.mocked(getTransactionsForUser).mock.calls[1][1]).toEqual({
      invoicedTo: "usr-7",
      page: 2,
      limit: 5,
    });
    await scrollToEnd(view);
    expect(view.askedPages()).toEqual([1, 2]);
    expect(view.shownIds()).toHaveLength(5);
  });

  // The second page starts with t5 again, as happens when a new recharge shifts the pages by one,
  // and it must appear once. The third page holds two rows, fewer than five, so the last scroll
  // asks for nothing.
  it("merges further pages without repeating a row, and stops after a short page", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockResolvedValueOnce(page(["t5", "t6", "t7", "t8", "t9"]))
      .mockResolvedValueOnce(page(["t10", "t11"]));
    const view = await renderList();
    await scrollToEnd(view);
    await scrollToEnd(view);
    await scrollToEnd(view);
    expect(view.askedPages()).toEqual([1, 2, 3]);
    expect(view.shownIds()).toEqual(ids(1, 11));
  });

  // The end is judged by the number of rows sent, not by the number that could be read. Four
  // readable rows out of five still count as a full page, so page 3 is requested.
  it("goes on after a page of five sent rows of which one could not be read", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockResolvedValueOnce(page(ids(6, 4), 5))
      .mockResolvedValueOnce(page([]));
    const view = await renderList();
    await scrollToEnd(view);
    await scrollToEnd(view);
    expect(view.askedPages()).toEqual([1, 2, 3]);
  });

  // A failure must not advance the page number or mark the end, so page 2 is asked for twice. The
  // spinner also has to go away in between, or the list would look busy with no request running.
  it("asks for a page that failed again at the next scroll to the end", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockRejectedValueOnce({ status: 500 })
      .mockResolvedValueOnce(page(ids(6, 5)));
    const view = await renderList();
    await scrollToEnd(view);
    expect(view.queryByTestId("list-loading-more")).toBeNull();
    await scrollToEnd(view);
    expect(view.askedPages()).toEqual([1, 2, 2]);
    expect(view.shownIds()).toEqual(ids(1, 10));
  });

  it("shows the spinner below the rows while a page loads, and asks only once meanwhile", async () => {
    let answer: (value: TransactionPage) => void = () => undefined;
    // The promise's callback runs as soon as it is created, so answer is already the real resolver
    // before the screen renders. The test thus decides when page 2 arrives.
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await renderList();
    await scrollToEnd(view);
    expect(view.getByTestId("list-loading-more")).toBeTruthy();
    await scrollToEnd(view);
    // The second scroll happens while page 2 is still open, and the list must not send the same
    // request twice.
    expect(view.askedPages()).toEqual([1, 2]);
    await act(async () => answer(page(ids(6, 5))));
    // New rows are drawn in the list's next batch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(view.queryByTestId("list-loading-more")).toBeNull();
    expect(view.shownIds()).toHaveLength(10);
  });

  it("a pull-to-refresh reloads page 1 into the list and keeps the totals", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockResolvedValueOnce(page(ids(6, 5)))
      .mockResolvedValueOnce(page(["t0", "t1", "t2", "t3", "t4"]))
      .mockResolvedValueOnce(page(ids(5, 5)));
    const view = await renderList();
    await scrollToEnd(view);
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    // The refresh asks for page 1 again even though page 2 was already loaded. Its rows replace
    // the list instead of being merged, so t5 to t10 disappear.
    expect(view.askedPages()).toEqual([1, 2, 1]);
    expect(view.shownIds()).toEqual(["t0", "t1", "t2", "t3", "t4"]);
    expect(getTransactionSummary).toHaveBeenCalledTimes(1);
    expect(view.totals()).toEqual(["64", "12,346", "10,371"]);
    // Paging starts over from the refreshed first page.
    await scrollToEnd(view);
    // After the refresh the next page is 2 again, not 3. It brings t5 to t9, which follow the new
    // first page without a gap.
    expect(view.askedPages()).toEqual([1, 2, 1, 2]);
    expect(view.shownIds()).toEqual(ids(0, 10));
  });

  it("a failed refresh stops the indicator and keeps the rows", async () => {
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockRejectedValueOnce({ status: 500 });
    const view = await renderList();
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    expect(view.queryByTestId("list-refreshing")).toBeNull();
    expect(view.shownIds()).toEqual(ids(1, 5));
  });

  // Page 2 is still open when the refresh starts, and its answer comes only after the refreshed
  // page 1. Adding it would mix rows of the old paging into the new list, so the five refreshed
  // rows must stay alone.
  it("drops a page that arrives after a refresh started", async () => {
    let late: (value: TransactionPage) => void = () => undefined;
    vi.mocked(getTransactionsForUser)
      .mockResolvedValueOnce(page(ids(1, 5)))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce(page(ids(1, 5)));
    const view = await renderList();
    await scrollToEnd(view);
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    await act(async () => late(page(ids(6, 5))));
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(view.shownIds()).toEqual(ids(1, 5));
  });

  it("opens the details of a touched row", async () => {
    vi.mocked(getTransactionsForUser).mockResolvedValueOnce(page(ids(1, 5)));
    // The spy answers in place of real navigation and must return a promise, because the screen
    // attaches a catch to the result.
    const push = vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
    const view = await renderList();
    fireEvent.click(view.getByTestId("transaction-row-t3"));
    expect(push).toHaveBeenCalledTimes(1);
    const [from, layout] = push.mock.calls[0];
    expect(from).toBe("history-1");
    expect(layout.component?.name).toBe(TransactionDetailsScreenId);
    // The details screen receives the recharge itself, so the id is read from the passed object.
    expect((layout.component?.passProps?.transaction as Transaction).id).toBe("t3");
  });
});
