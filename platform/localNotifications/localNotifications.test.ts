// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalNotifications, trackDelivered } from ".";

afterEach(() => {
  vi.restoreAllMocks();
  // Object.assign put these on the shared navigator, and restoring mocks does not remove them.
  // Left in place, they would give the last test a badge it expects to be missing.
  delete (navigator as { setAppBadge?: unknown }).setAppBadge;
  delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
});

describe("LocalNotifications", () => {
  it("closes the notifications the app showed, once", async () => {
    const first = { close: vi.fn() };
    const second = { close: vi.fn() };
    trackDelivered(first);
    trackDelivered(second);
    await LocalNotifications.removeAllDelivered();
    // Finds nothing left to close: the first call took each entry out of the set. These fakes have
    // no addEventListener, so no close event could have done it.
    await LocalNotifications.removeAllDelivered();
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).toHaveBeenCalledTimes(1);
  });

  it("sets and clears the badge where the browser has one", async () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    expect(await LocalNotifications.setBadgeCount(3)).toBe(true);
    // Zero goes to clearAppBadge, hence its single call below.
    expect(await LocalNotifications.setBadgeCount(0)).toBe(true);
    expect(setAppBadge).toHaveBeenCalledWith(3);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it("answers false without a badge or when the browser refuses it", async () => {
    expect(await LocalNotifications.setBadgeCount(0)).toBe(false);
    // The method exists now but rejects, which must come out as false and not as an error.
    Object.assign(navigator, { setAppBadge: () => Promise.reject(new Error("not installed")) });
    expect(await LocalNotifications.setBadgeCount(2)).toBe(false);
  });
});
