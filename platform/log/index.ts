export { log, setLogSink } from "./log";
export { maskSecrets, isSecretName } from "./maskSecrets";
export type { LogSink, DebugLog } from "./types";
