export { Navigation, BackHandler, pressBack, navigationModel } from "./navigation";
export { NavigationModel } from "./model";
export type {
  BackHandlerApi,
  BackPressHandler,
  ComponentNode,
  HistoryPort,
  HostHandle,
  LayoutNode,
  StackNode,
  TabsNode,
  ScreenComponent,
} from "./model";
export { NavigationHost } from "./NavigationHost";
export type { NavigationHostProps } from "./NavigationHost";
export { setScreenWrapper, registerGlobalHost } from "./hostSlots";
export { enableBottomTabs } from "./TabsView";
export type { ScreenWrapper } from "./hostSlots";
export {
  NavigationContext,
  useNavigationEvents,
  useComponentDidAppear,
  useComponentDidDisappear,
  useBackHandler,
} from "./hooks";
export type * from "./types";
export { mountNavigationHost } from "./mountNavigationHost";
