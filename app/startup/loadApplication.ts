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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts the app once. The page's first task evaluates the platform's code and sets up the
 * navigation host; the shell's code (store, screens, listeners) is evaluated in a task of its
 * own, and started in another, so that none holds a slow phone for long: a preloaded module
 * imported at once would be evaluated in the first task. The navigation queues what it is asked
 * before the shell is in, and a launch listener that comes after the launch still hears of it.
 */
export function loadApplication(): void {
  if (isLoaded) return;
  isLoaded = true;
  void (async () => {
    await nextTask();
    const { startShell, messagesLoaded } = await fetchShell();
    // Nothing that shows a text is drawn before the tables of the app's language are in.
    await messagesLoaded;
    await nextTask();
    startShell();
  })();
}
