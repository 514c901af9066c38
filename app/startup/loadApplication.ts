import { log } from "../../platform";
import type { startShell } from "./shell";

// The shell's code is asked for again after a failed fetch, as the tabs' code is.
const SHELL_LOAD_RETRY_MS = 3000;

let isLoaded = false;

async function fetchShell(): Promise<{ startShell: typeof startShell; messagesLoaded: Promise<void> }> {
  for (;;) {
    try {
      return await import("./shell");
    } catch (error) {
      log("the app's code failed to load, trying again", error);
      await new Promise((resolve) => setTimeout(resolve, SHELL_LOAD_RETRY_MS));
    }
  }
}

/**
 * Starts the app once. The shell (store, screens, listeners) runs in a task of its own, after
 * the navigation host has been set up in the page's first one, so that neither holds the page for
 * long; the navigation queues what it is asked before the shell is in, and a launch listener that
 * comes after the launch still hears of it. The page preloads the shell's code with its own.
 */
export function loadApplication(): void {
  if (isLoaded) return;
  isLoaded = true;
  // Nothing that shows a text is drawn before the tables of the app's language are in.
  void fetchShell().then(async ({ startShell, messagesLoaded }) => {
    await messagesLoaded;
    startShell();
  });
}
