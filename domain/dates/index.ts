export { parseIsoTime, readTime } from "./dates";
export type { EpochMs } from "./dates";
