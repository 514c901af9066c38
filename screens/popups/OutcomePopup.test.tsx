// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlayId, showPopup } from "../../app/registry";
import { navigationModel } from "../../platform";
import { OUTCOME_COLOURS, OutcomePopup } from "./OutcomePopup";
import { freshAppStore, overlayIds } from "./popups.testkit";

/**
 * Puts a real overlay into the navigation model and returns its id, taken from the end of the
 * list. A test then renders the popup by hand with that id, so that the popup's own dismissal can
 * be seen in the model. The act call lets the asynchronous showing finish first.
 */
async function shownPopupId(): Promise<string> {
  showPopup("x");
  await act(async () => undefined);
  return navigationModel.overlays[navigationModel.overlays.length - 1].id;
}

beforeEach(async () => {
  // This awaited setup runs before the clock is faked, so it cannot hang on a timer that nobody
  // advances.
  await freshAppStore();
  await navigationModel.dismissAllOverlays();
  // Animations run on frames: those are faked too, so a slide ends when the clock says so.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers or frames cancelled on the way out belong to
  // the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe("outcome popup", () => {
  // The expected colours are the hex values in decimal: #0063D8 is 0, 99, 216 and #C62828 is 198,
  // 40, 40.
  it.each([
    [false, "rgb(0, 99, 216)", "rgb(255, 255, 255)"],
    [true, "rgb(198, 40, 40)", "rgb(255, 255, 255)"],
  ])("error %s draws the band %s with text %s, and takes no touch", (error, band, text) => {
    const { getByTestId } = render(<OutcomePopup componentId="p" text="Fatto" error={error} />);
    const popup = getByTestId(overlayId);
    expect(popup.style.backgroundColor).toBe(band);
    expect(getByTestId("outcome-popup-text").style.color).toBe(text);
    expect(getComputedStyle(popup).pointerEvents).toBe("none");
  });

  it("keeps its text readable on both bands", () => {
    // Relative luminance as WCAG defines it. The offsets 1, 3 and 5 skip the # and pick the two
    // digits of each channel; white gives 1 and black 0.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const { band, text } of Object.values(OUTCOME_COLOURS)) {
      // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two it
      // is. White on the blue band, whose luminance is about 0.139, gives 1.05 / 0.189, about 5.6.
      const [light, dark] = [luminance(band), luminance(text)].sort((a, b) => b - a);
      expect((light + 0.05) / (dark + 0.05), band).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("stands under a header when told how tall it is, and only under the status bar otherwise", () => {
    const { getByTestId, unmount } = render(<OutcomePopup componentId="p" text="Fatto" below={95} />);
    // With a height given, the band's parent is the clipping view, and that view carries the
    // offset rather than the band.
    expect(getByTestId(overlayId).parentElement?.style.top).toBe("95px");
    unmount();
    const plain = render(<OutcomePopup componentId="q" text="Fatto" />);
    expect(plain.getByTestId(overlayId).parentElement?.style.top ?? "").not.toBe("95px");
  });

  it("slides in after 100 ms, stays ms from its mount and dismisses itself 300 ms after the slide out", async () => {
    const id = await shownPopupId();
    const { getByTestId } = render(<OutcomePopup componentId={id} text="Pagamento riuscito" ms={10000} />);
    const offset = () => getByTestId(overlayId).style.transform;
    const hidden = offset();
    expect(hidden).toMatch(/translateY\(-\d+px\)/);

    // One millisecond short of the delay, so the band must not have moved yet.
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(offset()).toBe(hidden);
    // The first millisecond starts the slide and the next 300 complete it, which brings the clock
    // to 400.
    await act(async () => vi.advanceTimersByTimeAsync(1 + 300));
    expect(offset()).toBe("translateY(0px)");

    // Counted from the mount, not from the end of the slide in.
    await act(async () => vi.advanceTimersByTimeAsync(10000 - 400 - 1));
    // The clock stands at 9999, one millisecond before the slide out begins.
    expect(offset()).toBe("translateY(0px)");
    await act(async () => vi.advanceTimersByTimeAsync(1 + 299));
    expect(offset()).toBe(hidden);
    // At 10299 the band is out of view but its overlay is still listed; the last millisecond
    // reaches 10300, which is ms plus the slide's 300, and removes it.
    expect(overlayIds()).toEqual([id]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(overlayIds()).toEqual([]);
  });
});
