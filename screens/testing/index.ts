// Test support for the screen families: never imported by code that ships.
export { advance, renderHookInStore } from "./hookHost";
