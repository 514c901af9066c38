import { DateTime } from "luxon";
import type { WireRecord } from "../../../api";
import { translate } from "../../../i18n";

/** Notifications per page. */
export const NOTIFICATIONS_PAGE_SIZE = 6;

/** A notification as the service sends it. */
export interface NotificationRecord {
  id?: string;
  _id?: string;
  title?: string;
  createdAt?: string;
  viewDate?: string | null;
  customText?: string;
}

/** The answer of a page, as a list of records (anything else counts as an empty page). */
export function notificationsOf(answer: unknown): NotificationRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is WireRecord => typeof entry === "object" && entry !== null,
  ) as NotificationRecord[];
}

/** A page with fewer entries than the page size is the last one. */
export function isLastNotificationPage(page: readonly unknown[]): boolean {
  return page.length < NOTIFICATIONS_PAGE_SIZE;
}

export function notificationKey(notification: NotificationRecord, index: number): string {
  return notification.id ?? notification._id ?? `notification-${index}`;
}

export function notificationTitle(notification: NotificationRecord): string {
  return typeof notification.title === "string" && notification.title !== ""
    ? notification.title
    : translate("missing title");
}

/** Unread until the service has recorded when it was seen. */
export function isUnread(notification: NotificationRecord): boolean {
  return (
    notification.viewDate === undefined || notification.viewDate === null || notification.viewDate === ""
  );
}

/** Day, month, year, hours and minutes in the numeric form of the language ("19/1/2026, 09:00"). */
export function notificationTime(createdAt: unknown, locale: string): string {
  if (typeof createdAt !== "string") return "";
  const at = DateTime.fromISO(createdAt);
  return at.isValid ? at.setLocale(locale).toLocaleString(DateTime.DATETIME_SHORT) : "";
}
