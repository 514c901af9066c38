// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppState } from ".";

/**
 * Stands in for the document's visibility, which is a read-only getter; the spy reads this
 * variable at each access, so assigning it is enough.
 */
let visibility: DocumentVisibilityState = "visible";
vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);

function setVisibility(next: DocumentVisibilityState): void {
  // Set before the event goes out, because listeners read the visibility while handling it.
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

// `AppState` is shared by the tests, so each one has to leave the page visible for the next.
afterEach(() => setVisibility("visible"));

describe("AppState", () => {
  it("reports background while hidden and each change once", () => {
    const changes: string[] = [];
    const subscription = AppState.addEventListener("change", (state) => changes.push(state));
    setVisibility("hidden");
    expect(AppState.currentState).toBe("background");
    // The page is already in the background, so this second signal must not add another entry; the
    // focus event below does the same for "active".
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("visible");
    window.dispatchEvent(new Event("focus"));
    expect(changes).toEqual(["background", "active"]);
    subscription.remove();
    // A change after `remove` must leave the recorded list as it was.
    setVisibility("hidden");
    expect(changes).toEqual(["background", "active"]);
  });

  it("stays active when focus moves away from the window", () => {
    const changes: string[] = [];
    const subscription = AppState.addEventListener("change", (state) => changes.push(state));
    // The document is still visible, as when another window merely takes the focus, so this is not
    // a move to the background.
    window.dispatchEvent(new Event("blur"));
    expect(AppState.currentState).toBe("active");
    expect(changes).toEqual([]);
    subscription.remove();
  });
});
