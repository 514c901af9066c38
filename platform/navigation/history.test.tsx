// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, expect, it } from "vitest";
import { NavigationModel } from "./model";
import { NavigationHost } from "./NavigationHost";
import type { ScreenProps } from "./types";

afterEach(cleanup);

function Screen({ componentId }: ScreenProps) {
  return <Text testID={componentId}>{componentId}</Text>;
}

/**
 * Resolves a timer tick after the next popstate, by which time the host's own listener has run
 * too. Create it before starting the move, or the event may already be past.
 */
const waitForPopState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }),
  );

it("treats the browser's back button as the device's and keeps history in step with code pops", async () => {
  const model = new NavigationModel();
  model.registerComponent("screen", () => Screen);
  void model.setRoot({
    root: { stack: { id: "root", children: [{ component: { name: "screen", id: "a" } }] } },
  });
  render(<NavigationHost navigation={model} />);
  // Lets work left over from mounting finish, so that the baseline length below counts no late
  // entry.
  await act(async () => undefined);
  const start = window.history.length;

  await act(() => model.push("a", { component: { name: "screen", id: "b" } }));
  await act(() => model.push("b", { component: { name: "screen", id: "c" } }));
  expect(window.history.length).toBe(start + 2);

  await act(async () => {
    const moved = waitForPopState();
    window.history.back();
    await moved;
  });
  expect(model.visibleComponents().map((node) => node.id)).toEqual(["b"]);

  // A pop by code steps the page back too, so the next browser back does not pop twice.
  await act(async () => {
    // Popping from code moves the page asynchronously, so the check has to wait for popstate as
    // well.
    const moved = waitForPopState();
    void model.pop("b");
    await moved;
  });
  expect(model.visibleComponents().map((node) => node.id)).toEqual(["a"]);
  // The depth was 2 after the pushes, 1 after the browser's back and 0 after the pop by code.
  expect(window.history.state).toMatchObject({ zarvoDepth: 0 });
});
