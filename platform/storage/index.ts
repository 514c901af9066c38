export { Storage } from "./storage";
export type { KeyValueStorage } from "./types";
