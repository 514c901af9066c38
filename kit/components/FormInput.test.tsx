// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { translate } from "../../i18n";
import { registerIcons } from "../icons/registry";
import { ERROR_RED } from "../theme/colors";
import type { FormInputProps } from "./FormInput";
import { FormInput } from "./FormInput";

// Unmounts each test's field, so a query by label or test id in the next test finds a single
// match.
afterEach(cleanup);

// An icon named by the screen that uses the field is registered by that screen.
registerIcons([faEnvelope]);

/**
 * Two different colours, because the component defaults both to the same one and a test could not
 * tell which was used.
 */
const TINT = "#111111";
const BASE = "#222222";

/**
 * The given props are spread last, so a case can override the label and both colours.
 */
function renderInput(props: FormInputProps) {
  const view = render(<FormInput label="Email" tintColor={TINT} baseColor={BASE} {...props} />);
  const icon = () => view.container.querySelector("svg[data-icon]");
  // The helpers query the page each time they are called. Erasing an uncontrolled field replaces
  // its input element, so one kept from before would be stale.
  return {
    ...view,
    field: () => view.getByLabelText("Email") as HTMLInputElement,
    iconName: () => icon()?.getAttribute("data-icon") ?? null,
    // The accent is read from the fill of the drawn icon, so a colour test has to render a field
    // that has an icon.
    accent: () => icon()?.querySelector("path")?.getAttribute("fill") ?? null,
  };
}

describe("FormInput right-hand icon", () => {
  // The rows follow the order in which the component picks its icon. The first sets erasable,
  // isSelect and icon together to show that the cross beats the other two.
  it.each<[string, FormInputProps, string | null]>([
    [
      "erasable with text: the cross",
      { erasable: true, value: "a@b.it", isSelect: true, icon: "search" },
      "fas xmark",
    ],
    [
      "erasable and empty falls through to the select arrow",
      { erasable: true, value: "", isSelect: true },
      "fas chevron-down",
    ],
    ["select before search", { isSelect: true, icon: "search" }, "fas chevron-down"],
    ["search", { icon: "search" }, "fas magnifying-glass"],
    ["name", { icon: "name" }, "fas signature"],
    ["address", { icon: "address" }, "fas address-card"],
    ["password, hidden", { icon: "password", password: true }, "fas eye-slash"],
    ["any other icon by name", { icon: "fas envelope" }, "fas envelope"],
    ["none", {}, null],
  ])("%s", (_case, props, expected) => {
    expect(renderInput(props).iconName()).toBe(expected);
  });

  it("shows the cross only while the field holds text, and the cross empties it", () => {
    const onErase = vi.fn();
    const onChangeText = vi.fn();
    // No value is passed, so the field keeps its own text and the remounting way of erasing is the
    // one tested.
    const view = renderInput({ erasable: true, onErase, onChangeText });
    expect(view.queryByTestId("form-input-erase")).toBeNull();
    fireEvent.change(view.field(), { target: { value: "mario" } });
    fireEvent.click(view.getByTestId("form-input-erase"));
    expect(onErase).toHaveBeenCalledTimes(1);
    // Checks the last call, since typing "mario" has already called the handler once.
    expect(onChangeText).toHaveBeenLastCalledWith("");
    expect(view.field().value).toBe("");
    expect(view.queryByTestId("form-input-erase")).toBeNull();
  });

  it("the eye shows and hides a password", () => {
    const view = renderInput({ icon: "password", password: true });
    // On the web a secure text input is rendered with type "password", so the type tells whether
    // the text is hidden.
    expect(view.field().type).toBe("password");
    // The button is named after what a press will do, so its name changes with each press.
    fireEvent.click(view.getByRole("button", { name: translate("a11y show password") }));
    expect(view.field().type).toBe("text");
    expect(view.iconName()).toBe("fas eye");
    fireEvent.click(view.getByRole("button", { name: translate("a11y hide password") }));
    expect(view.field().type).toBe("password");
  });
});

describe("FormInput accent colour", () => {
  it("starts in the tint, takes the base colour on blur and the tint again on focus", () => {
    const view = renderInput({ icon: "search" });
    expect(view.accent()).toBe(TINT);
    // The focus has to come before the blur here only to follow a real visit; the accent is
    // already the tint before it.
    fireEvent.focus(view.field());
    fireEvent.blur(view.field());
    expect(view.accent()).toBe(BASE);
    fireEvent.focus(view.field());
    expect(view.accent()).toBe(TINT);
  });

  it("stays red while there is an error, focused or not, and shows the error text", () => {
    const view = renderInput({ icon: "search", error: "required field", errorColor: "#ABCDEF" });
    expect(view.accent()).toBe(ERROR_RED);
    fireEvent.focus(view.field());
    expect(view.accent()).toBe(ERROR_RED);
    // The message takes errorColor while the icon stays ERROR_RED. The DOM reports the hex colour
    // as decimals: AB is 171, CD is 205 and EF is 239.
    expect(view.getByText("required field").style.color).toBe("rgb(171, 205, 239)");
  });
});
