/*
 * Checks the navigation model without drawing anything: layouts go in through its methods, and the
 * tests read back the tree, the visible screens, the merged options, the event log and the history
 * entries. Many cases start from a model with a host attached, because calls made earlier are
 * queued; those about queuing and deferred did-appear attach their own. Screens mostly get fixed
 * ids, so that expectations can name them.
 */
import { describe, expect, it } from "vitest";
import type { HistoryPort } from "./model";
import { NavigationModel } from "./model";
import type { Layout } from "./types";

/**
 * Without an id the model makes one up. The extra fields are spread last, so they would win over
 * name and id if they held them.
 */
const screen = (
  name: string,
  id?: string,
  extra: Partial<NonNullable<Layout["component"]>> = {},
): Layout => ({
  component: { name, id, ...extra },
});
const stack = (id: string | undefined, ...children: Layout[]): Layout => ({ stack: { id, children } });
/**
 * Stack and screen ids differ on purpose, as in "zarvo.main" around "main", so a test can address
 * either the tab or its screen. Index 0 shows "map" and 1 shows "main".
 */
const tabsLayout = (currentTabIndex = 0): Layout => ({
  bottomTabs: {
    id: "tabs",
    options: { bottomTabs: { currentTabIndex } },
    children: [
      {
        stack: {
          id: "zarvo.map",
          children: [screen("zarvo.map", "map")],
          options: { bottomTab: { text: "Mappa" } },
        },
      },
      { stack: { id: "zarvo.main", children: [screen("zarvo.main", "main")] } },
      { stack: { id: "zarvo.mainMenu", children: [screen("zarvo.mainMenu", "menu")] } },
    ],
  },
});

/** A mounted model and a log of every event it emits, in order. */
function mounted() {
  const model = new NavigationModel();
  const log: string[] = [];
  const events = model.events();
  events.registerComponentWillAppearListener((e) => log.push(`will:${e.componentId}:${e.componentName}`));
  events.registerComponentDidAppearListener((e) => log.push(`did:${e.componentId}`));
  events.registerComponentDidDisappearListener((e) => log.push(`gone:${e.componentId}`));
  events.registerBottomTabSelectedListener((e) =>
    log.push(`tab:${e.selectedTabIndex}<-${e.unselectedTabIndex}`),
  );
  // Attached after the listeners, so they miss nothing, and without deferDidEvents, so did-appear
  // is logged without a rendered() call.
  model.attachHost();
  // Reading through take also empties the log, so each check sees just what happened since the
  // previous take.
  return { model, log, take: () => log.splice(0) };
}

const visibleIds = (model: NavigationModel) => model.visibleComponents().map((node) => node.id);
/**
 * Lists the ids from the bottom of the stack to the top, and fails with a clear message when the
 * id names something other than a stack.
 */
const stackIds = (model: NavigationModel, id: string) => {
  const node = model.findNode(id);
  if (node?.kind !== "stack") throw new Error(`${id} is not a stack`);
  return node.children.map((child) => child.id);
};

describe("layout operations", () => {
  it("pushes, pops and pops to root by any component id of the stack or by the stack id", async () => {
    const { model } = mounted();
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    expect(await model.push("a", screen("b", "b"))).toBe("b");
    await model.push("root", screen("c", "c"));
    const generated = await model.push("a", screen("d"));
    expect(generated).toMatch(/^Component\d+$/);
    expect(stackIds(model, "root")).toEqual(["a", "b", "c", generated]);

    // Popping by the root screen's id still pops the top one.
    await model.pop("a");
    expect(stackIds(model, "root")).toEqual(["a", "b", "c"]);
    await model.popToRoot("b");
    expect(stackIds(model, "root")).toEqual(["a"]);
    // The last screen of a stack cannot be popped: the call resolves and the stack stays as it
    // was.
    await model.pop("a");
    expect(stackIds(model, "root")).toEqual(["a"]);
    expect(visibleIds(model)).toEqual(["a"]);
  });

  it("sets a stack root by a component id or by the stack id, with one layout or several", async () => {
    const { model } = mounted();
    await model.setRoot({ root: tabsLayout() });
    await model.push("main", screen("zarvo.chargerDetail", "detail"));

    // "detail" is the pushed screen, not the root, yet its id is enough to find the stack; both
    // "main" and "detail" give way to "progress".
    await model.setStackRoot("detail", screen("zarvo.recharge.progress", "progress"));
    expect(stackIds(model, "zarvo.main")).toEqual(["progress"]);
    // Several layouts become the stack in the order given, so the last one is on top and its id is
    // the result.
    expect(await model.setStackRoot("zarvo.main", [screen("x", "x"), screen("y", "y")])).toBe("y");
    expect(stackIds(model, "zarvo.main")).toEqual(["x", "y"]);
    expect(stackIds(model, "zarvo.map")).toEqual(["map"]);
  });

  it("replaces a screen's own stack with the tab layout, as the start-up does from the splash screen", async () => {
    const { model } = mounted();
    await model.setRoot({ root: stack(undefined, screen("zarvo.splashScreen", "splash")) });
    // The id names a screen, but it is the content of the stack around it that is replaced. Index
    // 1 opens the second tab, hence "main" below.
    await model.setStackRoot("splash", tabsLayout(1));
    expect(visibleIds(model)).toEqual(["main"]);
    expect(model.findNode("splash")).toBeNull();
  });

  it.each([
    ["push onto an unknown id", (m: NavigationModel) => m.push("nope", screen("a"))],
    ["push an id already shown", (m: NavigationModel) => m.push("a", screen("again", "a"))],
    ["pop an unknown id", (m: NavigationModel) => m.pop("nope")],
    ["setStackRoot with no layout", (m: NavigationModel) => m.setStackRoot("a", [])],
    ["a layout of no kind", (m: NavigationModel) => m.setRoot({ root: {} })],
    ["dismiss an overlay that is not shown", (m: NavigationModel) => m.dismissOverlay("a")],
  ])("rejects: %s", async (_case, call) => {
    // The id "a" is on screen in each case, which lets the table try a duplicate push and a
    // dismissal of something that is shown but is not an overlay.
    const { model } = mounted();
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    await expect(call(model)).rejects.toThrow();
    // A refused call must leave the tree untouched, not half changed.
    expect(stackIds(model, "root")).toEqual(["a"]);
  });

  it("merges options under defaults, on components and on tabs by stack or component id", async () => {
    const { model } = mounted();
    model.setDefaultOptions({ topBar: { visible: false }, layout: { orientation: ["portrait"] } });
    await model.setRoot({ root: tabsLayout() });
    model.mergeOptions("main", { topBar: { title: { text: "Ricarica" } } });
    const main = model.findNode("main")!;
    // The merge goes into nested objects: setting the title keeps the default visible: false
    // beside it instead of replacing the whole topBar.
    expect(model.effectiveOptions(main)).toEqual({
      topBar: { visible: false, title: { text: "Ricarica" } },
      layout: { orientation: ["portrait"] },
    });

    model.mergeOptions("zarvo.mainMenu", { bottomTab: { badge: "3" } });
    model.mergeOptions("map", { bottomTab: { selectedTextColor: "#0063D8" } });
    expect(model.tabOptions(model.findNode("zarvo.mainMenu")!)).toEqual({ badge: "3" });
    // The button draws on two nodes: the text comes from the stack's layout and the colour from
    // the screen inside it.
    expect(model.tabOptions(model.findNode("zarvo.map")!)).toEqual({
      text: "Mappa",
      selectedTextColor: "#0063D8",
    });
    // The stack already holds a badge of "3", so this shows that a later merge on the screen
    // overrides an earlier one on its tab.
    model.mergeOptions("menu", { bottomTab: { badge: "" } });
    expect(model.tabOptions(model.findNode("zarvo.mainMenu")!).badge).toBe("");
    // The other way round: set by the screen, cleared on its tab.
    model.mergeOptions("menu", { bottomTab: { badge: "5" } });
    model.mergeOptions("zarvo.mainMenu", { bottomTab: { badge: "" } });
    expect(model.tabOptions(model.findNode("zarvo.mainMenu")!).badge).toBe("");
  });

  it("lets a stack's options reach every screen that becomes its root, but keeps its tab button to the tab", async () => {
    const { model } = mounted();
    await model.setRoot({
      root: {
        stack: {
          id: "zarvo.main",
          options: { topBar: { visible: false }, bottomTab: { text: "Ricarica" } },
          children: [screen("zarvo.main", "main")],
        },
      },
    });
    // "main" goes but its stack stays, so the stack's options now apply to "connect".
    await model.setStackRoot(
      "main",
      screen("zarvo.recharge.connect", "connect", { options: { statusBar: { style: "dark" } } }),
    );
    const connect = model.findNode("connect")!;
    // The hidden top bar is inherited; bottomTab is not, because it describes the stack's own
    // button rather than the screens in it.
    expect(model.effectiveOptions(connect)).toEqual({
      topBar: { visible: false },
      statusBar: { style: "dark" },
    });
    await model.push(
      "connect",
      screen("zarvo.recharge.no-connection", "help", { options: { topBar: { visible: true } } }),
    );
    // The screen's own option wins over the one its stack sets, true over false.
    expect(model.effectiveOptions(model.findNode("help")!).topBar).toEqual({ visible: true });
  });

  it("shows overlays above the root, refreshes one shown twice under the same id, and dismisses by id", async () => {
    const { model } = mounted();
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    await model.showOverlay(
      screen("zarvo.outcomePopup", undefined, { options: { overlay: { interceptTouchOutside: false } } }),
    );
    await model.showOverlay(
      screen("zarvo.blockedUserPopup", "zarvo.blockedUserPopup", { passProps: { n: 1 } }),
    );
    // Showing the same id again updates the overlay in place: n goes from 1 to 2 and the count
    // stays at two. An overlay without an id has no such identity to match.
    await model.showOverlay(
      screen("zarvo.blockedUserPopup", "zarvo.blockedUserPopup", { passProps: { n: 2 } }),
    );
    expect(model.overlays.map((o) => o.kind === "component" && o.name)).toEqual([
      "zarvo.outcomePopup",
      "zarvo.blockedUserPopup",
    ]);
    // Touches pass through the first because it turns interceptTouchOutside off; leaving the
    // option out, as the second does, blocks them.
    expect(model.overlays.map((o) => model.isOverlayTouchThrough(o))).toEqual([true, false]);
    expect(model.findNode("zarvo.blockedUserPopup")).toMatchObject({ passProps: { n: 2 } });

    await model.dismissOverlay("zarvo.blockedUserPopup");
    expect(model.overlays).toHaveLength(1);
    await model.dismissAllOverlays();
    expect(model.overlays).toHaveLength(0);
    expect(visibleIds(model)).toEqual(["a"]);
  });
});

describe("events", () => {
  it("reports appear and disappear on push, pop and stack root, hidden screens included", async () => {
    const { model, take } = mounted();
    await model.setRoot({ root: stack("root", screen("first", "a")) });
    expect(take()).toEqual(["will:a:first", "did:a"]);
    await model.push("a", screen("second", "b"));
    // The order is part of the contract: the newcomer's will-appear, the old screen's
    // did-disappear, then the newcomer's did-appear.
    expect(take()).toEqual(["will:b:second", "gone:a", "did:b"]);
    await model.pop("b");
    expect(take()).toEqual(["will:a:first", "gone:b", "did:a"]);
    await model.push("a", screen("second", "b"));
    take();
    await model.setStackRoot("root", screen("third", "c"));
    // "b" alone reports going. "a" was removed as well, but it had been covered by "b" and had
    // already disappeared.
    expect(take()).toEqual(["will:c:third", "gone:b", "did:c"]);
  });

  it("tab taps fire bottomTabSelected; tab changes from code only move appearance", async () => {
    const { model, take } = mounted();
    await model.setRoot({ root: tabsLayout() });
    take();

    model.selectTab("tabs", 2);
    // The tab event follows the appearance events and reads as new index from old index: tab 2
    // selected, tab 0 left.
    expect(take()).toEqual(["will:menu:zarvo.mainMenu", "gone:map", "did:menu", "tab:2<-0"]);
    // Selecting the tab that is already selected emits nothing, not even the tab event.
    model.selectTab("tabs", 2);
    expect(take()).toEqual([]);

    // A change made through options moves the same appearance events but fires no tab event, which
    // is kept for selectTab.
    model.mergeOptions("tabs", { bottomTabs: { currentTabIndex: 1 } });
    expect(take()).toEqual(["will:main:zarvo.main", "gone:menu", "did:main"]);
    // The layout has tabs 0 to 2, so index 7 is ignored and the selection stays at 1.
    model.mergeOptions("tabs", { bottomTabs: { currentTabIndex: 7 } });
    expect(take()).toEqual([]);
    // currentTabIndex selects; it is not kept as an option that would pin the tab later.
    expect(model.findNode("tabs")?.options.bottomTabs).toEqual({});
  });

  it("overlays appear with their names and leave the screen below visible", async () => {
    const { model, take } = mounted();
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    take();
    await model.showOverlay(screen("zarvo.fastChargeButton", "zarvo.fastChargeButton"));
    // No "gone:a" here: an overlay does not make the screen beneath it disappear, so dismissing it
    // brings no new did-appear either.
    expect(take()).toEqual([
      "will:zarvo.fastChargeButton:zarvo.fastChargeButton",
      "did:zarvo.fastChargeButton",
    ]);
    await model.dismissOverlay("zarvo.fastChargeButton");
    expect(take()).toEqual(["gone:zarvo.fastChargeButton"]);
  });

  it("delivers bound listeners only their own component's events, until removed", async () => {
    const { model } = mounted();
    const seen: string[] = [];
    // Binding works before the component exists; the events are matched by id once "a" is shown.
    const binding = model.events().bindComponent(
      {
        componentDidAppear: (e) => seen.push(`did:${e.componentName}`),
        componentDidDisappear: (e) => seen.push(`gone:${e.componentName}`),
      },
      "a",
    );
    await model.setRoot({ root: stack("root", screen("first", "a")) });
    await model.push("a", screen("second", "b"));
    binding.remove();
    await model.pop("b");
    // The pop brings "a" back, so without the removal a second "did:first" would follow.
    expect(seen).toEqual(["did:first", "gone:first"]);
  });

  it("queues calls made before the host mounts and launches once", async () => {
    const model = new NavigationModel();
    const log: string[] = [];
    model.events().registerAppLaunchedListener(() => log.push("launched"));
    model.events().registerComponentWillAppearListener((e) => log.push(`will:${e.componentId}`));
    // Do not await this before the host is attached: the promise settles when the queued call is
    // replayed, so the test would hang here.
    const rooted = model.setRoot({ root: stack("root", screen("a", "a")) });
    const pushed = model.push("a", screen("b", "b"));
    model.mergeOptions("b", { topBar: { visible: false } });
    expect(model.root).toBeNull();
    expect(log).toEqual([]);

    const handle = model.attachHost();
    expect(await rooted).toBe("root");
    expect(await pushed).toBe("b");
    expect(stackIds(model, "root")).toEqual(["a", "b"]);
    expect(model.findNode("b")?.options).toEqual({ topBar: { visible: false } });
    // The queue is replayed call by call, so "a" gets its will-appear although "b" covers it at
    // once; the launch is reported after the replay.
    expect(log).toEqual(["will:a", "will:b", "launched"]);

    // Attaching a second time must not count as another launch. A listener registered after the
    // launch is still told of it, by the time a microtask has passed.
    handle.detach();
    model.attachHost();
    const late: string[] = [];
    model.events().registerAppLaunchedListener(() => late.push("late"));
    await Promise.resolve();
    expect(log.filter((entry) => entry === "launched")).toHaveLength(1);
    expect(late).toEqual(["late"]);
  });

  it("holds did-appear until the host has drawn the version that shows the screen", async () => {
    const model = new NavigationModel();
    const log: string[] = [];
    model.events().registerComponentDidAppearListener((e) => log.push(e.componentId));
    const handle = model.attachHost({ deferDidEvents: true });
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    // Taken before the push, so it stands for a drawing that shows "a" but not yet "b".
    const drawn = model.getVersion();
    await model.push("a", screen("b", "b"));
    // This report is out of date: "b" is not drawn yet, and "a" is no longer the visible screen,
    // so neither may appear.
    handle.rendered(drawn);
    expect(log).toEqual([]);
    handle.rendered(model.getVersion());
    // "a" was covered before the host drew it: only the screen actually shown appears.
    expect(log).toEqual(["b"]);
  });
});

describe("back button", () => {
  it("runs the latest handler first and pops the visible tab's stack when none takes the press", async () => {
    const { model } = mounted();
    await model.setRoot({ root: tabsLayout() });
    await model.push("main", screen("zarvo.chargerSelection", "selection"));
    const calls: string[] = [];
    const older = model.backHandler.addEventListener("hardwareBackPress", () => {
      calls.push("older");
      return false;
    });
    const newer = model.backHandler.addEventListener("hardwareBackPress", () => {
      calls.push("newer");
      return true;
    });

    // The push went to a tab that was not selected. The back button works on the visible tab, so
    // that tab has to be opened first.
    model.selectTab("tabs", 1);
    expect(model.pressBack()).toBe(true);
    expect(calls).toEqual(["newer"]);
    expect(stackIds(model, "zarvo.main")).toEqual(["main", "selection"]);

    newer.remove();
    // "older" is asked but returns false, so the press falls through to the model, which pops
    // "selection".
    expect(model.pressBack()).toBe(true);
    expect(calls).toEqual(["newer", "older"]);
    expect(stackIds(model, "zarvo.main")).toEqual(["main"]);

    older.remove();
    // With no handler and a single screen in the visible stack, nothing takes the press and false
    // is returned.
    expect(model.pressBack()).toBe(false);
    await model.showOverlay(screen("zarvo.storeUpdate", "update"));
    // An overlay is not closed by the back button; it stays until it is dismissed.
    expect(model.pressBack()).toBe(false);
    expect(model.overlays).toHaveLength(1);
  });

  it("does not pop a screen that asks the back button not to", async () => {
    const { model } = mounted();
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    await model.push("a", screen("b", "b", { options: { hardwareBackButton: { popStackOnPress: false } } }));
    // The option stops the pop and the press counts as not handled, so false is returned although
    // "b" could be popped.
    expect(model.pressBack()).toBe(false);
    expect(stackIds(model, "root")).toEqual(["a", "b"]);
  });

  it("keeps the browser history one entry per screen that can be popped", async () => {
    const entries = [0];
    let index = 0;
    let onMove: (depth: number) => void = () => undefined;
    const pendingMoves: number[] = [];
    const port: HistoryPort = {
      currentDepth: () => entries[index],
      replace: (depth) => void (entries[index] = depth),
      push: (depth) => {
        // Drops the entries ahead before adding, as a browser does: at index 0 of [0, 1, 2],
        // pushing 1 leaves [0, 1].
        entries.splice(index + 1, entries.length, depth);
        index++;
      },
      // The move is merely noted here; it takes effect when settle runs.
      go: (delta) => void pendingMoves.push(delta),
      listen: (listener) => {
        onMove = listener;
        return () => undefined;
      },
    };
    // The browser moves and reports asynchronously, as history.go and the back button do.
    const settle = () => {
      // The list is emptied before the moves are reported, so a move requested during onMove waits
      // for the next settle.
      for (const delta of pendingMoves.splice(0)) {
        index += delta;
        onMove(entries[index]);
      }
    };
    const browserBack = () => {
      index--;
      onMove(entries[index]);
    };

    const { model } = mounted();
    model.attachHistory(port);
    await model.setRoot({ root: stack("root", screen("a", "a")) });
    await model.push("a", screen("b", "b"));
    await model.push("b", screen("c", "c"));
    expect(entries).toEqual([0, 1, 2]);
    expect(index).toBe(2);

    browserBack();
    expect(stackIds(model, "root")).toEqual(["a", "b"]);
    expect(index).toBe(1);

    // With a handler that takes the press, the page has moved although no screen was popped, so
    // the model has to put the entry back. The index drops from 1 to 0 and a push of depth 1
    // returns it to 1.
    const guard = model.backHandler.addEventListener("hardwareBackPress", () => true);
    browserBack();
    expect(stackIds(model, "root")).toEqual(["a", "b"]);
    expect(index).toBe(1);
    guard.remove();

    await model.push("b", screen("c", "c"));
    // Two screens go at once, so the page has to step back from index 2 to 0. The move reported by
    // settle is the model's own and must not be taken for another press.
    await model.popToRoot("c");
    settle();
    expect(index).toBe(0);
    await model.push("a", screen("d", "d"));
    expect(index).toBe(1);
    // Entries past the index do not matter; up to it, the depths must again match the two screens
    // in the stack.
    expect(entries.slice(0, index + 1)).toEqual([0, 1]);
  });
});
