export { Restart, restartApp } from "./restart";
export type { RestartService } from "./types";
