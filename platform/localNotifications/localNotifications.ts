/*
 * Remembers the notifications the page shows, closes them on request together with those of the
 * service worker, and sets the icon badge. Tracked notifications sit in one module-level set,
 * which they leave on their own close event or when all are removed. Browser features are looked
 * up at each call, so a missing one leads to a quiet return or to false.
 */
import type { ClosableNotification, LocalNotificationsService } from "./types";

// Notifications created by the page itself (push messages that arrived while hidden);
// the browser offers no list of them, so they are remembered here until closed.
const delivered = new Set<ClosableNotification>();

export function trackDelivered(notification: ClosableNotification & Partial<EventTarget>): void {
  delivered.add(notification);
  // The optional call lets a plain object with just close() be tracked too.
  notification.addEventListener?.("close", () => delivered.delete(notification));
}

type BadgeNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
  serviceWorker?: { controller: unknown; getRegistration(): Promise<ServiceWorkerRegistration | undefined> };
};

function badgeNavigator(): BadgeNavigator | null {
  return typeof navigator === "undefined" ? null : (navigator as unknown as BadgeNavigator);
}

async function closeWorkerNotifications(): Promise<void> {
  // Without a worker controlling the page, its registration is not asked for.
  const worker = badgeNavigator()?.serviceWorker;
  if (!worker?.controller) return;
  const registration = await worker.getRegistration();
  const shown = (await registration?.getNotifications?.()) ?? [];
  for (const notification of shown) notification.close();
}

export const LocalNotifications = {
  async removeAllDelivered() {
    for (const notification of [...delivered]) {
      // Dropped before closing, so an entry whose close() throws is not tried again next time.
      delivered.delete(notification);
      try {
        notification.close();
      } catch {
        // Already gone.
      }
    }
    try {
      await closeWorkerNotifications();
    } catch {
      // No worker notifications to clear.
    }
  },
  async setBadgeCount(count) {
    const nav = badgeNavigator();
    if (!nav?.setAppBadge) return false;
    try {
      // Fractions are rounded down, so 2.7 shows 2; zero and negative counts clear the badge.
      if (count > 0) await nav.setAppBadge(Math.floor(count));
      else if (nav.clearAppBadge) await nav.clearAppBadge();
      else await nav.setAppBadge(0);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LocalNotificationsService;
