import { createContext, lazy, useContext, useEffect } from "react";
import type { ComponentType, ReactNode } from "react";
import { Provider } from "react-redux";
import type { ComponentProvider, ScreenProps } from "../../platform";
import { Navigation, log, setScreenWrapper } from "../../platform";
import { setCurrentVisibleTab, useAppStore } from "../../state";
import type { AppPersistor } from "../../state";
import type { WiredStore } from "./appStore";
import { MENU_TAB_INDEX, MapScreenId, SCREEN_IDS } from "./ids";

type ScreenComponentType = ComponentType<ScreenProps & Record<string, unknown>>;

/** A screen family's registration: it calls `registerScreenComponent` for each of its screens. */
export type FamilyRegistration = () => void;

/** A family whose code is fetched only when the app first needs its screens. */
export interface LazyFamily {
  readonly load: () => Promise<FamilyRegistration>;
  /**
   * The identifiers it registers, where they are known ahead: one of them drawn first then
   * waits for this family alone, not for every lazy family.
   */
  readonly ids: readonly string[];
}

export type FamilyEntry = FamilyRegistration | LazyFamily;

export function lazyFamily(load: () => Promise<FamilyRegistration>, ids: readonly string[] = []): LazyFamily {
  return { load, ids };
}

function isLazyFamily(entry: FamilyEntry): entry is LazyFamily {
  return typeof entry !== "function";
}

// A weak signal must not leave the app without its screens: a failed fetch is tried again.
export const SCREEN_LOAD_RETRY_MS = 3000;

const providers = new Map<string, ComponentProvider>();
// The lazy families not yet registered, and the fetch of each one asked for.
let lazyFamilies: readonly LazyFamily[] = [];
let loadingFamilies = new Map<LazyFamily, Promise<void>>();

/** Gives an identifier its component; called by each family's registration function. */
export function registerScreenComponent(id: string, provider: ComponentProvider): void {
  providers.set(id, provider);
}

export function hasScreenComponent(id: string): boolean {
  return providers.has(id);
}

const PersistorContext = createContext<AppPersistor | null>(null);

// Every screen draws inside the store the start-up built, and reads it from here.
function storeWrapper({ store, persistor }: WiredStore) {
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <PersistorContext.Provider value={persistor}>{children}</PersistorContext.Provider>
      </Provider>
    );
  };
}

/** The persistor of the screen's store, for the one screen that waits for the restore. */
export function useAppPersistor(): AppPersistor {
  const persistor = useContext(PersistorContext);
  if (!persistor) throw new Error("drawn outside the store's wrapper");
  return persistor;
}

/**
 * The map screen's wrapper: it keeps the store's tab index in step with the tab bar, and
 * brings the map stack back to the map whenever the menu tab is left.
 */
export function withTabWrapper(Screen: ScreenComponentType): ScreenComponentType {
  function TabWrapped(props: ScreenProps & Record<string, unknown>) {
    const { componentId } = props;
    const store = useAppStore();
    useEffect(() => {
      const subscription = Navigation.events().registerBottomTabSelectedListener(
        ({ selectedTabIndex, unselectedTabIndex }) => {
          store.dispatch(setCurrentVisibleTab(selectedTabIndex));
          if (unselectedTabIndex === MENU_TAB_INDEX) {
            Navigation.popToRoot(componentId).catch((error: unknown) =>
              log("popToRoot of the map failed", error),
            );
          }
        },
      );
      return () => subscription.remove();
    }, [componentId, store]);
    return <Screen {...props} />;
  }
  TabWrapped.displayName = `TabWrapper(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return TabWrapped;
}

/** Fetches code the screens need until it comes, a while apart. */
export async function fetchScreensCode<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      log("screens failed to load, trying again", error);
      await new Promise((resolve) => setTimeout(resolve, SCREEN_LOAD_RETRY_MS));
    }
  }
}

function fetchFamily(family: LazyFamily): Promise<FamilyRegistration> {
  return fetchScreensCode(family.load);
}

/** Fetches one lazy family and registers its screens; every caller shares the same fetch. */
function loadFamily(family: LazyFamily): Promise<void> {
  let loading = loadingFamilies.get(family);
  if (!loading) {
    const families = loadingFamilies;
    loading = fetchFamily(family).then((registerFamily) => {
      registerFamily();
      // Unless a later `registerScreens` has started over, the family is no longer waited for.
      if (loadingFamilies === families) lazyFamilies = lazyFamilies.filter((entry) => entry !== family);
    });
    loadingFamilies.set(family, loading);
  }
  return loading;
}

/**
 * Fetches the lazy families, all at once, and registers their screens; every caller shares
 * the same fetch. Resolves at once when there is nothing left to fetch.
 */
export function loadScreenFamilies(): Promise<void> {
  if (lazyFamilies.length === 0) return Promise.resolve();
  return Promise.all(lazyFamilies.map(loadFamily)).then(() => undefined);
}

/**
 * As `loadScreenFamilies`, for a fetch ahead of need: each family's fetch starts in a task of its
 * own. Starting one (asking for its files) takes a slow phone several milliseconds, and all of
 * them in one task held the screen they are fetched behind for over 100 ms.
 */
export async function prefetchScreenFamilies(): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const family of [...lazyFamilies]) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    loads.push(loadFamily(family));
  }
  await Promise.all(loads);
}

/**
 * Fetches only the lazy families that gave `ids` ahead, for screens wanted before the rest;
 * resolves at once when they are in.
 */
export function loadScreenFamiliesOf(ids: readonly string[]): Promise<void> {
  const families = lazyFamilies.filter((family) => family.ids.some((id) => ids.includes(id)));
  return Promise.all(families.map(loadFamily)).then(() => undefined);
}

function providerOf(id: string): ComponentProvider {
  const provider = providers.get(id);
  // Every identifier has its screen in the build (a test holds this), so this is a build fault.
  if (!provider) throw new Error(`no screen is registered under ${id}`);
  return provider;
}

/**
 * Draws nothing until the family of `id` is in (the lazy families, when none gave `id` ahead),
 * then the screen it registered for `id`.
 */
function lazyScreen(id: string): ScreenComponentType {
  const isKnownAhead = lazyFamilies.some((family) => family.ids.includes(id));
  return lazy(async () => {
    await (isKnownAhead ? loadScreenFamiliesOf([id]) : loadScreenFamilies());
    return { default: providerOf(id)() };
  });
}

/**
 * Registers every screen and overlay with the navigation, in the registry's order, each drawn
 * inside `wired`. Each eager family's registration runs first; an identifier none of them
 * claimed waits for the lazy families.
 */
export function registerScreens(families: readonly FamilyEntry[], wired: WiredStore): void {
  const lazyEntries: LazyFamily[] = [];
  for (const entry of families) {
    if (isLazyFamily(entry)) lazyEntries.push(entry);
    else entry();
  }
  lazyFamilies = lazyEntries;
  loadingFamilies = new Map();
  setScreenWrapper(storeWrapper(wired));
  for (const id of SCREEN_IDS) {
    // Once its family is in, a screen drawn for the first time needs no waiting.
    const provider: ComponentProvider =
      providers.get(id) ??
      (() => (providers.has(id) || lazyFamilies.length === 0 ? providerOf(id)() : lazyScreen(id)));
    Navigation.registerComponent(id, id === MapScreenId ? () => withTabWrapper(provider()) : provider);
  }
}
