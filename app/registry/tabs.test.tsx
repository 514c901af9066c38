// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigationHost, navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { buildAppStore } from "./buildAppStore";
import { SplashScreenDef } from "./builders";
import { startTabBasedApp } from "./tabs";

// Unmounts the host and takes away the silent log sink, so neither outlives the test.
afterEach(() => {
  cleanup();
  setLogSink(null);
});

it("the tab application brings the tab bar's drawing with it", async () => {
  setLogSink(() => undefined);
  const { store } = buildAppStore(createMemoryStorage());
  const view = render(<NavigationHost navigation={navigationModel} shouldUseHistory={false} />);
  // The splash has to be the root first, because its id is what the next step hands over to be
  // replaced.
  await act(() => navigationModel.setRoot({ root: { stack: { children: [SplashScreenDef()] } } }));
  await act(() => startTabBasedApp(store, navigationModel.visibleComponents()[0].id));
  // The expected ids go by position, unlike the testIDs such as "tab-map" that the layout passes.
  expect(view.getAllByRole("tab").map((tab) => tab.getAttribute("data-testid"))).toEqual([
    "tab-0",
    "tab-1",
    "tab-2",
  ]);
});
