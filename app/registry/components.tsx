import { useEffect } from "react";
import type { ComponentType, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Provider } from "react-redux";
import type { ComponentProvider, ScreenProps } from "../../platform";
import { Navigation, log, setScreenWrapper } from "../../platform";
import { setCurrentVisibleTab } from "../../state";
import { getAppStore } from "./appStore";
import { MENU_TAB_INDEX, MapScreenId, SCREEN_IDS } from "./ids";

type ScreenComponentType = ComponentType<ScreenProps & Record<string, unknown>>;

/** A screen family's registration: it calls `registerScreenComponent` for each of its screens. */
export type FamilyRegistration = () => void;

const providers = new Map<string, ComponentProvider>();

/** Gives an identifier its component; called by each family's registration function. */
export function registerScreenComponent(id: string, provider: ComponentProvider): void {
  providers.set(id, provider);
}

export function hasScreenComponent(id: string): boolean {
  return providers.has(id);
}

const fallbackStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF", padding: 24 },
  name: { fontSize: 16, color: "#32437E" },
});

/** Stands in for a screen whose family has not been built yet, so navigation to it still works. */
export function fallbackScreen(id: string): ScreenComponentType {
  function FallbackScreen() {
    return (
      <View testID={id} style={fallbackStyles.screen}>
        <Text style={fallbackStyles.name}>{id}</Text>
      </View>
    );
  }
  FallbackScreen.displayName = `Fallback(${id})`;
  return FallbackScreen;
}

function StoreWrapper({ children }: { children: ReactNode }) {
  return <Provider store={getAppStore()}>{children}</Provider>;
}

/**
 * The map screen's wrapper: it keeps the store's tab index in step with the tab bar, and
 * brings the map stack back to the map whenever the menu tab is left.
 */
export function withTabWrapper(Screen: ScreenComponentType): ScreenComponentType {
  function TabWrapped(props: ScreenProps & Record<string, unknown>) {
    const { componentId } = props;
    useEffect(() => {
      const subscription = Navigation.events().registerBottomTabSelectedListener(
        ({ selectedTabIndex, unselectedTabIndex }) => {
          getAppStore().dispatch(setCurrentVisibleTab(selectedTabIndex));
          if (unselectedTabIndex === MENU_TAB_INDEX) {
            Navigation.popToRoot(componentId).catch((error: unknown) => log("popToRoot of the map failed", error));
          }
        },
      );
      return () => subscription.remove();
    }, [componentId]);
    return <Screen {...props} />;
  }
  TabWrapped.displayName = `TabWrapper(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return TabWrapped;
}

/**
 * Registers every screen and overlay with the navigation, in the registry's order. Each
 * family's registration runs first; an identifier no family claimed gets the fallback.
 */
export function registerScreens(families: readonly FamilyRegistration[] = []): void {
  for (const registerFamily of families) registerFamily();
  setScreenWrapper(StoreWrapper);
  for (const id of SCREEN_IDS) {
    const provider = providers.get(id) ?? (() => fallbackScreen(id));
    Navigation.registerComponent(id, id === MapScreenId ? () => withTabWrapper(provider()) : provider);
  }
}
