/*
 * Checks that concurrent callers share one load, that a rejection reaches them both, and that a
 * later success is kept.
 */
import { describe, expect, it, vi } from "vitest";
import { retryingLoader } from "./retryingLoader";

describe("retryingLoader", () => {
  it("shares one fetch between callers, and fetches again only after a failure", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("code");
    const loaded = retryingLoader(load);

    // Both calls run before the rejection is handled, so the second still finds the first one's
    // promise.
    const [first, second] = await Promise.allSettled([loaded(), loaded()]);
    expect(first.status).toBe("rejected");
    expect(second.status).toBe("rejected");
    expect(load).toHaveBeenCalledTimes(1);

    await expect(Promise.all([loaded(), loaded()])).resolves.toEqual(["code", "code"]);
    await expect(loaded()).resolves.toBe("code");
    // One failed load plus one successful load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
