// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import { setLogSink } from "../../platform";
import { advance } from "../testing";
import { useDefaultCard } from "./useDefaultCard";

vi.mock("../../api", async (importOriginal) => {
  const actual = await importOriginal<typeof api>();
  return { ...actual, getEphemeralKey: vi.fn(), getStripeCustomerInfo: vi.fn() };
});

/** The card service answers with `cardId` as the default card after `ms` of (fake) time. */
function answersAfter(ms: number, cardId: string) {
  // Each call queues one answer, and queued answers are used up in call order. The delay starts
  // when the service is called, not when the answer is queued.
  vi.mocked(api.getStripeCustomerInfo).mockImplementationOnce(
    () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ id: "cus_1", default_source: cardId, sources: { data: [{ id: cardId }] } }),
          ms,
        ),
      ),
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  setLogSink(() => undefined);
  vi.mocked(api.getEphemeralKey).mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
});

describe("the default card", () => {
  it("shows the latest load's card even when an older load answers after it", async () => {
    const hook = renderHook(() => useDefaultCard("tok"));
    // The first reload takes card_old, due at 2000 ms, and the second takes card_new, due at 500
    // ms, so the answers arrive in reverse order.
    answersAfter(2000, "card_old");
    answersAfter(500, "card_new");
    act(() => {
      void hook.result.current.reloadDefaultCard();
      void hook.result.current.reloadDefaultCard();
    });
    await advance(500);
    expect(hook.result.current.defaultCard?.id).toBe("card_new");
    // The first load is still pending here, but the loading flag belongs to the latest load, which
    // has finished.
    expect(hook.result.current.isCardLoading).toBe(false);
    // 500 + 1500 reaches 2000 ms, when card_old arrives. Its load number is 1 while the latest is
    // 2, so the hook drops it.
    await advance(1500);
    expect(hook.result.current.defaultCard?.id).toBe("card_new");
  });
});
