// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAnswerGuard, useVisitLoad } from "./visitLoad";

// An answer the service gives after `ms`, driven by the fake clock.
const later = <T>(ms: number, value: T, fails = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fails ? reject(value) : resolve(value)), ms));

// The fake clock must be in place before a test creates its delayed answers, since their timers
// are set at the call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useVisitLoad", () => {
  it("loads once with what the first render passed, whatever later renders pass", async () => {
    // The mock records the token of every call, which shows both how often the load ran and with
    // what.
    const load = vi.fn((token: string) => later(100, `rows for ${token}`));
    const view = renderHook(({ token }) => useVisitLoad(() => load(token), "none"), {
      initialProps: { token: "tok-1" },
    });
    expect(view.result.current).toEqual({ value: "none", isLoading: true });
    // Each render passes a new arrow function, here one that would load with "tok-2". The hook
    // holds on to the first, so this must start nothing.
    view.rerender({ token: "tok-2" });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(load.mock.calls).toEqual([["tok-1"]]);
    expect(view.result.current).toEqual({ value: "rows for tok-1", isLoading: false });
  });

  it("a failed load keeps the fallback and ends the loading", async () => {
    // The load rejects with "boom", which must not end up in `value`.
    const view = renderHook(() => useVisitLoad(() => later(50, "boom", true), "none"));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(view.result.current).toEqual({ value: "none", isLoading: false });
  });
});

describe("useAnswerGuard", () => {
  it("a renewal makes earlier marks stale, and so does the screen going", () => {
    const view = renderHook(() => useAnswerGuard());
    const guard = view.result.current;
    // This first mark is 0 and the renewal gives 1, so only an answer that carries 1 is still
    // current.
    const first = guard.mark();
    expect(guard.isCurrent(first)).toBe(true);
    const refreshed = guard.renew();
    expect([guard.isCurrent(first), guard.isCurrent(refreshed)]).toEqual([false, true]);
    view.rerender();
    // The guard has to be the same object after a render, because effects and callbacks list it as
    // a dependency; a new one would run them again.
    expect(view.result.current).toBe(guard);
    view.unmount();
    // Unmounting renews the guard once more, to 2, so even the latest mark no longer matches.
    expect(guard.isCurrent(refreshed)).toBe(false);
  });
});
