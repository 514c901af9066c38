// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { createContext, lazy, useContext, useState } from "react";
import type { ComponentType } from "react";
import type { ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { useComponentDidAppear, useComponentDidDisappear } from "./hooks";
import { registerGlobalHost, setScreenWrapper } from "./hostSlots";
import { NavigationModel } from "./model";
import { NavigationHost } from "./NavigationHost";
import { enableBottomTabs } from "./TabsView";
import type { Layout, ScreenProps } from "./types";

enableBottomTabs();

// The wrapper is set outside any one host, so without the reset a test's wrapper would also
// enclose the screens of the tests after it.
afterEach(() => {
  cleanup();
  setScreenWrapper(null);
});

/**
 * Walks up through the ancestors because display is not inherited: an element inside a hidden
 * parent still reports its own display value.
 */
function isShown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}

/**
 * The count lives only in this component's state, so it tells whether a screen stayed mounted: a
 * remount would start again at 0. Test IDs come from componentId, which lets several counters
 * stand side by side.
 */
function Counter({ componentId }: ScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <View testID={componentId}>
      <Pressable testID={`${componentId}-more`} onPress={() => setCount(count + 1)}>
        <Text testID={`${componentId}-count`}>{count}</Text>
      </Pressable>
    </View>
  );
}

async function host(model: NavigationModel) {
  const view = render(<NavigationHost navigation={model} shouldUseHistory={false} />);
  // An empty async act lets effects and already settled promises run, so tests start from a
  // settled drawing.
  await act(async () => undefined);
  return view;
}

const component = (
  name: string,
  id: string,
  extra: Partial<NonNullable<Layout["component"]>> = {},
): Layout => ({
  component: { name, id, ...extra },
});

describe("NavigationHost", () => {
  it("keeps screens under the top of a stack mounted, hidden and with their state", async () => {
    const model = new NavigationModel();
    model.registerComponent("counter", () => Counter);
    // The root is set before a host exists, so the promise is not awaited; the host draws the
    // model's state when it mounts.
    void model.setRoot({ root: { stack: { children: [component("counter", "a")] } } });
    const view = await host(model);

    fireEvent.click(view.getByTestId("a-more"));
    await act(() => model.push("a", component("counter", "b")));
    expect(isShown(view.getByTestId("a"))).toBe(false);
    expect(isShown(view.getByTestId("b"))).toBe(true);

    await act(() => model.pop("b"));
    expect(view.queryByTestId("b")).toBeNull();
    expect(isShown(view.getByTestId("a"))).toBe(true);
    // The 1 comes from the tap made before "b" was pushed, so "a" was hidden and not rebuilt.
    expect(view.getByTestId("a-count").textContent).toBe("1");
  });

  it("draws a tab bar whose taps select tabs and report bottomTabSelected", async () => {
    const model = new NavigationModel();
    model.registerComponent("counter", () => Counter);
    const selections: string[] = [];
    model
      .events()
      .registerBottomTabSelectedListener((e) =>
        selections.push(`${e.selectedTabIndex}<-${e.unselectedTabIndex}`),
      );
    // The stack's ID is the tab's ID, and its screen adds "-root": "menu" holds "menu-root". Later
    // on, mergeOptions addresses the stack by "menu" and the visibility checks address the screen.
    const tab = (id: string, text: string): Layout => ({
      stack: { id, children: [component("counter", `${id}-root`)], options: { bottomTab: { text } } },
    });
    void model.setRoot({
      root: {
        bottomTabs: {
          id: "tabs",
          children: [tab("map", "Mappa"), tab("main", "Ricarica"), tab("menu", "Menu")],
        },
      },
    });
    const view = await host(model);

    const tabs = [0, 1, 2].map((index) => view.getByTestId(`tab-${index}`));
    // Finds the tabs by role and accessible name and expects the same elements, in the same order,
    // as by index.
    expect(["Mappa", "Ricarica", "Menu"].map((name) => view.getByRole("tab", { name }))).toEqual(tabs);
    expect(tabs.map((element) => element.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    expect(isShown(view.getByTestId("menu-root"))).toBe(false);

    fireEvent.click(tabs[2]);
    // Read as selected index, then the one left: the third tab was tapped while the first was
    // selected. Exactly one entry also shows that the initial selection is not reported.
    expect(selections).toEqual(["2<-0"]);
    expect(view.getByTestId("tab-2").getAttribute("aria-selected")).toBe("true");
    expect(isShown(view.getByTestId("menu-root"))).toBe(true);
    expect(isShown(view.getByTestId("map-root"))).toBe(false);

    // Merges into the options of a mounted stack, so the badge has to appear without setting the
    // root again.
    act(() => model.mergeOptions("menu", { bottomTab: { badge: "4" } }));
    expect(view.getByTestId("tab-2-badge").textContent).toBe("4");
    // The count is read with the tab's name, not on its own.
    expect(view.getByRole("tab", { name: "Menu, 4" })).toBe(view.getByTestId("tab-2"));
    act(() => model.mergeOptions("menu", { bottomTab: { badge: "" } }));
    expect(view.queryByTestId("tab-2-badge")).toBeNull();
  });

  it("lets touches through only the overlays that pass them on", async () => {
    const model = new NavigationModel();
    model.registerComponent("counter", () => Counter);
    void model.setRoot({ root: { stack: { children: [component("counter", "screen")] } } });
    void model.showOverlay(
      component("counter", "through", { options: { overlay: { interceptTouchOutside: false } } }),
    );
    void model.showOverlay(
      component("counter", "blocking", { options: { overlay: { interceptTouchOutside: true } } }),
    );
    const view = await host(model);

    // Finds an overlay's own layer by structure, since the layers have no test ID. It climbs while
    // the parent does not yet contain the stack's screen, then picks the child that leads to the
    // overlay.
    const overlayLayerOf = (id: string) => {
      let node: HTMLElement | null = view.getByTestId(id);
      while (node && node.parentElement && !node.parentElement.contains(view.getByTestId("screen")))
        node = node.parentElement;
      // node is now the top layer holding the overlays; its child holding `id` is the overlay's own layer.
      const layer = Array.from(node?.children ?? []).find((child) => child.contains(view.getByTestId(id)));
      return layer as HTMLElement;
    };
    // The property is read on each overlay's own layer because both overlays are up at once and
    // must differ: "none" lets touches reach what lies below, "auto" takes them.
    expect(getComputedStyle(overlayLayerOf("through")).pointerEvents).toBe("none");
    expect(getComputedStyle(overlayLayerOf("blocking")).pointerEvents).toBe("auto");
  });

  it("gives screens their id and inputs inside the injected wrapper, and their first appearance", async () => {
    // The default value would show up as "no store" in any screen drawn outside the wrapper.
    const Store = createContext("no store");
    setScreenWrapper(({ children }: { children: ReactNode }) => (
      <Store.Provider value="store">{children}</Store.Provider>
    ));
    const seen: string[] = [];
    function Detail({ componentId, stationId }: ScreenProps & { stationId?: string }) {
      const store = useContext(Store);
      // The listeners are registered by the screen itself while it mounts, so its first appearance
      // must be reported late enough for them to hear it.
      useComponentDidAppear(componentId, (e) => seen.push(`appear:${e.componentName}`));
      useComponentDidDisappear(componentId, () => seen.push("disappear"));
      return <Text testID={componentId}>{`${store}:${stationId}`}</Text>;
    }
    function AlertHost() {
      return <Text testID="alert-host">{useContext(Store)}</Text>;
    }
    const model = new NavigationModel();
    model.registerComponent("counter", () => Counter);
    model.registerComponent("detail", () => Detail as never);
    // Registered before the host mounts and kept outside the navigation layout. It reads the same
    // context, which shows that global hosts are drawn inside the wrapper too.
    const removeHost = registerGlobalHost(AlertHost);
    void model.setRoot({ root: { stack: { children: [component("counter", "a")] } } });
    const view = await host(model);

    await act(() =>
      model.push("a", component("detail", "d", { passProps: { stationId: "s1", componentId: "forged" } })),
    );
    expect(view.getByTestId("d").textContent).toBe("store:s1");
    expect(seen).toEqual(["appear:detail"]);
    // Covering a screen counts as its disappearance, even though the screens under the top of a
    // stack stay mounted.
    await act(() => model.push("d", component("counter", "e")));
    expect(seen).toEqual(["appear:detail", "disappear"]);
    expect(view.getByTestId("alert-host").textContent).toBe("store");
    // The function returned by registerGlobalHost takes the component away again while the host
    // stays mounted.
    act(() => removeHost());
    expect(view.queryByTestId("alert-host")).toBeNull();
  });

  it("drawing in slices, draws a change in a later task, reports only what the drawing shows, and stops when told", async () => {
    const seen: string[] = [];
    function Detail({ componentId }: ScreenProps) {
      useComponentDidAppear(componentId, (e) => seen.push(`appear:${e.componentId}`));
      return <Text testID={componentId}>detail</Text>;
    }
    const model = new NavigationModel();
    model.registerComponent("counter", () => Counter);
    model.registerComponent("detail", () => Detail as never);
    void model.setRoot({ root: { stack: { children: [component("counter", "a")] } } });
    let endSlices: () => void = () => undefined;
    // The promise executor runs at once, so endSlices is the real resolver before the host is
    // rendered. The empty function above only gives the variable a first value.
    const slicing = new Promise<void>((resolve) => (endSlices = resolve));
    // Rendered directly and not through host(), which passes no drawsInSlicesUntil and would
    // settle the work inside act.
    const view = render(
      <NavigationHost navigation={model} shouldUseHistory={false} drawsInSlicesUntil={slicing} />,
    );
    const isActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // The page's own scheduling, as in the browser, rather than the test's act() queue.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await waitFor(() => expect(view.getByTestId("a")).toBeTruthy());

      void model.push("a", component("detail", "d"));
      void model.push("d", component("detail", "e"));
      // Waits for a single microtask turn, which ends before any later task can run. Both pushes
      // are in the model by then, but nothing of them may be drawn or reported.
      await Promise.resolve();
      // Not drawn in the task that changed the model: the page may paint and take input first.
      expect(view.queryByTestId("e")).toBeNull();
      expect(seen).toEqual([]);

      // "d" was covered before any drawing showed it: it never hears an appearance.
      await waitFor(() => expect(seen).toEqual(["appear:e"]));
      expect(isShown(view.getByTestId("e"))).toBe(true);

      // Once the slicing ends, a change is drawn at once again.
      await act(async () => endSlices());
      void model.push("e", component("detail", "f"));
      // The same single turn after which "e" was still missing is now enough for "f" to be on
      // screen.
      await Promise.resolve();
      expect(isShown(view.getByTestId("f"))).toBe(true);
    } finally {
      // Restored in finally, so a failed assertion does not leave the following tests without
      // React's act handling.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = isActEnvironment;
    }
  });

  describe("a screen whose code is still loading", () => {
    // Gives a screen whose code arrives when the test says so. React calls the loader on the first
    // attempt to draw the screen, and only then does load hold the resolver. The screen must
    // therefore be pushed before arrive() is called, or the call does nothing.
    function lazyScreen(seen: string[]) {
      function Station({ componentId }: ScreenProps) {
        useComponentDidAppear(componentId, (e) => seen.push(`appear:${e.componentId}`));
        return <Text testID={componentId}>station</Text>;
      }
      let load: (screen: { default: ComponentType<ScreenProps> }) => void = () => undefined;
      const Lazy = lazy(
        () => new Promise<{ default: ComponentType<ScreenProps> }>((resolve) => (load = resolve)),
      );
      return { Lazy, arrive: () => act(async () => load({ default: Station })) };
    }

    it("shows its background, then the screen, which still hears its first appearance", async () => {
      const seen: string[] = [];
      const { Lazy, arrive } = lazyScreen(seen);
      const model = new NavigationModel();
      model.registerComponent("counter", () => Counter);
      model.registerComponent("station", () => Lazy as never);
      void model.setRoot({ root: { stack: { children: [component("counter", "a")] } } });
      const view = await host(model);

      await act(() =>
        model.push("a", component("station", "s", { options: { layout: { backgroundColor: "#123456" } } })),
      );
      // The push is complete in the model although the screen's code is still pending: only its
      // background stands in for it.
      expect(view.queryByTestId("s")).toBeNull();
      // The style is looked up in its serialized form: #123456 is 18, 52 and 86 in decimal.
      expect(view.container.querySelector('[style*="background-color: rgb(18, 52, 86)"]')).not.toBeNull();
      // No listener exists before the code has come. The appearance must be kept until the screen
      // mounts, otherwise it would be lost.
      expect(seen).toEqual([]);
      await arrive();
      expect(view.getByTestId("s").textContent).toBe("station");
      expect(seen).toEqual(["appear:s"]);
    });

    it("holds no appearance back once it is gone before its code came", async () => {
      const seen: string[] = [];
      const { Lazy } = lazyScreen(seen);
      function Watched({ componentId }: ScreenProps) {
        useComponentDidAppear(componentId, (e) => seen.push(`appear:${e.componentId}`));
        return <Text testID={componentId}>watched</Text>;
      }
      const model = new NavigationModel();
      model.registerComponent("counter", () => Counter);
      model.registerComponent("station", () => Lazy as never);
      model.registerComponent("watched", () => Watched as never);
      void model.setRoot({ root: { stack: { children: [component("counter", "a")] } } });
      await host(model);

      // This screen's code never arrives: it is pushed and popped while still loading, so its
      // appearance stays undelivered.
      await act(() => model.push("a", component("station", "s")));
      await act(() => model.pop("s"));
      await act(() => model.push("a", component("watched", "w")));
      // The next screen must hear its own appearance at once, and nothing may be reported for "s".
      // An appearance still waiting for the removed screen would hold this one back.
      expect(seen).toEqual(["appear:w"]);
    });
  });
});
