export { Storage } from "./storage";
export { createMemoryStorage } from "./memoryStorage";
export type { MemoryStorage } from "./memoryStorage";
export type { KeyValueStorage } from "./types";
