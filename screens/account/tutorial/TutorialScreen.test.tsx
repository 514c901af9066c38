// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WINDOW_WIDTH } from "../../../kit";
import { Navigation } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import { createAppStore, getTutorialCompletion } from "../../../state";
import { TutorialScreen } from "./TutorialScreen";
import { translate } from "../../../i18n";
import { TUTORIAL_PAGES, textParts } from "./tutorialPages";

// The spy on `Navigation` is undone after each test, so the next render installs a new one with no
// calls counted.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderTutorial() {
  // Each render gets its own store over its own memory storage, so a tutorial completed in one
  // test is not already done in the next.
  const { store } = createAppStore({ storage: createMemoryStorage() });
  // It has to return a promise, because the screen chains `catch` onto the call.
  const setStackRoot = vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("x");
  const view = render(
    <Provider store={store}>
      <TutorialScreen componentId="splash-1" />
    </Provider>,
  );
  // A function rather than a value, so that each call reads the dots as they are drawn at that
  // moment.
  const selectedDots = () =>
    TUTORIAL_PAGES.map((_, index) => view.getByTestId(`tutorial-dot-${index}`).getAttribute("aria-selected"));
  // jsdom lays nothing out, so a swipe is imitated by setting the scroll offset and firing the
  // event. Page 3, for example, starts at three window widths.
  const swipeTo = (page: number) =>
    act(() => {
      const pager = view.getByTestId("tutorial-pager");
      pager.scrollLeft = page * WINDOW_WIDTH;
      fireEvent.scroll(pager);
    });
  return { ...view, store, setStackRoot, selectedDots, swipeTo };
}

describe("tutorial", () => {
  it("starts on the first page, and the button says done only on the last one", () => {
    const screen = renderTutorial();
    expect(screen.selectedDots()).toEqual(["true", "false", "false", "false"]);
    expect(screen.getByTestId("tutorial-finish").textContent).toBe(translate("skip tutorial"));
    // Four pages make index 3 the last one, the first index at which the button text changes.
    screen.swipeTo(3);
    expect(screen.selectedDots()).toEqual(["false", "false", "false", "true"]);
    expect(screen.getByTestId("tutorial-finish").textContent).toBe(translate("tutorial done"));
  });

  it.each([
    ["skipping on the first page", 0],
    ["finishing on the last page", 3],
  ])("%s marks the tutorial done and puts the login at the root of this stack", (_case, page) => {
    const screen = renderTutorial();
    // For page 0 the offset stays at zero, so the same steps serve both cases.
    screen.swipeTo(page);
    fireEvent.click(screen.getByTestId("tutorial-finish"));
    expect(getTutorialCompletion(screen.store.getState())).toBe(true);
    expect(screen.setStackRoot).toHaveBeenCalledWith("splash-1", [
      expect.objectContaining({ component: expect.objectContaining({ name: "zarvo.login" }) }),
    ]);
  });

  it("draws each page's text with its line breaks", () => {
    const screen = renderTutorial();
    const first = screen.getByTestId("tutorial-page-login");
    // The text content joins all the pieces again, line breaks included, so it must equal the
    // catalogue text with only the marks taken out.
    expect(first.textContent).toBe(translate("tutorial page login").replaceAll("**", ""));
  });

  it.each([
    [
      "Accedi al tuo **profilo**\n**personale** su Zarvo Business",
      [
        { text: "Accedi al tuo " },
        { text: "profilo", isBold: true },
        { text: "\n" },
        { text: "personale", isBold: true },
        { text: " su Zarvo Business" },
      ],
    ],
    [
      "**Scegli la presa** che \n vuoi attivare",
      [
        { text: "Scegli la presa", isBold: true },
        { text: " che " },
        { text: "\n" },
        { text: " vuoi attivare" },
      ],
    ],
    ["no marks at all", [{ text: "no marks at all" }]],
  ])("splits %j into plain and bold pieces", (text, parts) => {
    // Cutting the first text at "**" gives five pieces, of which 1 and 3 are bold and 2 is a lone
    // line break. The second text opens with a mark, so its piece 0 is empty and dropped, yet the
    // bold one still has the odd index 1. Spaces around a break are kept.
    expect(textParts(text)).toEqual(parts);
  });
});
