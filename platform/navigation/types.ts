import type { ComponentType } from "react";

/** A picture: an imported asset address, or a record with `uri`. */
export type ImageSource = string | { uri: string };

export interface BottomTabOptions {
  text?: string;
  icon?: ImageSource;
  selectedIcon?: ImageSource;
  iconColor?: string;
  selectedIconColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  fontSize?: number;
  fontFamily?: string;
  /** Empty text or absent: no badge. */
  badge?: string;
  testID?: string;
}

export interface BottomTabsOptions {
  visible?: boolean;
  currentTabIndex?: number;
  currentTabId?: string;
  backgroundColor?: string;
  borderColor?: string;
  elevation?: number;
  drawBehind?: boolean;
  hideShadow?: boolean;
  titleDisplayMode?: "alwaysShow" | "showWhenActive" | "alwaysHide";
  animate?: boolean;
}

export interface Options {
  topBar?: { visible?: boolean; drawBehind?: boolean; title?: { text?: string } };
  bottomTabs?: BottomTabsOptions;
  bottomTab?: BottomTabOptions;
  layout?: {
    backgroundColor?: string;
    componentBackgroundColor?: string;
    orientation?: ("portrait" | "landscape")[];
  };
  overlay?: { interceptTouchOutside?: boolean };
  statusBar?: { visible?: boolean; style?: "light" | "dark"; backgroundColor?: string; drawBehind?: boolean };
  animations?: {
    setRoot?: { enabled?: boolean };
    setStackRoot?: { enabled?: boolean };
    push?: { enabled?: boolean };
    pop?: { enabled?: boolean };
  };
  hardwareBackButton?: { dismissModalOnPress?: boolean; popStackOnPress?: boolean };
  /** Framework flag: the app handles the back button itself on this layout. */
  overrideBackPress?: boolean;
  popGesture?: boolean;
}

export interface ComponentLayout {
  /** Component id; generated when absent. */
  id?: string;
  /** Registered component name (a screen identifier such as "zarvo.map"). */
  name: string;
  passProps?: Record<string, unknown>;
  options?: Options;
}

export interface StackLayout {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface BottomTabsLayout {
  id?: string;
  children: Layout[];
  options?: Options;
}

/** One entry of a layout: exactly one of the three kinds. */
export interface Layout {
  component?: ComponentLayout;
  stack?: StackLayout;
  bottomTabs?: BottomTabsLayout;
}

/** Props every registered screen receives besides its `passProps`. */
export interface ScreenProps {
  componentId: string;
}

export type ComponentProvider = () => ComponentType<ScreenProps & Record<string, unknown>>;

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface BottomTabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

export interface NavigationConstants {
  statusBarHeight: number;
  topBarHeight: number;
  bottomTabsHeight: number;
}

export interface EventSubscription {
  remove(): void;
}

/** Per-component callbacks bound with `bindComponent`. */
export interface ComponentListener {
  componentWillAppear?(event: ComponentEvent): void;
  componentDidAppear?(event: ComponentEvent): void;
  componentDidDisappear?(event: ComponentEvent): void;
}

export interface NavigationEvents {
  registerAppLaunchedListener(callback: () => void): EventSubscription;
  registerComponentWillAppearListener(callback: (event: ComponentEvent) => void): EventSubscription;
  registerComponentDidAppearListener(callback: (event: ComponentEvent) => void): EventSubscription;
  registerComponentDidDisappearListener(callback: (event: ComponentEvent) => void): EventSubscription;
  registerBottomTabSelectedListener(callback: (event: BottomTabSelectedEvent) => void): EventSubscription;
  bindComponent(listener: ComponentListener, componentId: string): EventSubscription;
}

export interface NavigationApi {
  registerComponent(name: string, provider: ComponentProvider): void;
  setDefaultOptions(options: Options): void;
  setRoot(root: { root: Layout }): Promise<string>;
  push(componentId: string, layout: Layout): Promise<string>;
  pop(componentId: string): Promise<string>;
  popToRoot(componentId: string): Promise<string>;
  /** `componentId` may name a component of the stack or the stack itself. */
  setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<string>;
  /** `id` may name a component, a stack or the bottom tabs ("tabs"). */
  mergeOptions(id: string, options: Options): void;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(componentId: string): Promise<string>;
  dismissAllOverlays(): Promise<void>;
  constants(): Promise<NavigationConstants>;
  events(): NavigationEvents;
}
