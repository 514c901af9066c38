import { mountNavigationHost } from "../platform";
import { loadApplication } from ".";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads the application, then draws the navigation, which reports the launch. The navigation is
 * set up in a task after the one that evaluated the platform's code; it queues what it is asked
 * until then.
 */
export async function launch(): Promise<void> {
  loadApplication();
  await nextTask();
  mountNavigationHost();
}
