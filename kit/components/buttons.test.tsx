// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { GradientButton } from "./GradientButton";

afterEach(cleanup);

type Props = { onPress: () => void; disabled?: boolean; loading?: boolean };
/**
 * Pairs the name shown in the test titles with a function that builds the button, so both kinds go
 * through the same tests. The props are spread after the title.
 */
const makers: [string, (props: Props) => ReactElement][] = [
  ["GradientButton", (props) => <GradientButton title="avanti" {...props} />],
  ["Button", (props) => <Button title="avanti" {...props} />],
];

describe.each(makers)("%s", (_name, make) => {
  it("reports a tap with its title as the accessible name", () => {
    const onPress = vi.fn();
    const { getByRole } = render(make({ onPress }));
    fireEvent.click(getByRole("button", { name: "avanti" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each inner array is one argument list, so the test runs once per state object.
  it.each([[{ disabled: true }], [{ loading: true }]])("ignores taps with %o", (state) => {
    const onPress = vi.fn();
    const { getByRole } = render(make({ onPress, ...state }));
    // Looked up without a name, because a loading button no longer shows its title.
    fireEvent.click(getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("replaces the title with a spinner while loading", () => {
    const { queryByText, getByRole } = render(make({ onPress: vi.fn(), loading: true }));
    expect(queryByText("avanti")).toBeNull();
    // The spinner is found by the role that react-native-web gives an activity indicator.
    expect(getByRole("progressbar")).toBeTruthy();
  });

  it("looks disabled only where the button says so", () => {
    // The markup is kept as a string, so it outlives the cleanup and can be compared with the
    // second render.
    const enabled = render(make({ onPress: vi.fn() })).container.innerHTML;
    cleanup();
    const disabled = render(make({ onPress: vi.fn(), disabled: true })).container.innerHTML;
    // Beside what a tap does (the state attributes and the pointer classes), only the gradient
    // button changes: it fades, and nothing else about it does.
    const withoutState = (html: string) =>
      html.replace(
        / aria-disabled="[^"]*"| disabled=""| tabindex="-?\d+"| r-(cursor|touchAction|pointerEvents)-\w+/g,
        "",
      );
    // Removes the opacity and shadow classes, so that whatever still differs is an unintended
    // change of look.
    const withoutFade = (html: string) => html.replace(/ r-(opacity|boxShadow)-\w+/g, "");
    if (_name === "GradientButton") {
      // The fade is checked before it is stripped: the comparison below would pass just as well if
      // the disabled button did not fade.
      expect(disabled).toMatch(/r-opacity-/);
      expect(enabled).not.toMatch(/r-opacity-/);
      expect(withoutFade(withoutState(disabled))).toBe(withoutFade(withoutState(enabled)));
    } else {
      // The plain button gets no allowance for a fade: beyond the state attributes and pointer
      // classes its markup must match exactly.
      expect(withoutState(disabled)).toBe(withoutState(enabled));
    }
  });

  // A loading button ignores taps like a disabled one, but must not take on its fade.
  it("keeps its look while loading", () => {
    expect(render(make({ onPress: vi.fn(), loading: true })).container.innerHTML).not.toMatch(/r-opacity-/);
  });
});
