import { SAFE_AREA_INSETS } from "../device";
import type { BackHandlerApi } from "./model";
import { NavigationModel } from "./model";
import type { NavigationApi } from "./types";

/** The app's one navigation model; the host draws it. */
export const navigationModel = new NavigationModel({
  constants: () => ({ statusBarHeight: SAFE_AREA_INSETS.top, topBarHeight: 56, bottomTabsHeight: 56 }),
});

export const Navigation = {
  registerComponent: (name, provider) => navigationModel.registerComponent(name, provider),
  setDefaultOptions: (options) => navigationModel.setDefaultOptions(options),
  setRoot: (root) => navigationModel.setRoot(root),
  push: (componentId, layout) => navigationModel.push(componentId, layout),
  pop: (componentId) => navigationModel.pop(componentId),
  popToRoot: (componentId) => navigationModel.popToRoot(componentId),
  setStackRoot: (componentId, layout) => navigationModel.setStackRoot(componentId, layout),
  mergeOptions: (id, options) => navigationModel.mergeOptions(id, options),
  showOverlay: (layout) => navigationModel.showOverlay(layout),
  dismissOverlay: (componentId) => navigationModel.dismissOverlay(componentId),
  dismissAllOverlays: () => navigationModel.dismissAllOverlays(),
  constants: () => navigationModel.constants(),
  events: () => navigationModel.events(),
} satisfies NavigationApi;

/** The device's back button. Handlers return true when they took the press; the latest runs first. */
export const BackHandler: BackHandlerApi = navigationModel.backHandler;

/** Presses the back button as the device would (used by tests and the browser's back button). */
export function pressBack(): boolean {
  return navigationModel.pressBack();
}
