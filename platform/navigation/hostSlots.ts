import type { ComponentType, ReactNode } from "react";
import type { LayoutNode, NavigationModel, TabsNode } from "./model";

export type ScreenWrapper = ComponentType<{ children: ReactNode }>;

// The store and other product providers sit above this layer, so start-up injects them here.
let screenWrapper: ScreenWrapper | null = null;
let globalHosts: ComponentType[] = [];
let tabsView: ComponentType<TabsViewProps> | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Wraps every screen, overlay and global host (for instance in the store's provider). */
export function setScreenWrapper(wrapper: ScreenWrapper | null): void {
  screenWrapper = wrapper;
  changed();
}

/** Mounts `host` once above every screen and overlay (alerts and the like). */
export function registerGlobalHost(host: ComponentType): () => void {
  if (!globalHosts.includes(host)) globalHosts = [...globalHosts, host];
  changed();
  return () => {
    globalHosts = globalHosts.filter((entry) => entry !== host);
    changed();
  };
}

export function subscribeHostSlots(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function getHostSlotsVersion(): number {
  return version;
}

export function getScreenWrapper(): ScreenWrapper | null {
  return screenWrapper;
}

export function getGlobalHosts(): ComponentType[] {
  return globalHosts;
}

export interface TabsViewProps {
  model: NavigationModel;
  node: TabsNode;
  isOverlay: boolean;
  /** Draws the layout of one tab. */
  renderTab(child: LayoutNode): ReactNode;
}

/** The drawing of bottom-tab layouts, which comes with the code that opens them. */
export function setTabsView(view: ComponentType<TabsViewProps>): void {
  tabsView = view;
  changed();
}

export function getTabsView(): ComponentType<TabsViewProps> | null {
  return tabsView;
}
