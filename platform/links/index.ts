export { Linking } from "./linking";
export type { LinkingService } from "./types";
