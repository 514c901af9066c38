// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTransactionSummary, getTransactionsForUser } from "../../api";
import type { Transaction } from "../../api";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, storeUserData } from "../../state";
import { useTransactionPages } from "./useTransactionPages";

// Vitest lifts this call above the imports, so the hook gets the replaced functions. The module's
// other exports stay real.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  getTransactionsForUser: vi.fn(),
  getTransactionSummary: vi.fn(),
}));

// A page as the service sends it: the rows and how many it sent.
const rows = (from: number, count: number) =>
  Object.assign(
    Array.from({ length: count }, (_, i) => ({ id: `t${from + i}` }) as Transaction),
    { sentCount: count },
  );
// An answer the service gives after `ms`, driven by the fake clock.
const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * The token is stored before the hook renders, because the first load keeps the token and user of
 * the first render. Each call builds its own store, so nothing carries over between tests.
 */
function renderPages() {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(storeUserData({ userToken: "tok-1" }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useTransactionPages(), { wrapper });
}

const ids = (pages: { transactions: Transaction[] }) => pages.transactions.map((row) => row.id);

beforeEach(() => {
  vi.useFakeTimers();
  // The totals answer at once, so the time of the first load is that of its page of rows.
  vi.mocked(getTransactionSummary).mockResolvedValue({ rechargeNumber: 7, whTot: 1000, kmTot: 6 });
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the queued one-time answers too; one left unused would otherwise be served to the next
  // test.
  vi.mocked(getTransactionsForUser).mockReset();
});

describe("useTransactionPages", () => {
  it("loads the first page and the totals, then the next page on demand", async () => {
    vi.mocked(getTransactionsForUser)
      .mockImplementationOnce(() => later(10, rows(1, 5)))
      .mockImplementationOnce(() => later(10, rows(6, 2)));
    const view = renderPages();
    // The async form also lets pending promises settle between timers, so the rows, the totals
    // call after them and the state update are all done here.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(ids(view.result.current)).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    expect(view.result.current.summary).toEqual({ rechargeNumber: 7, whTot: 1000, kmTot: 6 });
    act(() => view.result.current.loadMore());
    // The flag is up before any time passes, while the second page is still on its way.
    expect(view.result.current.loadingMore).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(ids(view.result.current)).toHaveLength(7);
    // The second page brought 2 rows, fewer than the page size of 5, which marks the end.
    expect(view.result.current).toMatchObject({ page: 2, end: true, loadingMore: false });
    expect(vi.mocked(getTransactionsForUser).mock.calls.map(([, query]) => query?.page)).toEqual([1, 2]);
  });

  it("a page asked for before a refresh is dropped when it answers after it", async () => {
    // One-time answers are used in call order, so the order of this chain must match the order in
    // which the hook asks.
    vi.mocked(getTransactionsForUser)
      .mockImplementationOnce(() => later(10, rows(1, 5)))
      // The slow second page, then the refresh's first page.
      .mockImplementationOnce(() => later(500, rows(6, 5)))
      .mockImplementationOnce(() => later(10, rows(100, 1)));
    const view = renderPages();
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => view.result.current.loadMore());
    // Comes while page 2 is still pending, and makes the mark that page was asked with stale.
    act(() => view.result.current.refresh());
    // Long enough for both: the refresh answers after 10 ms, the old page after 500 ms. If the old
    // page were merged, there would be 6 rows and page 2.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ids(view.result.current)).toEqual(["t100"]);
    expect(view.result.current).toMatchObject({ page: 1, end: true, loading: false });
  });
});
