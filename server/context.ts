import type { Logger } from "./log";
import type { Text, Timing, User } from "./model";
import type { PushRelay } from "./push";
import type { SimState } from "./state";
import type { Language } from "./util";

/** What every route and every stage of a recharge works with. */
export interface Sim {
  state: SimState;
  now(): number;
  /** Durations of recharges and parking are divided by it; energy accrues that much faster. */
  speed: number;
  /** Whether recharges move through their stages by themselves. */
  autoAdvance: boolean;
  timing: Timing;
  push: PushRelay;
  log: Logger;
  masterKeys: Set<string>;
  publishableKeys: Set<string>;
  /** Language each user last asked for, for the texts of push messages. */
  userLanguage: Map<string, Language>;
  /**
   * Pushes a message to the user's devices (or to `device` alone, when it is one of them), in the
   * language the user last asked for; `keep` lists it too.
   */
  notifyUser(
    user: User,
    title: Text,
    body: Text,
    data: Record<string, string>,
    keep: boolean,
    device?: string,
  ): number;
}
