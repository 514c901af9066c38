// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { getCurrentTabIndex } from "../../state";
import type { AppStore } from "../../state";
import { buildAppStore } from "./buildAppStore";
import { SplashScreenDef } from "./builders";
import { TransactionsListScreenDef } from "./tabBuilders";
import { withTabWrapper } from "./components";
import { MapScreenId, TABS_LAYOUT_ID } from "./ids";
import { startTabBasedApp } from "./tabs";

let store: AppStore;

/**
 * Walks the navigation tree from the root stack to the tabs to the first tab's stack. A tree of
 * another shape gives an empty list, so the length checks fail instead of the walk throwing.
 */
function mapStackNames(): string[] {
  const root = navigationModel.root;
  const tabs = root?.kind === "stack" ? root.children[0] : null;
  const mapStack = tabs?.kind === "tabs" ? tabs.children[0] : null;
  return mapStack?.kind === "stack"
    ? mapStack.children.map((node) => (node.kind === "component" ? node.name : node.kind))
    : [];
}

beforeAll(() => {
  setLogSink(() => undefined);
  const built = buildAppStore(createMemoryStorage());
  store = built.store;
  navigationModel.attachHost();
});

afterEach(cleanup);

describe("the map's tab wrapper", () => {
  it("records every selected tab and pops the map stack only when the menu tab is left", async () => {
    await navigationModel.setRoot({ root: { stack: { children: [SplashScreenDef()] } } });
    // The splash is the visible component at this point, so its id names the stack that the three
    // tabs replace.
    await startTabBasedApp(store, navigationModel.visibleComponents()[0].id);
    const mapComponentId = navigationModel.visibleComponents().find((node) => node.name === MapScreenId)!.id;
    // The wrapped component draws nothing. It is rendered by hand with the real map's id, which
    // exists only once the tabs are in.
    const Wrapped = withTabWrapper(() => null);
    render(
      <Provider store={store}>
        <Wrapped componentId={mapComponentId} />
      </Provider>,
    );
    // A second screen on the map stack makes a pop visible, as a change from 2 names to 1.
    await navigationModel.push(MapScreenId, TransactionsListScreenDef());

    navigationModel.selectTab(TABS_LAYOUT_ID, 1);
    expect(getCurrentTabIndex(store.getState())).toBe(1);
    navigationModel.selectTab(TABS_LAYOUT_ID, 0);
    expect(mapStackNames()).toHaveLength(2);

    navigationModel.selectTab(TABS_LAYOUT_ID, 2);
    expect(getCurrentTabIndex(store.getState())).toBe(2);
    expect(mapStackNames()).toHaveLength(2);
    // Going from tab 2 to tab 1 is the move that pops. Awaiting a resolved promise gives pending
    // callbacks a turn before the stack is read.
    navigationModel.selectTab(TABS_LAYOUT_ID, 1);
    await Promise.resolve();
    expect(getCurrentTabIndex(store.getState())).toBe(1);
    expect(mapStackNames()).toEqual([MapScreenId]);
  });
});
