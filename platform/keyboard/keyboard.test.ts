// @vitest-environment jsdom
import { describe, expect, it } from "vitest";

// jsdom has no visual viewport: a small stand-in that can be resized.
class FakeViewport extends EventTarget {
  width = 390;
  height = 844;
  /**
   * Sets the height before dispatching, because the handler reads it from the viewport and not
   * from the event.
   */
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}
const view = new FakeViewport();
// Must be in place before the first addListener: with no viewport found, the listener is stored
// but no resize handler is attached.
Object.defineProperty(window, "visualViewport", { value: view, configurable: true });
Object.defineProperty(window, "innerHeight", { value: 844, configurable: true });

const { Keyboard } = await import(".");

describe("Keyboard", () => {
  it("reports a shrink of more than 150 px as shown, and the way back as hidden", () => {
    const events: string[] = [];
    const show = Keyboard.addListener("keyboardDidShow", (e) =>
      events.push(`show ${e.endCoordinates.height}`),
    );
    const hide = Keyboard.addListener("keyboardDidHide", () => events.push("hide"));
    view.resize(800); // a toolbar, not a keyboard
    view.resize(500);
    view.resize(480); // still shown: no second event
    view.resize(844);
    // Against a full height of 844, 800 covers 44 and stays under the threshold, 500 covers 344
    // and is reported, and 480 covers 364 without changing the state.
    expect(events).toEqual(["show 344", "hide"]);
    show.remove();
    hide.remove();
    // This would cover 444, but removing both listeners has detached the resize handler.
    view.resize(400);
    expect(events).toHaveLength(2);
  });

  it("dismisses by blurring the focused field", () => {
    const input = document.createElement("input");
    // An element outside the document cannot take focus.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
  });
});
