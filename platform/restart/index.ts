export { Restart, createRestartService, restartApp } from "./restart";
export type { RestartEnvironment } from "./restart";
export type { RestartService } from "./types";
