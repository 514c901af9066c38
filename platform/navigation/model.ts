/*
 * Keeps a tree of screens, stacks and tabs plus a list of overlays as plain data, and turns
 * navigation calls into changes of that data. Calls on the layout either run at once or wait in a
 * queue until a host attaches. Most changes go through one transition step, which compares the
 * visible screens before and after, sends the appearance events, raises the version and notifies
 * subscribers. A host reads the tree again when the version changes and reports back after
 * drawing, which releases the held did-appear events. The same transition brings the browser
 * history to the depth of the visible stacks, and history moves by the user come back in as back
 * presses.
 */
import type { ComponentType } from "react";
import { mergeOptionRecords } from "./options";
import type {
  BottomTabOptions,
  BottomTabSelectedEvent,
  ComponentEvent,
  ComponentListener,
  ComponentProvider,
  EventSubscription,
  Layout,
  NavigationApi,
  NavigationConstants,
  NavigationEvents,
  Options,
  ScreenProps,
} from "./types";

export type ScreenComponent = ComponentType<ScreenProps & Record<string, unknown>>;

export interface ComponentNode {
  kind: "component";
  id: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}

export interface StackNode {
  kind: "stack";
  id: string;
  /**
   * Bottom screen first; the last child is the one on screen. The list must not become empty,
   * because the visible path is followed through its last element.
   */
  children: LayoutNode[];
  options: Options;
}

export interface TabsNode {
  kind: "tabs";
  id: string;
  children: LayoutNode[];
  options: Options;
  /**
   * Must stay a valid index into `children`; the visible path is followed through it without a
   * check.
   */
  selectedIndex: number;
}

export type LayoutNode = ComponentNode | StackNode | TabsNode;

/** Where the model keeps the browser's history in step with the stacks. */
export interface HistoryPort {
  /** Depth of the entry the page is on now (0 for the first). */
  currentDepth(): number;
  replace(depth: number): void;
  push(depth: number): void;
  go(delta: number): void;
  /** Called with the depth of the entry the user moved to. */
  listen(onMove: (depth: number) => void): () => void;
}

export interface HostHandle {
  /**
   * The host calls this after it has drawn the layout of `version`, so did-appear reaches
   * screens that are mounted by then; a stale version waits for the next drawing.
   */
  rendered(version: number): void;
  detach(): void;
}

/**
 * Only a strict `true` counts as handled; any other result passes the press on to the next older
 * handler.
 */
export type BackPressHandler = () => boolean | null | undefined | void;

export interface BackHandlerApi {
  addEventListener(eventName: "hardwareBackPress", handler: BackPressHandler): EventSubscription;
}

export interface NavigationModelOptions {
  constants?: () => NavigationConstants;
}

type Listener<T> = (event: T) => void;

/**
 * Each registration gets its own entry object, so adding the same function twice makes two
 * registrations, and removing one leaves the other in place.
 */
class ListenerSet<T> {
  private readonly listeners = new Set<{ fn: Listener<T> }>();

  add(fn: Listener<T>): EventSubscription {
    const entry = { fn };
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  emit(event: T): void {
    // Iterates over a copy, so a listener may add or remove listeners while an event is going out;
    // such changes count from the next event.
    for (const entry of [...this.listeners]) {
      try {
        entry.fn(event);
      } catch (error) {
        // One faulty listener must not keep the others (or the navigation) from running.
        console.error(error);
      }
    }
  }
}

const TOP_BAR_HEIGHT = 56;
const BOTTOM_TABS_HEIGHT = 56;

function nodeChildren(node: LayoutNode): LayoutNode[] {
  return node.kind === "component" ? [] : node.children;
}

// The selected tab is state of the tab layout, not an option that would pin it later.
function withoutTabSelection(options: Options): Options {
  // The input is returned as it is or copied, not modified, since callers may still hold the
  // options object they passed in.
  if (!options.bottomTabs) return options;
  const { currentTabIndex: _index, currentTabId: _id, ...rest } = options.bottomTabs;
  return { ...options, bottomTabs: rest };
}

/**
 * Despite the name, a bad index is not moved to the nearest valid one: with a length of 3, index 2
 * gives 2, while 3, -1, 1.5 and NaN give null. Callers choose their own fallback.
 */
function clampIndex(index: number, length: number): number | null {
  if (!Number.isInteger(index) || index < 0 || index >= length) return null;
  return index;
}

/**
 * The layout model: what is on screen, in plain data, plus the events screens listen to.
 * Calls made before a host is attached are queued and replayed when it attaches.
 */
export class NavigationModel implements NavigationApi {
  root: LayoutNode | null = null;
  overlays: LayoutNode[] = [];
  defaultOptions: Options = {};

  private readonly registry = new Map<string, { provider: ComponentProvider; component?: ScreenComponent }>();
  private nextId = 1;
  /**
   * Nodes are changed in place, so the identity of `root` does not reveal a change; this counter
   * does.
   */
  private version = 0;
  private readonly changeListeners = new Set<() => void>();
  private readonly queue: (() => void)[] = [];
  private isAttached = false;
  private isDeferringDidEvents = false;
  private hasLaunched = false;
  /**
   * Screens that have become visible but whose did-appear event has not been sent yet.
   */
  private pendingDidAppear: ComponentNode[] = [];
  private readonly constantsSource: () => NavigationConstants;

  private readonly appLaunched = new ListenerSet<void>();
  private readonly willAppear = new ListenerSet<ComponentEvent>();
  private readonly didAppear = new ListenerSet<ComponentEvent>();
  private readonly didDisappear = new ListenerSet<ComponentEvent>();
  private readonly bottomTabSelected = new ListenerSet<BottomTabSelectedEvent>();
  private readonly bindings = new Map<string, Set<ComponentListener>>();
  private readonly backHandlers: BackPressHandler[] = [];

  private history: HistoryPort | null = null;
  /**
   * The depth of the history entry the browser was last known to be on. It differs from the wanted
   * depth while a requested move is still under way.
   */
  private historyDepth = 0;
  /**
   * Counts moves requested through `go` and not yet reported back, so that their reports are not
   * taken for the user's back button.
   */
  private pendingHistoryMoves = 0;
  private stopHistory: (() => void) | null = null;

  readonly backHandler: BackHandlerApi;

  constructor(options: NavigationModelOptions = {}) {
    this.constantsSource =
      options.constants ??
      (() => ({ statusBarHeight: 0, topBarHeight: TOP_BAR_HEIGHT, bottomTabsHeight: BOTTOM_TABS_HEIGHT }));
    this.backHandler = {
      addEventListener: (_eventName, handler) => {
        this.backHandlers.push(handler);
        return {
          remove: () => {
            // Searches from the end, so if one handler was added twice, the newest registration
            // goes first.
            const index = this.backHandlers.lastIndexOf(handler);
            if (index >= 0) this.backHandlers.splice(index, 1);
          },
        };
      },
    };
  }

  // ---- registry --------------------------------------------------------------------------

  registerComponent(name: string, provider: ComponentProvider): void {
    // Registering a name again replaces the whole entry, including the component already created
    // for it, so the next lookup calls the new provider.
    this.registry.set(name, { provider });
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  /** The component registered under `name`, created once on first use. */
  getComponent(name: string): ScreenComponent | null {
    const entry = this.registry.get(name);
    if (!entry) return null;
    // Keeping the result gives React the same component type on every drawing; a new type each
    // time would make it unmount the screen and lose its state.
    entry.component ??= entry.provider();
    return entry.component;
  }

  // ---- host wiring ----------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isHostAttached(): boolean {
    return this.isAttached;
  }

  /**
   * Attaches a host. With `deferDidEvents` the did-appear events wait for `rendered()`, so a
   * screen that subscribes when it mounts still hears its own first appearance.
   */
  attachHost(options: { deferDidEvents?: boolean } = {}): HostHandle {
    // Set before the queue is replayed, because the replayed transitions read it to decide whether
    // did-appear is sent now or held.
    this.isDeferringDidEvents = options.deferDidEvents ?? false;
    if (!this.isAttached) {
      // Set before the replay, so a navigation call made from within a replayed one runs directly
      // instead of landing in the queue that was just emptied.
      this.isAttached = true;
      const queued = this.queue.splice(0);
      for (const run of queued) run();
      if (!this.hasLaunched) {
        // Set before the event goes out: a listener registered during the launch event is not in
        // the copy being iterated, and learns of the launch through the microtask in `events()`
        // instead.
        this.hasLaunched = true;
        this.appLaunched.emit();
      }
    }
    // Also sends what an earlier, deferring host left unsent.
    if (!this.isDeferringDidEvents) this.flushDidAppear();
    return {
      rendered: (version) => {
        if (version === this.version) this.flushDidAppear();
      },
      detach: () => {
        // The tree, overlays and listeners stay. Queued kinds of calls made from now on wait for
        // the next attach, which replays them but does not announce the launch again.
        this.isAttached = false;
        this.isDeferringDidEvents = false;
      },
    };
  }

  attachHistory(port: HistoryPort): () => void {
    // Only one port is followed at a time, so the previous one is released first.
    this.stopHistory?.();
    this.history = port;
    // The page may start on a deeper entry, for example after a reload. With a current depth of 3
    // and a fresh root that needs 0, the sync below asks the port to go back by 3.
    this.historyDepth = port.currentDepth();
    this.pendingHistoryMoves = 0;
    if (this.historyDepth === 0) port.replace(0);
    const stopListening = port.listen((depth) => this.onHistoryMove(depth));
    this.stopHistory = () => {
      stopListening();
      this.history = null;
      this.stopHistory = null;
    };
    this.syncHistory();
    return this.stopHistory;
  }

  // ---- queries ----------------------------------------------------------------------------

  findNode(id: string): LayoutNode | null {
    // Depth first, the root before the overlays; if an id occurs twice, the first match is the one
    // that all lookups by id act on.
    for (const top of this.topNodes()) {
      const found = this.findIn(top, id);
      if (found) return found;
    }
    return null;
  }

  /**
   * Options as a screen sees them: defaults, then those of the stacks it sits in (outermost
   * first, so a tab's "top bar hidden" reaches every screen that later becomes its root), then
   * the layout's own. A stack's tab-button options stay with the tab.
   */
  effectiveOptions(node: LayoutNode): Options {
    // `ancestors` gives the nearest first, so the reversal puts the outermost stack in front. Tabs
    // are left out: their own options do not reach the screens inside them.
    const inherited = this.ancestors(node.id)
      .filter((ancestor) => ancestor.kind === "stack")
      .reverse()
      .map(({ options: { bottomTab: _tab, ...rest } }) => rest);
    return mergeOptionRecords(this.defaultOptions, ...inherited, node.options);
  }

  /** The tab button's options: the tab's own, then those of the screens in it, top last. */
  tabOptions(tab: LayoutNode): BottomTabOptions {
    const parts: (BottomTabOptions | undefined)[] = [this.defaultOptions.bottomTab, tab.options.bottomTab];
    if (tab.kind === "stack") for (const child of tab.children) parts.push(child.options.bottomTab);
    // The merge works on whole option records, so each part is wrapped as `{ bottomTab }` and
    // unwrapped afterwards. Only the direct children of a stack contribute.
    return (
      mergeOptionRecords(...parts.map((bottomTab) => (bottomTab ? { bottomTab } : undefined))).bottomTab ?? {}
    );
  }

  isOverlayTouchThrough(overlay: LayoutNode): boolean {
    // For an overlay that is a single component, leaf and overlay are the same node, and its
    // options are merged only once.
    const leaf = this.visibleLeaves(overlay)[0] ?? overlay;
    const options = mergeOptionRecords(
      this.defaultOptions,
      overlay.options,
      leaf === overlay ? undefined : leaf.options,
    );
    // Touches pass through only on an explicit `false`; a missing option leaves the overlay
    // intercepting them.
    return options.overlay?.interceptTouchOutside === false;
  }

  /** Components on screen now: the visible path of the root, then every overlay. */
  visibleComponents(): ComponentNode[] {
    return this.topNodes().flatMap((node) => this.visibleLeaves(node));
  }

  /** The component that is on screen when `node` is. */
  visibleLeafOf(node: LayoutNode): ComponentNode {
    return this.visibleLeaves(node)[0];
  }

  isVisible(componentId: string): boolean {
    return this.visibleComponents().some((node) => node.id === componentId);
  }

  // ---- layout calls ----------------------------------------------------------------------

  setDefaultOptions(options: Options): void {
    // Takes effect at once even without a host, unlike the queued calls, so screens replayed later
    // already find these defaults.
    this.defaultOptions = mergeOptionRecords(this.defaultOptions, options);
    this.changed();
  }

  setRoot(root: { root: Layout }): Promise<string> {
    return this.run(() => {
      // Built outside the transition, so an invalid layout rejects the promise while the old root
      // is still in place. Overlays are kept when the root changes.
      const node = this.build(root.root);
      this.transition(() => {
        this.root = node;
      });
      return node.id;
    });
  }

  push(componentId: string, layout: Layout): Promise<string> {
    return this.run(() => {
      const stack = this.stackOf(componentId);
      const node = this.build(layout);
      for (const leaf of this.allNodes(node)) {
        // Lookup, visibility and events all go by id, so a second node with a shown id could not
        // be told apart. The check runs before anything is changed.
        if (this.findNode(leaf.id)) throw new Error(`A layout with id "${leaf.id}" is already shown`);
      }
      this.transition(() => stack.children.push(node));
      return node.id;
    });
  }

  pop(componentId: string): Promise<string> {
    return this.run(() => {
      const stack = this.stackOf(componentId);
      // Popping the only screen of a stack leaves it as it is, as the device does.
      if (stack.children.length > 1) this.transition(() => stack.children.pop());
      return componentId;
    });
  }

  popToRoot(componentId: string): Promise<string> {
    return this.run(() => {
      const stack = this.stackOf(componentId);
      // Keeps the first screen and drops the rest in one transition. From [A, B, C] only C
      // disappears and A appears; B was covered, so it gets no event.
      if (stack.children.length > 1) this.transition(() => stack.children.splice(1));
      return componentId;
    });
  }

  setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<string> {
    return this.run(() => {
      const stack = this.stackOf(componentId);
      const layouts = Array.isArray(layout) ? layout : [layout];
      if (layouts.length === 0) throw new Error("setStackRoot needs at least one layout");
      const nodes = layouts.map((entry) => this.build(entry));
      this.transition(() => {
        stack.children = nodes;
      });
      // With several layouts the last one ends up on top, so its id is the one returned.
      return nodes[nodes.length - 1].id;
    });
  }

  mergeOptions(id: string, options: Options): void {
    this.runLater(() => {
      const node = this.findNode(id);
      // An unknown id is ignored here, whereas the calls that return a promise reject for it.
      if (!node) return;
      const { currentTabIndex, currentTabId } = options.bottomTabs ?? {};
      // Options sent to a screen or stack inside tabs also reach those tabs, so a screen can
      // switch tabs through its own id.
      const tabs = node.kind === "tabs" ? node : this.enclosingTabs(node.id);
      const { bottomTab, ...rest } = withoutTabSelection(options);
      // The direct child of the tabs that is or contains the node; that child owns the button.
      const tab =
        tabs && node !== tabs
          ? tabs.children.find((child) => child === node || this.findIn(child, node.id))
          : undefined;
      if (bottomTab && tab) {
        // A tab button has one set of options, whichever of its screens changes them: the
        // latest change wins (a badge set by the menu screen and cleared on its tab clears).
        for (const inner of this.allNodes(tab)) {
          if (!inner.options.bottomTab) continue;
          const kept: Record<string, unknown> = { ...inner.options.bottomTab };
          // `tabOptions` merges the screens after the tab, so an old value on a screen would hide
          // the new one. If a screen holds text "Menu" and badge "3" and the change sets badge
          // "4", the screen keeps only the text and the tab gets "4".
          for (const key of Object.keys(bottomTab)) delete kept[key];
          // Replaced by a copy rather than edited, because `build` stores the caller's own options
          // object in the node.
          inner.options = { ...inner.options, bottomTab: kept };
        }
        tab.options = mergeOptionRecords(tab.options, { bottomTab });
        // Must come after the tab's merge: when the node is the tab itself, this reads the options
        // just written and keeps the new button settings.
        node.options = mergeOptionRecords(node.options, rest);
      } else {
        node.options = mergeOptionRecords(node.options, withoutTabSelection(options));
      }
      let target: number | null = null;
      if (tabs && currentTabIndex !== undefined) target = clampIndex(currentTabIndex, tabs.children.length);
      if (tabs && currentTabId !== undefined) {
        const found = tabs.children.findIndex(
          (child) => child.id === currentTabId || this.findIn(child, currentTabId),
        );
        // An id wins over an index, and may name a screen inside a tab. If the id is not found, a
        // valid index given along with it still applies.
        target = found >= 0 ? found : target;
      }
      if (tabs && target !== null && target !== tabs.selectedIndex) {
        // A constant keeps the non-null type inside the closure, where TypeScript forgets the
        // check made on a `let`.
        const index = target;
        // A tab changed from code is not a user's selection: no bottomTabSelected.
        this.transition(() => {
          tabs.selectedIndex = index;
        });
      } else {
        this.changed();
      }
    });
  }

  showOverlay(layout: Layout): Promise<string> {
    return this.run(() => {
      const node = this.build(layout);
      const existing = this.overlays.findIndex((overlay) => overlay.id === node.id);
      if (existing >= 0) {
        // Showing an overlay id that is already up refreshes it instead of stacking a twin.
        this.transition(() => {
          // The id is the same before and after, so for a single component no appear or disappear
          // events are sent; subscribers still see a new version.
          this.overlays[existing] = node;
        });
      } else {
        this.transition(() => this.overlays.push(node));
      }
      return node.id;
    });
  }

  dismissOverlay(componentId: string): Promise<string> {
    return this.run(() => {
      // The id may belong to a screen inside the overlay; the whole overlay is removed in either
      // case.
      const index = this.overlays.findIndex(
        (overlay) => overlay.id === componentId || this.findIn(overlay, componentId),
      );
      if (index < 0) throw new Error(`No overlay with id "${componentId}"`);
      this.transition(() => this.overlays.splice(index, 1));
      return componentId;
    });
  }

  dismissAllOverlays(): Promise<void> {
    return this.run(() => {
      if (this.overlays.length > 0) this.transition(() => this.overlays.splice(0));
    });
  }

  constants(): Promise<NavigationConstants> {
    return Promise.resolve(this.constantsSource());
  }

  // ---- user input -------------------------------------------------------------------------

  /** A tap on a tab button. */
  selectTab(tabsId: string, index: number): void {
    const tabs = this.findNode(tabsId);
    if (!tabs || tabs.kind !== "tabs") return;
    const target = clampIndex(index, tabs.children.length);
    if (target === null || target === tabs.selectedIndex) return;
    // Read before the transition overwrites it. The event follows the transition, so listeners
    // already find the new tab on screen.
    const unselectedTabIndex = tabs.selectedIndex;
    this.transition(() => {
      tabs.selectedIndex = target;
    });
    this.bottomTabSelected.emit({ selectedTabIndex: target, unselectedTabIndex });
  }

  /**
   * The device's back button: the latest handler first; when none takes it, the visible stack
   * goes back one screen. Returns whether anything handled the press.
   */
  pressBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const handler = this.backHandlers[i];
      try {
        // A handler that throws counts as not having taken the press, and older handlers still get
        // their turn.
        if (handler() === true) return true;
      } catch (error) {
        console.error(error);
      }
    }
    const leaf = this.root ? this.visibleLeaves(this.root)[0] : undefined;
    // Checked after the handlers, so a screen that forbids popping can still have its press
    // handled by one of them.
    if (leaf && this.effectiveOptions(leaf).hardwareBackButton?.popStackOnPress === false) return false;
    // The innermost stack with more than one screen gives way first; once it is down to its root,
    // the next press pops the stack around it.
    const stack = this.deepestPoppableStack();
    if (!stack) return false;
    this.transition(() => stack.children.pop());
    return true;
  }

  // ---- events ------------------------------------------------------------------------------

  events(): NavigationEvents {
    return {
      registerAppLaunchedListener: (callback) => {
        const subscription = this.appLaunched.add(callback);
        // A listener that arrives after the launch still hears about it.
        if (this.hasLaunched) {
          let isRemoved = false;
          queueMicrotask(() => {
            // The flag covers a removal between registration and the microtask, which removing the
            // subscription alone would not stop.
            if (!isRemoved) callback();
          });
          return {
            remove: () => {
              isRemoved = true;
              subscription.remove();
            },
          };
        }
        return subscription;
      },
      registerComponentWillAppearListener: (callback) => this.willAppear.add(callback),
      registerComponentDidAppearListener: (callback) => this.didAppear.add(callback),
      registerComponentDidDisappearListener: (callback) => this.didDisappear.add(callback),
      registerBottomTabSelectedListener: (callback) => this.bottomTabSelected.add(callback),
      bindComponent: (listener, componentId) => {
        let set = this.bindings.get(componentId);
        if (!set) {
          set = new Set();
          this.bindings.set(componentId, set);
        }
        // A set holds the same listener once per component, so binding it twice still gives one
        // call for each event.
        set.add(listener);
        return {
          remove: () => {
            // Looked up again, since the set from binding time may have been dropped when it
            // became empty and replaced by a newer one.
            const current = this.bindings.get(componentId);
            current?.delete(listener);
            if (current && current.size === 0) this.bindings.delete(componentId);
          },
        };
      },
    };
  }

  // ---- internals ---------------------------------------------------------------------------

  private run<T>(operation: () => T): Promise<T> {
    // With a host attached, the operation has already run when the call returns; without one, the
    // promise stays pending until the replay. Anything thrown inside becomes a rejection holding
    // an `Error`.
    return new Promise<T>((resolve, reject) => {
      const execute = () => {
        try {
          resolve(operation());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.isAttached) execute();
      else this.queue.push(execute);
    });
  }

  private runLater(operation: () => void): void {
    if (this.isAttached) operation();
    else this.queue.push(operation);
  }

  private changed(): void {
    // Raised before the listeners run, so one that calls `getVersion` sees the new number.
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Applies a change and tells screens which of them appeared and disappeared. */
  private transition(mutate: () => void): void {
    const before = this.visibleComponents();
    mutate();
    const after = this.visibleComponents();
    const beforeIds = new Set(before.map((node) => node.id));
    const afterIds = new Set(after.map((node) => node.id));
    // Compared by id, not by object. Pushing B onto a stack showing A gives will-appear for B,
    // did-disappear for A and later did-appear for B; pushing under an unselected tab gives no
    // events.
    const appearing = after.filter((node) => !beforeIds.has(node.id));
    const disappearing = before.filter((node) => !afterIds.has(node.id));

    for (const node of appearing) this.emitComponent("componentWillAppear", this.willAppear, node);
    for (const node of disappearing) this.emitComponent("componentDidDisappear", this.didDisappear, node);
    // A screen that was covered or removed before the host drew it is dropped here and never gets
    // its did-appear.
    this.pendingDidAppear = this.pendingDidAppear.filter(
      (node) => afterIds.has(node.id) && !appearing.includes(node),
    );
    this.pendingDidAppear.push(...appearing);
    // Comes after the pending list is filled, so the drawing of this version is the one that
    // releases the events.
    this.changed();
    this.syncHistory();
    if (!this.isDeferringDidEvents) this.flushDidAppear();
  }

  private flushDidAppear(): void {
    const pending = this.pendingDidAppear;
    // The list is swapped out first, so screens shown by a listener during this loop gather in a
    // new list.
    this.pendingDidAppear = [];
    for (const node of pending) {
      // Checked again because a listener called earlier in the loop may have navigated away.
      if (this.isVisible(node.id)) this.emitComponent("componentDidAppear", this.didAppear, node);
    }
  }

  private emitComponent(
    kind: keyof ComponentListener,
    listeners: ListenerSet<ComponentEvent>,
    node: ComponentNode,
  ) {
    const event: ComponentEvent = { componentId: node.id, componentName: node.name };
    listeners.emit(event);
    // Bound listeners are called after the general ones, and only those bound to this screen's id.
    const bound = this.bindings.get(node.id);
    if (!bound) return;
    for (const listener of [...bound]) {
      try {
        listener[kind]?.(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private build(layout: Layout): LayoutNode {
    // If a layout carries several kinds, component wins over stack, and stack over bottom tabs.
    if (layout.component) {
      const { component } = layout;
      if (!component.name) throw new Error("A component layout needs a name");
      return {
        kind: "component",
        id: component.id ?? this.generateId("Component"),
        name: component.name,
        passProps: component.passProps ?? {},
        options: component.options ?? {},
      };
    }
    if (layout.stack) {
      // Children are built before their parent takes an id: with a fresh counter, a stack of one
      // screen without ids becomes Component1 inside Stack2.
      const children = layout.stack.children.map((child) => this.build(child));
      // Rejecting empty stacks here, and empty tabs below, lets the visible path be followed
      // without checking for a missing child.
      if (children.length === 0) throw new Error("A stack needs at least one child");
      return {
        kind: "stack",
        id: layout.stack.id ?? this.generateId("Stack"),
        children,
        options: layout.stack.options ?? {},
      };
    }
    if (layout.bottomTabs) {
      const { bottomTabs } = layout;
      const children = bottomTabs.children.map((child) => this.build(child));
      if (children.length === 0) throw new Error("Bottom tabs need at least one tab");
      const options = bottomTabs.options ?? {};
      // An index out of range opens the first tab, while in `mergeOptions` it leaves the selection
      // alone.
      let selectedIndex = clampIndex(options.bottomTabs?.currentTabIndex ?? 0, children.length) ?? 0;
      const byId = options.bottomTabs?.currentTabId;
      if (byId !== undefined) {
        const found = children.findIndex((child) => child.id === byId || this.findIn(child, byId));
        if (found >= 0) selectedIndex = found;
      }
      return {
        kind: "tabs",
        id: bottomTabs.id ?? this.generateId("BottomTabs"),
        children,
        options: withoutTabSelection(options),
        selectedIndex,
      };
    }
    throw new Error("A layout needs a component, a stack or bottom tabs");
  }

  private generateId(prefix: string): string {
    let id: string;
    // Skips numbers that the app has already used as ids of its own in the shown layouts.
    do id = `${prefix}${this.nextId++}`;
    while (this.findNode(id));
    return id;
  }

  private topNodes(): LayoutNode[] {
    return this.root ? [this.root, ...this.overlays] : [...this.overlays];
  }

  private findIn(node: LayoutNode, id: string): LayoutNode | null {
    if (node.id === id) return node;
    for (const child of nodeChildren(node)) {
      const found = this.findIn(child, id);
      if (found) return found;
    }
    return null;
  }

  private allNodes(node: LayoutNode): LayoutNode[] {
    return [node, ...nodeChildren(node).flatMap((child) => this.allNodes(child))];
  }

  /** Ancestors of `id`, nearest first. */
  private ancestors(id: string): LayoutNode[] {
    for (const top of this.topNodes()) {
      const path = this.pathTo(top, id);
      // The path runs from the top down to the node itself. For tabs T holding stack S holding
      // screen C it is [T, S, C], which gives [S, T].
      if (path) return path.slice(0, -1).reverse();
    }
    return [];
  }

  private pathTo(node: LayoutNode, id: string): LayoutNode[] | null {
    if (node.id === id) return [node];
    for (const child of nodeChildren(node)) {
      const path = this.pathTo(child, id);
      if (path) return [node, ...path];
    }
    return null;
  }

  /** The stack named by `id`, or the nearest stack holding the component `id`. */
  private stackOf(id: string): StackNode {
    const node = this.findNode(id);
    if (!node) throw new Error(`No layout with id "${id}"`);
    // A stack's own id means that stack, even when it sits inside another one.
    if (node.kind === "stack") return node;
    const stack = this.ancestors(id).find((ancestor): ancestor is StackNode => ancestor.kind === "stack");
    if (!stack) throw new Error(`"${id}" is not in a stack`);
    return stack;
  }

  private enclosingTabs(id: string): TabsNode | null {
    return this.ancestors(id).find((ancestor): ancestor is TabsNode => ancestor.kind === "tabs") ?? null;
  }

  private visibleLeaves(node: LayoutNode): ComponentNode[] {
    switch (node.kind) {
      case "component":
        return [node];
      case "stack":
        // Covered screens are not visited, so each root or overlay yields exactly one component.
        return this.visibleLeaves(node.children[node.children.length - 1]);
      case "tabs":
        return this.visibleLeaves(node.children[node.selectedIndex]);
    }
  }

  /** Stacks on the visible path of the root, outermost first. */
  private visibleStacks(): StackNode[] {
    const stacks: StackNode[] = [];
    // Starts from the root only: stacks inside overlays take no back presses and add no history
    // entries.
    let node: LayoutNode | null = this.root;
    while (node && node.kind !== "component") {
      if (node.kind === "stack") {
        stacks.push(node);
        node = node.children[node.children.length - 1];
      } else {
        node = node.children[node.selectedIndex];
      }
    }
    return stacks;
  }

  private deepestPoppableStack(): StackNode | null {
    const stacks = this.visibleStacks().filter((stack) => stack.children.length > 1);
    return stacks[stacks.length - 1] ?? null;
  }

  /** How many back presses the visible screens can take: one history entry each. */
  private backDepth(): number {
    // A stack of 2 screens whose top is tabs showing a stack of 3 gives 1 + 2 = 3.
    return this.visibleStacks().reduce((sum, stack) => sum + stack.children.length - 1, 0);
  }

  private syncHistory(): void {
    const port = this.history;
    // While a requested move is under way the browser's position is not settled; the report of
    // that move calls this again and catches up.
    if (!port || this.pendingHistoryMoves > 0) return;
    const wanted = this.backDepth();
    if (wanted > this.historyDepth) {
      for (let depth = this.historyDepth + 1; depth <= wanted; depth++) port.push(depth);
      this.historyDepth = wanted;
    } else if (wanted < this.historyDepth) {
      // Screens popped by code: step the browser back so its back button still matches.
      this.pendingHistoryMoves++;
      port.go(wanted - this.historyDepth);
    }
  }

  private onHistoryMove(depth: number): void {
    if (this.pendingHistoryMoves > 0) {
      this.pendingHistoryMoves--;
      // Layouts may have changed while the move was under way, so the depth reached is compared
      // with the wanted one again.
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const isBack = depth < this.historyDepth;
    // Updated before the press, so a normal pop finds both depths equal: from 2 back to 1, one
    // screen goes and the history needs nothing more.
    this.historyDepth = depth;
    if (isBack) this.pressBack();
    // Restores the match when the press did not pop exactly as far. If a handler took it, the
    // wanted depth is still 2 and entry 2 is pushed again; a forward move is stepped back.
    this.syncHistory();
  }
}
