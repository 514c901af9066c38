// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { DEVICE_HEIGHT } from "../theme/sizes";
import { DrawerView, drawerHeightAt } from "./DrawerView";

// The drawer's animation and its scroll pause both run on time, so the tests advance a fake clock.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the drawer clears its timer
// on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Three different heights, so the one asserted tells which state the drawer settled in.
 */
const PERCENTAGES = { defaultHeightPercentage: 30, openedHeightPercentage: 85, closedHeightPercentage: 10 };
/**
 * Uses the same arithmetic as the component, so the strings match to the last decimal.
 */
const px = (percentage: number) => `${(percentage / 100) * DEVICE_HEIGHT}px`;

function renderDrawer(userDraggedMap = false) {
  const view = render(
    <DrawerView {...PERCENTAGES} userDraggedMap={userDraggedMap}>
      <>{"Stazioni vicine"}</>
    </DrawerView>,
  );
  const drawer = () => view.getByTestId("drawer");
  const handle = () => view.getByTestId("drawer-handle");
  return { ...view, drawer, handle };
}

/** Drags the handle with the mouse to the finger position that gives `height`, and lets go. */
async function dragTo(handle: HTMLElement, height: number) {
  // Inverse of the drag rule, so the test states heights, not finger positions.
  const fingerY = drawerHeightAt(0) - height;
  // The press lands where the height would be 100, wherever the handle really is; only the move
  // matters, since the drag rule reads the finger's absolute position. If drawerHeightAt(0) were
  // 700, a height of 200 would need the finger at 500.
  fireEvent.mouseDown(handle, { button: 0, buttons: 1, clientY: drawerHeightAt(0) - 100 });
  fireEvent.mouseMove(handle, { button: 0, buttons: 1, clientY: fingerY });
  fireEvent.mouseUp(handle, { button: 0, buttons: 0, clientY: fingerY });
  // Outlasts the 450 ms animation that starts on release.
  await act(() => vi.advanceTimersByTimeAsync(600));
}

describe("DrawerView", () => {
  it("starts at the default height", () => {
    expect(renderDrawer().drawer().style.height).toBe(px(30));
  });

  it("follows the finger while dragged", () => {
    const { handle, drawer } = renderDrawer();
    fireEvent.mouseDown(handle(), { button: 0, buttons: 1, clientY: 500 });
    fireEvent.mouseMove(handle(), { button: 0, buttons: 1, clientY: 300 });
    // Without a release no animation runs, so this is the height set directly by the move.
    expect(drawer().style.height).toBe(`${drawerHeightAt(300)}px`);
  });

  // Opening needs strictly more than half the window, so the exact half is its own case.
  it.each([
    ["exactly half the window goes back to the default height", 0.5, 30],
    ["just under half goes back to the default height", 0.49, 30],
    ["above half opens it", 0.51, 85],
  ])("released at %s", async (_case, share, percentage) => {
    const { handle, drawer } = renderDrawer();
    await dragTo(handle(), share * DEVICE_HEIGHT);
    expect(drawer().style.height).toBe(px(percentage));
  });

  it("folds away once when the user drags the map", async () => {
    const view = renderDrawer(false);
    const dragged = (
      <DrawerView {...PERCENTAGES} userDraggedMap>
        <>{"Stazioni vicine"}</>
      </DrawerView>
    );
    view.rerender(dragged);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(view.drawer().style.height).toBe(px(10));
    // Opened again by hand, it stays open while the flag stays set.
    await dragTo(view.handle(), 0.7 * DEVICE_HEIGHT);
    // The flag goes from true to true, so the effect that depends on it does not fold the drawer
    // again.
    view.rerender(dragged);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(view.drawer().style.height).toBe(px(85));
  });

  it("returns to the default height when a scroll inside ends at the top", async () => {
    const { handle, drawer, getByTestId } = renderDrawer();
    // The drawer must be open first, because a scroll ending at the top folds only an open one.
    await dragTo(handle(), 0.8 * DEVICE_HEIGHT);
    expect(drawer().style.height).toBe(px(85));
    const scroller = getByTestId("drawer-content");
    // jsdom does no layout, so the position is assigned by hand and the event fired separately.
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    // Passes the 150 ms pause that ends a scroll; at 120 the list is not at its top, so the drawer
    // stays open.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(drawer().style.height).toBe(px(85));
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    // Covers the 150 ms pause and then the 450 ms animation, 600 ms in all.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(drawer().style.height).toBe(px(30));
  });
});
