// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlayId, showPopup } from "../../app/registry";
import { navigationModel } from "../../platform";
import { OutcomePopup } from "./OutcomePopup";
import { freshAppStore, overlayIds } from "./popups.testkit";

async function shownPopupId(): Promise<string> {
  showPopup("x");
  await act(async () => undefined);
  return navigationModel.overlays[navigationModel.overlays.length - 1].id;
}

beforeEach(async () => {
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
  cleanup();
  vi.useRealTimers();
});

describe("outcome popup", () => {
  it.each([
    [false, "rgb(0, 127, 255)", "rgba(0, 0, 0, 0.66)"],
    [true, "rgb(239, 83, 80)", "rgba(0, 0, 0, 0.75)"],
  ])("error %s draws the band %s with text %s, and takes no touch", (error, band, text) => {
    const { getByTestId } = render(<OutcomePopup componentId="p" text="Fatto" error={error} />);
    const popup = getByTestId(overlayId);
    expect(popup.style.backgroundColor).toBe(band);
    expect(getByTestId("outcome-popup-text").style.color).toBe(text);
    expect(getComputedStyle(popup).pointerEvents).toBe("none");
  });

  it("slides in after 100 ms, stays ms from its mount and dismisses itself 300 ms after the slide out", async () => {
    const id = await shownPopupId();
    const { getByTestId } = render(<OutcomePopup componentId={id} text="Pagamento riuscito" ms={10000} />);
    const offset = () => getByTestId(overlayId).style.transform;
    const hidden = offset();
    expect(hidden).toMatch(/translateY\(-\d+px\)/);

    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(offset()).toBe(hidden);
    await act(async () => vi.advanceTimersByTimeAsync(1 + 300));
    expect(offset()).toBe("translateY(0px)");

    // Counted from the mount, not from the end of the slide in.
    await act(async () => vi.advanceTimersByTimeAsync(10000 - 400 - 1));
    expect(offset()).toBe("translateY(0px)");
    await act(async () => vi.advanceTimersByTimeAsync(1 + 299));
    expect(offset()).toBe(hidden);
    expect(overlayIds()).toEqual([id]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(overlayIds()).toEqual([]);
  });
});
