// The start-up of the application. Screens import app/registry and app/config, never this entry.
export { loadApplication, SplashScreen, SplashFlow, SPLASH_PAUSE_MS, startupPush } from "./startup";
export type { SplashPhase, StartupPush } from "./startup";
