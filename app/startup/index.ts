export { loadApplication } from "./loadApplication";
export { SplashScreen } from "./SplashScreen";
export { SplashFlow, SPLASH_PAUSE_MS } from "./splashFlow";
export type { SplashPhase, SplashFlowDeps } from "./splashFlow";
export {
  registerLaunchListener,
  registerAppearanceListener,
  registerForegroundListener,
  registerFirstScreensPrefetch,
  registerScreensPrefetch,
  LAUNCH_IMAGE_MS,
} from "./listeners";
export { startupPush } from "./startupPush";
export type { StartupPush } from "./startupPush";
export { screenFamilies } from "./families";
