import { preloadAlerts } from "../../platform";
import { fetchScreensCode, loadScreenFamilies, prefetchScreenFamilies } from "./components";
import type * as TabsModule from "./tabs";

// The tab application's own code (its layout, the layouts of the tabs' screens, the tab icons)
// is part of the tabs' code: it comes with the screens' families, not with the start-up.
let tabApplication: Promise<typeof TabsModule> | null = null;

function loadTabApplication(): Promise<typeof TabsModule> {
  tabApplication ??= fetchScreensCode(() => import("./tabs"));
  return tabApplication;
}

/**
 * Fetches the tabs' code: the lazy screen families, the tab application and the drawing of the
 * alerts, which only the tabs' screens raise. Not the map library, whose evaluation is one long
 * task: it is fetched where nobody types (`preloadMapView`).
 */
export function loadTabsCode(): Promise<void> {
  preloadAlerts();
  return Promise.all([prefetchScreenFamilies(), loadTabApplication()]).then(() => undefined);
}

/**
 * Replaces the stack that holds `componentId` (the splash or the login) with the three tabs,
 * once the tabs' code is in.
 */
export async function startTabBasedApp(
  ...args: Parameters<typeof TabsModule.startTabBasedApp>
): Promise<void> {
  const [tabs] = await Promise.all([loadTabApplication(), loadScreenFamilies()]);
  await tabs.startTabBasedApp(...args);
}
