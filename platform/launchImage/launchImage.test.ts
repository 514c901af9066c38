// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { LaunchImage } from ".";

describe("LaunchImage", () => {
  it("fades the splash element out and removes it", () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-image"></div><div id="root"></div>';
    LaunchImage.hide();
    const splash = document.getElementById("launch-image");
    expect(splash?.style.opacity).toBe("0");
    // Runs the fade timer, which does the removal.
    vi.runAllTimers();
    expect(document.getElementById("launch-image")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
    // With the element gone, a second hide finds nothing and returns early.
    expect(() => LaunchImage.hide()).not.toThrow();
    vi.useRealTimers();
  });

  it("tells when the launch image has gone, and at once when there is none", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-image"></div>';
    let isGone = false;
    void LaunchImage.whenGone().then(() => (isGone = true));
    await vi.advanceTimersByTimeAsync(1000);
    // Time alone does not resolve the promise; the wait ends only through hide.
    expect(isGone).toBe(false);
    LaunchImage.hide();
    // Still fading out.
    await vi.advanceTimersByTimeAsync(100);
    expect(isGone).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    // 300 ms have now passed since hide, beyond the 200 ms fade.
    expect(isGone).toBe(true);
    // No element is left, so the promise comes back already resolved and needs no timer.
    await expect(LaunchImage.whenGone()).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
