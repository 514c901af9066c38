import {
  Suspense,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ReactNode, RefObject } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { APP_COLUMN_MAX_WIDTH } from "../device";
import { NavigationContext } from "./hooks";
import { browserHistoryPort } from "./history";
import type { ComponentNode, HostHandle, LayoutNode, NavigationModel } from "./model";
import { navigationModel } from "./navigation";
import type { ScreenWrapper } from "./hostSlots";
import {
  getGlobalHosts,
  getHostSlotsVersion,
  getScreenWrapper,
  getTabsView,
  subscribeHostSlots,
} from "./hostSlots";

export interface NavigationHostProps {
  /** The model to draw; the app's own by default (tests pass a fresh one). */
  navigation?: NavigationModel;
  /** Attach the page's history as the back button (off in tests that do not want it). */
  shouldUseHistory?: boolean;
  /**
   * Until this settles, each change is drawn as a transition, in slices, rather than at once: the
   * app's own host does so while the launch image is up.
   */
  drawsInSlicesUntil?: Promise<unknown>;
}

const TOP_BAR_HEIGHT = 56;

/**
 * Screens whose code is still being fetched. Did-appear waits until they are drawn and have
 * subscribed, as it does for a screen that was there from the start.
 */
class ScreenLoads {
  handle: HostHandle | null = null;
  private loading = 0;
  private drawnVersion: number | null = null;

  drawn(version: number): void {
    this.drawnVersion = version;
    if (this.loading === 0) this.handle?.rendered(version);
  }

  started(): void {
    this.loading += 1;
  }

  finished(): void {
    this.loading -= 1;
    if (this.loading === 0 && this.drawnVersion !== null) this.handle?.rendered(this.drawnVersion);
  }
}

const screenLoadsByModel = new WeakMap<NavigationModel, ScreenLoads>();

function screenLoadsOf(model: NavigationModel): ScreenLoads {
  let loads = screenLoadsByModel.get(model);
  if (!loads) {
    loads = new ScreenLoads();
    screenLoadsByModel.set(model, loads);
  }
  return loads;
}

const subscribeToNothing = () => () => undefined;
const noVersion = () => 0;

/**
 * The version of a changing source: drawn at once, or as a transition, in which case a new screen
 * is drawn in slices between which the page paints and takes input, not in one block that holds a
 * slow phone. A drawing that lags behind the source reports its own version, so did-appear waits
 * for the drawing that shows the change.
 */
function useSourceVersion(
  subscribe: (listener: () => void) => () => void,
  getVersion: () => number,
  isSliced: boolean,
): number {
  const atOnce = useSyncExternalStore(
    isSliced ? subscribeToNothing : subscribe,
    isSliced ? noVersion : getVersion,
    isSliced ? noVersion : getVersion,
  );
  const [sliced, setSliced] = useState(getVersion);
  useEffect(() => {
    if (!isSliced) return;
    const update = () => startTransition(() => setSliced(getVersion()));
    // A change between the drawing and this subscription is not missed.
    update();
    return subscribe(update);
  }, [subscribe, getVersion, isSliced]);
  return isSliced ? sliced : atOnce;
}

/** Whether `until` is given and has not settled yet. */
function useIsPending(until: Promise<unknown> | undefined): boolean {
  const [isPending, setIsPending] = useState(until !== undefined);
  useEffect(() => {
    if (!until) return;
    let isCurrent = true;
    const settled = () => {
      if (isCurrent) setIsPending(false);
    };
    until.then(settled, settled);
    return () => {
      isCurrent = false;
    };
  }, [until]);
  return isPending;
}

/** Draws the navigation model: the root layout, the overlays above it and the global hosts. */
export function NavigationHost({
  navigation = navigationModel,
  shouldUseHistory = true,
  drawsInSlicesUntil,
}: NavigationHostProps) {
  const isSliced = useIsPending(drawsInSlicesUntil);
  // Subscribed before the host attaches below, so the calls it replays are drawn.
  const version = useSourceVersion(navigation.subscribe, navigation.getVersion, isSliced);
  useSourceVersion(subscribeHostSlots, getHostSlotsVersion, isSliced);
  const loads = screenLoadsOf(navigation);

  useEffect(() => {
    const hostHandle = navigation.attachHost({ deferDidEvents: true });
    loads.handle = hostHandle;
    const port = shouldUseHistory ? browserHistoryPort() : null;
    const stopHistory = port ? navigation.attachHistory(port) : undefined;
    loads.drawn(navigation.getVersion());
    return () => {
      stopHistory?.();
      hostHandle.detach();
      loads.handle = null;
    };
  }, [navigation, loads, shouldUseHistory]);

  // Screens subscribe in their own effects, which run before this one: did-appear reaches them.
  useEffect(() => {
    loads.drawn(version);
  }, [loads, version]);

  const wrapper = getScreenWrapper();
  const root = navigation.root;
  return (
    <NavigationContext.Provider value={navigation}>
      <View style={styles.page}>
        <View style={styles.column}>
          {root ? <LayoutView model={navigation} node={root} wrapper={wrapper} isOverlay={false} /> : null}
          <View style={[styles.overlayLayer, boxNone]}>
            {navigation.overlays.map((overlay) => (
              <View
                key={overlay.id}
                style={[styles.fill, navigation.isOverlayTouchThrough(overlay) ? boxNone : null]}
              >
                <LayoutView model={navigation} node={overlay} wrapper={wrapper} isOverlay />
              </View>
            ))}
          </View>
          <View style={[styles.overlayLayer, boxNone]}>
            {getGlobalHosts().map((GlobalHost, index) => (
              <Wrapped key={index} wrapper={wrapper}>
                <GlobalHost />
              </Wrapped>
            ))}
          </View>
        </View>
      </View>
    </NavigationContext.Provider>
  );
}

function Wrapped({ wrapper: Wrapper, children }: { wrapper: ScreenWrapper | null; children: ReactNode }) {
  return Wrapper ? <Wrapper>{children}</Wrapper> : <>{children}</>;
}

interface LayoutViewProps {
  model: NavigationModel;
  node: LayoutNode;
  wrapper: ScreenWrapper | null;
  isOverlay: boolean;
  stackPosition?: { index: number; onBack: () => void };
}

function LayoutView({ model, node, wrapper, isOverlay, stackPosition }: LayoutViewProps) {
  switch (node.kind) {
    case "component":
      return (
        <ComponentView
          model={model}
          node={node}
          wrapper={wrapper}
          isOverlay={isOverlay}
          stackPosition={stackPosition}
        />
      );
    case "stack": {
      const top = node.children.length - 1;
      return (
        <View style={[styles.fill, isOverlay ? boxNone : null]}>
          {/* Screens under the top stay mounted, as on phones, and are only hidden. */}
          {node.children.map((child, index) => (
            <View
              key={child.id}
              style={[styles.fill, index === top ? null : styles.hidden, isOverlay ? boxNone : null]}
            >
              <LayoutView
                model={model}
                node={child}
                wrapper={wrapper}
                isOverlay={isOverlay}
                stackPosition={{ index, onBack: () => void model.pop(child.id).catch(() => undefined) }}
              />
            </View>
          ))}
        </View>
      );
    }
    case "tabs": {
      // Drawn by the code that opens bottom tabs, which brings it along.
      const TabsView = getTabsView();
      if (!TabsView) {
        console.warn("Bottom tabs are not enabled");
        return null;
      }
      return (
        <TabsView
          model={model}
          node={node}
          isOverlay={isOverlay}
          renderTab={(child) => (
            <LayoutView model={model} node={child} wrapper={wrapper} isOverlay={isOverlay} />
          )}
        />
      );
    }
  }
}

function ComponentView({
  model,
  node,
  wrapper,
  isOverlay,
  stackPosition,
}: LayoutViewProps & { node: ComponentNode }) {
  const options = model.effectiveOptions(node);
  const hasTopBar = stackPosition !== undefined && !isOverlay && options.topBar?.visible !== false;
  const backgroundColor =
    options.layout?.componentBackgroundColor ??
    options.layout?.backgroundColor ??
    (isOverlay ? "transparent" : "#FFFFFF");
  return (
    <View style={[styles.fill, { backgroundColor }, isOverlay ? boxNone : null]}>
      {hasTopBar ? (
        <View style={styles.topBar}>
          {stackPosition.index > 0 ? (
            <Pressable
              role="button"
              aria-label="Back"
              testID="topbar-back"
              onPress={stackPosition.onBack}
              style={styles.topBarBack}
            >
              <Text style={styles.topBarBackText}>‹</Text>
            </Pressable>
          ) : null}
          <Text style={styles.topBarTitle} numberOfLines={1}>
            {options.topBar?.title?.text ?? ""}
          </Text>
        </View>
      ) : null}
      <View style={[styles.screen, isOverlay ? boxNone : null]}>
        <Screen
          model={model}
          name={node.name}
          componentId={node.id}
          passProps={node.passProps}
          wrapper={wrapper}
        />
      </View>
    </View>
  );
}

interface ScreenProps {
  model: NavigationModel;
  name: string;
  componentId: string;
  passProps: Record<string, unknown>;
  wrapper: ScreenWrapper | null;
}

// Memoised on its inputs so that layout changes elsewhere do not redraw every mounted screen.
// A screen whose code is still on its way leaves its background showing until it is drawn.
const Screen = memo(function Screen({ model, name, componentId, passProps, wrapper }: ScreenProps) {
  const Component = model.getComponent(name);
  const loads = screenLoadsOf(model);
  const isLoading = useRef(false);
  useEffect(
    () => () => {
      // Gone before its code came: nothing is left to wait for.
      if (isLoading.current) {
        isLoading.current = false;
        loads.finished();
      }
    },
    [loads],
  );
  if (!Component) {
    console.warn(`No screen registered as "${name}"`);
    return null;
  }
  return (
    <Wrapped wrapper={wrapper}>
      <Suspense fallback={<ScreenLoading loads={loads} isLoading={isLoading} />}>
        <ScreenDrawn loads={loads} isLoading={isLoading}>
          <Component {...passProps} componentId={componentId} />
        </ScreenDrawn>
      </Suspense>
    </Wrapped>
  );
});

interface ScreenLoadProps {
  loads: ScreenLoads;
  isLoading: RefObject<boolean>;
}

function ScreenLoading({ loads, isLoading }: ScreenLoadProps) {
  // A layout effect: the count is up before the host's own effect reports the drawing.
  useLayoutEffect(() => {
    if (isLoading.current) return;
    isLoading.current = true;
    loads.started();
  });
  return null;
}

function ScreenDrawn({ loads, isLoading, children }: ScreenLoadProps & { children: ReactNode }) {
  // Runs after the screen's own effects, so it listens by the time its did-appear comes.
  useEffect(() => {
    if (!isLoading.current) return;
    isLoading.current = false;
    loads.finished();
  });
  return children;
}

// Touch-through layers: the layer itself takes no touches, what is drawn on it does.
const boxNone = { pointerEvents: "box-none" } as const;

// Created when first drawn, which is in slices, rather than when the page's first code runs.
let createdStyles: ReturnType<typeof createStyles> | null = null;
const styles = new Proxy({} as ReturnType<typeof createStyles>, {
  get: (_target, key: keyof ReturnType<typeof createStyles>) => (createdStyles ??= createStyles())[key],
});

const createStyles = () =>
  StyleSheet.create({
    // Wide windows show the app as a phone-sized column; on a phone the column is the screen.
    page: { width: "100%", height: "100%", alignItems: "center", backgroundColor: "#D5D8DC" },
    column: {
      width: "100%",
      maxWidth: APP_COLUMN_MAX_WIDTH,
      height: "100%",
      overflow: "hidden",
      backgroundColor: "#FFFFFF",
      position: "relative",
    },
    fill: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
    hidden: { display: "none" },
    screen: { flex: 1, position: "relative" },
    overlayLayer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
    topBar: {
      height: TOP_BAR_HEIGHT,
      flexDirection: "row",
      alignItems: "center",
      paddingHorizontal: 8,
      backgroundColor: "#FFFFFF",
      borderBottomWidth: 1,
      borderBottomColor: "#E0E0E0",
    },
    topBarBack: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
    topBarBackText: { fontSize: 28, color: "#333333" },
    topBarTitle: { flex: 1, fontSize: 18, color: "#333333", marginLeft: 8 },
  });
