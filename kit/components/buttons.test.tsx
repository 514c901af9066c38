// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { GradientButton } from "./GradientButton";

afterEach(cleanup);

type Props = { onPress: () => void; disabled?: boolean; loading?: boolean };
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

  it.each([[{ disabled: true }], [{ loading: true }]])("ignores taps with %o", (state) => {
    const onPress = vi.fn();
    const { getByRole } = render(make({ onPress, ...state }));
    fireEvent.click(getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("replaces the title with a spinner while loading", () => {
    const { queryByText, getByRole } = render(make({ onPress: vi.fn(), loading: true }));
    expect(queryByText("avanti")).toBeNull();
    expect(getByRole("progressbar")).toBeTruthy();
  });

  it("looks the same when disabled", () => {
    const enabled = render(make({ onPress: vi.fn() })).container.innerHTML;
    cleanup();
    const disabled = render(make({ onPress: vi.fn(), disabled: true })).container.innerHTML;
    // Only what a tap does may differ: the state attributes and the pointer classes.
    const withoutState = (html: string) =>
      html.replace(
        / aria-disabled="[^"]*"| disabled=""| tabindex="-?\d+"| r-(cursor|touchAction|pointerEvents)-\w+/g,
        "",
      );
    expect(withoutState(disabled)).toBe(withoutState(enabled));
  });
});
