import type { Layout } from "../../platform";
import { Navigation, log } from "../../platform";

/**
 * Every stage of a running recharge replaces the recharge tab's root, so the back button
 * never leads into a stage that is over.
 */
export function replaceTabRoot(componentId: string, layout: Layout): void {
  Navigation.setStackRoot(componentId, layout).catch((error: unknown) =>
    log("recharge stage change failed", error),
  );
}
