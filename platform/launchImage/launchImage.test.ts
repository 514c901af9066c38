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
    vi.runAllTimers();
    expect(document.getElementById("launch-image")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
    expect(() => LaunchImage.hide()).not.toThrow();
    vi.useRealTimers();
  });
});
