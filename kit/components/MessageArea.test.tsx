// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageAreaHandle } from "./MessageArea";
import { MESSAGE_DEFAULT_MS, MESSAGE_FADE_MS, MessageArea } from "./MessageArea";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so the component clears its fake timers with the
// matching functions.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wraps `show` and the passing of time in `act`, so state changes are committed before the next
 * check. `box` queries afresh on each call because the element comes and goes.
 */
function renderArea() {
  const ref = createRef<MessageAreaHandle>();
  const view = render(<MessageArea messageRef={ref} />);
  const box = () => view.queryByTestId("message-area");
  const show = (text: string, ms?: number) => act(() => ref.current?.show(text, ms));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, box, show, advance };
}

describe("MessageArea", () => {
  it("shows nothing until asked, then the text as an alert", () => {
    const area = renderArea();
    expect(area.box()).toBeNull();
    area.show("Carta mancante");
    expect(area.box()?.textContent).toBe("Carta mancante");
    expect(area.getByRole("alert").textContent).toBe("Carta mancante");
  });

  it.each([
    ["its default time", undefined, MESSAGE_DEFAULT_MS],
    ["the caller's time", 5000, 5000],
  ])("stays for %s, fades, then leaves", (_case, ms, stay) => {
    const area = renderArea();
    area.show("Lontano", ms);
    // The edges are checked to the millisecond: with the default of 2000 the message is opaque at
    // 1999, fading at 2000, still there at 2999 and gone at 3000.
    area.advance(stay - 1);
    expect(getComputedStyle(area.box()!).opacity).toBe("1");
    area.advance(1);
    // jsdom runs no transitions, so the target opacity can be read as soon as the fade starts.
    expect(getComputedStyle(area.box()!).opacity).toBe("0");
    area.advance(MESSAGE_FADE_MS - 1);
    expect(area.box()).not.toBeNull();
    area.advance(1);
    expect(area.box()).toBeNull();
  });

  it("a newer message replaces the one on show and restarts the clock", () => {
    const area = renderArea();
    area.show("primo", 1000);
    area.advance(900);
    area.show("secondo", 1000);
    // It is now 2800 ms. The first message would have left at 2000, so its timers must have been
    // cleared; the second, shown at 900, leaves at 2900.
    area.advance(900 + MESSAGE_FADE_MS);
    expect(area.box()?.textContent).toBe("secondo");
    expect(getComputedStyle(area.box()!).opacity).toBe("0");
    area.advance(100);
    expect(area.box()).toBeNull();
  });

  it("leaves no timer behind when the screen goes", () => {
    const area = renderArea();
    area.show("addio", 1000);
    area.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
