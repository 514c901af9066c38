// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../i18n";
import { OfflineNotice } from "./OfflineNotice";

/**
 * Stubs the `navigator.onLine` getter, then sends the matching window event inside `act`, so the
 * notice has redrawn by the time the next assertion runs. The stub comes first so that a listener
 * reading the getter during the event finds the new state.
 */
function reportOnline(isOnline: boolean, shouldNotify = true) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(isOnline);
  if (shouldNotify) act(() => void window.dispatchEvent(new Event(isOnline ? "online" : "offline")));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("OfflineNotice", () => {
  it("shows while the device reports offline and goes when it is back", () => {
    const { queryByTestId } = render(<OfflineNotice />);
    expect(queryByTestId("offline-notice")).toBeNull();

    reportOnline(false);
    const notice = queryByTestId("offline-notice");
    expect(notice?.getAttribute("role")).toBe("status");
    expect(notice?.textContent).toBe(translate("no connection notice"));
    // Had `translate` handed its key back, the line above would still pass; this one rules that
    // out.
    expect(notice?.textContent).not.toBe("no connection notice");

    reportOnline(true);
    expect(queryByTestId("offline-notice")).toBeNull();
  });

  it("shows from the start on a device that is already offline, and stops listening once gone", () => {
    // No event is sent, so only the state read while mounting can bring up the notice.
    reportOnline(false, false);
    const removed = vi.spyOn(window, "removeEventListener");
    const { queryByTestId, unmount } = render(<OfflineNotice />);
    expect(queryByTestId("offline-notice")).not.toBeNull();
    unmount();
    // Sorting drops the order of removal, but a listener left behind or removed twice still fails.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(["offline", "online"]);
  });
});
