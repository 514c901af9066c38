// @vitest-environment jsdom
import type { ComponentRef } from "react";
import { useRef } from "react";
import { View } from "react-native";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SkipLink } from "./SkipLink";

afterEach(cleanup);

// A run of stops to skip, and the target after them, as the map screen has them.
function Fixture() {
  const targetRef = useRef<ComponentRef<typeof View>>(null);
  return (
    <View>
      <SkipLink testID="skip" label="Vai all'elenco" onPress={() => targetRef.current?.focus()} />
      <View testID="pin-1" tabIndex={0} />
      <View testID="pin-2" tabIndex={0} />
      <View ref={targetRef} testID="target" tabIndex={0} />
    </View>
  );
}

describe("SkipLink", () => {
  it("is not drawn and lets a pointer through until it has the focus, then shows as a pill", () => {
    const view = render(<Fixture />);
    const link = view.getByTestId("skip");
    const look = () => getComputedStyle(link);
    expect(view.getByRole("button", { name: "Vai all'elenco" })).toBe(link);
    expect([look().opacity, look().pointerEvents, look().width]).toEqual(["0", "none", "1px"]);
    act(() => link.focus());
    expect(look().opacity).not.toBe("0");
    expect(look().pointerEvents).not.toBe("none");
    expect(look().width).not.toBe("1px");
    act(() => link.blur());
    expect(look().opacity).toBe("0");
  });

  // A native button: the browser turns Enter and Space on it into a click, which jsdom does not.
  it("moves the focus to the target when pressed, past the stops between", () => {
    const view = render(<Fixture />);
    const link = view.getByTestId("skip");
    act(() => link.focus());
    fireEvent.click(link);
    expect(document.activeElement).toBe(view.getByTestId("target"));
  });
});
