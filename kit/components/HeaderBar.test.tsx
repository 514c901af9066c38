// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { messages, translate } from "../../i18n";
import type { LanguageTag } from "../../i18n";
import { Navigation } from "../../platform";
import { HeaderBars } from "../images/catalogue";
import { DEVICE_WIDTH } from "../theme/sizes";
import { HeaderBar, headerBarLook } from "./HeaderBar";

// Spies on Navigation and navigator would otherwise carry over into later tests, along with their
// call counts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("HeaderBar", () => {
  // Columns are size, notch, expected picture and height factor. The large size uses the same
  // picture for both kinds of phone and differs only in height.
  it.each([
    ["small", true, "HeaderBar135", 0.36],
    ["small", false, "HeaderBar91", 0.2427],
    ["medium", true, "HeaderBar164", 0.4373],
    ["medium", false, "HeaderBar123", 0.328],
    ["large", true, "HeaderBar164", 0.6507],
    ["large", false, "HeaderBar164", 0.5333],
  ] as const)("size %s on a notched phone %s: %s at %f of the width", (size, isNotched, picture, factor) => {
    // At a width of 375 the small notched bar is 0.36 * 375 = 135 high and the medium one without
    // a notch 0.328 * 375 = 123. Both sides do the same multiplication, so exact equality holds.
    expect(headerBarLook(size, isNotched, 375)).toEqual({ picture, height: factor * 375 });
  });

  it("is as high as its size says and draws the matching background", () => {
    const { getByTestId } = render(<HeaderBar testID="bar" size="medium" title="Profilo" />);
    const bar = getByTestId("bar");
    // Expects the row for phones without a notch, so the test depends on hasNotch being false
    // under jsdom.
    expect(bar.style.height).toBe(`${0.328 * DEVICE_WIDTH}px`);
    expect(bar.querySelector("img")?.getAttribute("src")).toBe(HeaderBars.HeaderBar123);
  });

  it("shows the back arrow only with a component id, even when a back action is given", () => {
    const onBackPress = vi.fn();
    // A back action alone does not bring up the arrow in the plain title row; componentId decides
    // that.
    const { queryByTestId } = render(<HeaderBar title="FAQ" onBackPress={onBackPress} />);
    expect(queryByTestId("header-back")).toBeNull();
  });

  it("pops its screen from the back arrow, unless a back action is given", () => {
    // Replaced by a stub that resolves, so the press is recorded without any real navigation.
    const pop = vi.spyOn(Navigation, "pop").mockResolvedValue("x");
    const first = render(<HeaderBar title="FAQ" componentId="zarvo.faq" />);
    fireEvent.click(first.getByRole("button", { name: translate("a11y back") }));
    expect(pop).toHaveBeenCalledWith("zarvo.faq");
    // Both bars use the test id "header-back" and queries search the whole page, so the first bar
    // must go before the second is drawn.
    cleanup();

    const onBackPress = vi.fn();
    const second = render(<HeaderBar title="FAQ" componentId="zarvo.faq" onBackPress={onBackPress} />);
    fireEvent.click(second.getByTestId("header-back"));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Still one, from the first bar: the second press ran the given action and did not pop as
    // well.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("with an image shows title, subtitle and a close button that runs the back action", () => {
    // No componentId is passed, which shows that the image layout draws its button without one.
    const onBackPress = vi.fn();
    const { getByText, getByTestId } = render(
      <HeaderBar
        image="/pictures/plan.svg"
        title="piano di ricarica"
        subTitle="gestisci"
        onBackPress={onBackPress}
      />,
    );
    expect(getByText("piano di ricarica")).toBeTruthy();
    expect(getByText("gestisci")).toBeTruthy();
    fireEvent.click(getByTestId("header-back"));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it("draws the caller's children instead of the title row", () => {
    const { getByText, queryByRole } = render(
      <HeaderBar size="large" componentId="zarvo.mainMenu">
        <>{"Mario Rossi"}</>
      </HeaderBar>,
    );
    expect(getByText("Mario Rossi")).toBeTruthy();
    // A componentId is given, yet there is no arrow, because children replace the whole row and
    // not just the title.
    expect(queryByRole("button", { name: translate("a11y back") })).toBeNull();
  });

  it.each<LanguageTag>(["it", "de"])("names the back arrow in the device's language (%s)", async (tag) => {
    // The language is chosen when the catalogue loads, so the bar is loaded afresh for it.
    vi.spyOn(navigator, "languages", "get").mockReturnValue([tag]);
    // Drops the cached modules so that the imports below run again and read the mocked language.
    // Without it the bar would keep the language chosen at the first import.
    vi.resetModules();
    // The bar must not render before the messages are in, or its label could be looked up too
    // early.
    await (
      await import("../../i18n")
    ).messagesLoaded;
    const { HeaderBar: LocalisedBar } = await import("./HeaderBar");
    const { getByRole } = render(<LocalisedBar title="FAQ" componentId="zarvo.faq" />);
    // Makes sure the translation differs from the English text; if they were equal, the next check
    // would pass even in the wrong language.
    expect(messages[tag]["a11y back"]).not.toBe(messages.en["a11y back"]);
    expect(getByRole("button", { name: messages[tag]["a11y back"] }).dataset.testid).toBe("header-back");
  });
});
