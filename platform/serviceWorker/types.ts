import type { PushMessage } from "../push/types";

export interface WorkerNotification {
  title: string;
  body: string;
  /** Replaces an earlier notification of the same tag. */
  tag?: string;
  message: PushMessage;
  /** Where the app opens when the notification is tapped with no app running. */
  openUrl: string;
}

export interface ServiceWorkerService {
  /** Registers the app's worker (production builds in a secure context only); never throws. */
  register(): Promise<void>;
  /**
   * Asks the browser to look for a newer worker (a new one takes over as soon as it has kept the
   * new build's files); never throws. Without a worker there is nothing to do.
   */
  update(): Promise<void>;
  /** True when a worker controls the page, so its notifications can reach the app again. */
  isActive(): boolean;
  /**
   * Shows a notification through the worker; `onOpen` runs when it is tapped while this page
   * still runs. Resolves false when no worker can show it.
   */
  showNotification(notification: WorkerNotification, onOpen: () => void): Promise<boolean>;
}
