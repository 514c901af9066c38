// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, expect, it } from "vitest";
import { NavigationHost, navigationModel, setLogSink, setScreenWrapper } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { useAppStore } from "../../state";
import { buildAppStore } from "./buildAppStore";
import { registerScreenComponent, registerScreens, useAppPersistor } from "./components";
import { FaqScreenId } from "./ids";

// The screen wrapper and the log sink are module-wide and outlast a test. The tree is unmounted
// first, while its wrapper is still set.
afterEach(() => {
  cleanup();
  setScreenWrapper(null);
  setLogSink(null);
});

it("draws the screens inside the store and persistor it was given, whatever is built later", async () => {
  setLogSink(() => undefined);
  const wired = buildAppStore(createMemoryStorage());
  function Probe() {
    const store = useAppStore();
    const persistor = useAppPersistor();
    // Compared by identity, since a second store could hold equal state and still be the wrong
    // one.
    const isWired = store === wired.store && persistor === wired.persistor;
    return <Text testID="probe">{isWired ? "wired" : "another store"}</Text>;
  }
  registerScreens([() => registerScreenComponent(FaqScreenId, () => Probe)], wired);
  // A gallery or a test host building its own store does not take the screens with it.
  buildAppStore(createMemoryStorage());
  navigationModel.root = null;
  // Not awaited, as the host that draws this root is rendered only on the next line.
  void navigationModel.setRoot({ root: { stack: { children: [{ component: { name: FaqScreenId } }] } } });
  const view = render(<NavigationHost navigation={navigationModel} shouldUseHistory={false} />);
  // An empty `act` lets pending promises and the updates they cause settle before the text is
  // read.
  await act(async () => undefined);
  expect(view.getByTestId("probe").textContent).toBe("wired");
});
