export { Network } from "./network";
export type { NetworkService, NetworkSubscription } from "./types";
