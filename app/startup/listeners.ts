import { preloadOperations } from "../../api";
import { loadFallbackMessages } from "../../i18n";
import { AppState, LaunchImage, Navigation, restartApp, startServiceWorker } from "../../platform";
import type { EventSubscription } from "../../platform";
import { isDefaultedUserOverlayVisible, setCurrentComponentId, setCurrentVisibleScreen } from "../../state";
import type { AppStore } from "../../state";
import {
  LoginScreenId,
  SplashScreenDef,
  SplashScreenId,
  TutorialScreenId,
  loadTabsCode,
  loadScreenFamiliesOf,
  overlayScreenNames,
} from "../registry";

/** The page's launch image stays this long after launch, whatever the splash is doing. */
export const LAUNCH_IMAGE_MS = 2000;

export function registerLaunchListener(): EventSubscription {
  return Navigation.events().registerAppLaunchedListener(() => {
    setTimeout(() => LaunchImage.hide(), LAUNCH_IMAGE_MS);
    Navigation.setDefaultOptions({ layout: { orientation: ["portrait"] } });
    void Navigation.setRoot({ root: { stack: { children: [SplashScreenDef()] } } });
  });
}

/** Records the visible screen; overlays above it do not count. */
export function registerAppearanceListener(store: AppStore): EventSubscription {
  return Navigation.events().registerComponentWillAppearListener(({ componentId, componentName }) => {
    if (overlayScreenNames.includes(componentName)) return;
    store.dispatch(setCurrentComponentId(componentId));
    store.dispatch(setCurrentVisibleScreen(componentName));
  });
}

/**
 * Back from the invoice page while the defaulted-user popup is up: start again, so the
 * start-up asks the service for the user's standing afresh.
 */
export function registerForegroundListener(store: AppStore): { remove(): void } {
  return AppState.addEventListener("change", (state) => {
    if (state === "active" && isDefaultedUserOverlayVisible(store.getState())) restartApp();
  });
}

/**
 * Once the first screen a driver acts on (the tutorial or the login) is drawn and the launch
 * image has gone from above it, or at the driver's first touch, whichever comes first, the tabs'
 * code is fetched behind it, so that logging in does not wait for it and the page keeps it for
 * offline use. Not sooner: evaluating it would hold the screen the driver is about to use.
 */
export function registerScreensPrefetch(): EventSubscription {
  const subscription = Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
    if (componentName !== LoginScreenId && componentName !== TutorialScreenId) return;
    subscription.remove();
    void Promise.race([LaunchImage.whenGone(), LaunchImage.whenFirstInput()]).then(() =>
      // A task of its own: the screen's drawing, or the touch's handling, goes first.
      setTimeout(() => void loadTabsCode(), 0),
    );
  });
  return subscription;
}

/**
 * Once the splash is drawn, the code of the screens it leads to (the tutorial, the login), that of
 * the service operations and the tables its language falls back to are fetched behind it, while it
 * pauses, in a task of their own: the splash asks the service nothing before its pause ends, the
 * login nothing before a touch. The service worker's code comes with them and registers the worker.
 */
export function registerFirstScreensPrefetch(): EventSubscription {
  const subscription = Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
    if (componentName !== SplashScreenId) return;
    subscription.remove();
    setTimeout(() => {
      void loadFallbackMessages();
      preloadOperations();
      void loadScreenFamiliesOf([TutorialScreenId, LoginScreenId]);
      startServiceWorker();
    }, 0);
  });
  return subscription;
}
