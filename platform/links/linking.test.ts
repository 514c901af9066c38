// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Linking } from ".";

// Undoes the spies on window.open and the location getter, so no test runs with a stub left by
// another.
afterEach(() => vi.restoreAllMocks());

describe("Linking", () => {
  // The newline in "java\nscript:" is dropped by the URL parser, so the scheme checked is
  // "javascript:". The relative path and the empty text are refused earlier: without a base
  // address the parser throws, and that counts as not allowed.
  it.each([
    ["https://example.test/terms", true],
    ["http://127.0.0.1:8080/page?x=1", true],
    ["tel:+390212345678", true],
    ["mailto:help@example.test", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["market://details?id=com.example.app", false],
    ["itms-apps://itunes.example.test/app/id1", false],
    ["data:text/html,<script>1</script>", false],
    ["file:///etc/passwd", false],
    ["/relative/path", false],
    ["", false],
  ])("canOpenURL(%j) is %s", async (url, allowed) => {
    expect(await Linking.canOpenURL(url)).toBe(allowed);
  });

  it("opens web addresses in a new tab without an opener", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await Linking.openURL("https://example.test/privacy");
    expect(open).toHaveBeenCalledWith("https://example.test/privacy", "_blank", "noopener,noreferrer");
  });

  it("hands tel: to the system through the location", async () => {
    const assign = vi.fn();
    // A copy of the location whose assign just records the call, since openURL sends allowed
    // schemes other than http and https there.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign });
    await Linking.openURL("tel:+3902123");
    expect(assign).toHaveBeenCalledWith("tel:+3902123");
  });

  it("refuses script and store addresses without opening anything", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The pattern matches the scheme that openURL quotes in its error message.
    await expect(Linking.openURL("javascript:alert(1)")).rejects.toThrow(/javascript/);
    await expect(Linking.openURL("market://details?id=com.example.app")).rejects.toThrow(/market/);
    expect(open).not.toHaveBeenCalled();
  });
});
