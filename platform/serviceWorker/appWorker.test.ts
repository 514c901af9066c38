/*
 * Proves that the loader imports the worker's module once and shares it between calls, and that a
 * failed import ends in a log line instead of a rejection. A test registers its mock with
 * vi.doMock first and imports ./appWorker afterwards, because the mock applies only to later
 * imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const update = vi.fn(async () => undefined);

beforeEach(() => {
  // The loader is a constant of the appWorker module, so without a fresh registry the second test
  // would get the worker already loaded by the first and never meet the failing import.
  vi.resetModules();
  update.mockClear();
});
afterEach(() => {
  vi.doUnmock("./serviceWorker");
});

describe("the worker's code fetched on first need", () => {
  it("is fetched once, and an update goes to the worker it holds", async () => {
    const evaluated = vi.fn();
    vi.doMock("./serviceWorker", () => {
      evaluated();
      return { AppServiceWorker: { update } };
    });
    const { startServiceWorker, updateServiceWorker } = await import("./appWorker");
    startServiceWorker();
    await updateServiceWorker();
    await updateServiceWorker();
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("that does not come leaves an update answered, and logged", async () => {
    const lines: string[] = [];
    vi.doMock("./serviceWorker", () => {
      throw new Error("offline");
    });
    // The module instances the fresh import below uses.
    const { setLogSink } = await import("../log");
    setLogSink((...parts) => lines.push(parts.map(String).join(" ")));
    const { updateServiceWorker } = await import("./appWorker");
    await expect(updateServiceWorker()).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes("service worker code not loaded"))).toBe(true);
  });
});
