/*
 * Checks the pure helpers that turn a page answer into records, and a record into its title, read
 * state and time. Expected fallback titles come from translate itself, so they hold in whichever
 * language is active, while the time cases pass their locale explicitly.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../i18n";
import {
  isLastNotificationPage,
  isUnread,
  notificationTime,
  notificationTitle,
  notificationsOf,
} from "./notificationRecords";

describe("notification records", () => {
  it.each([
    [{}, true],
    [{ viewDate: null }, true],
    [{ viewDate: "" }, true],
    [{ viewDate: "2026-01-20T08:00:00.000Z" }, false],
  ])("%o is unread: %s", (notification, unread) => {
    expect(isUnread(notification)).toBe(unread);
  });

  it.each([
    [{ title: "Nuova promozione" }, "Nuova promozione"],
    [{ title: "" }, translate("missing title")],
    [{}, translate("missing title")],
  ])("%o is titled %s", (notification, title) => {
    expect(notificationTitle(notification)).toBe(title);
  });

  it.each([
    [0, true],
    [5, true],
    [6, false],
  ])("a page of %i is the last: %s", (count, isLast) => {
    // Only the length counts: 5 is below the page size of 6, so nothing can follow, while a full 6
    // leaves the end open.
    expect(isLastNotificationPage(Array.from({ length: count }))).toBe(isLast);
  });

  it("reads only records from an answer", () => {
    // null needs its own check in the filter, because typeof null is also "object".
    expect(notificationsOf([{ _id: "a" }, null, "b", { _id: "c" }])).toEqual([{ _id: "a" }, { _id: "c" }]);
    expect(notificationsOf({ items: [] })).toEqual([]);
  });

  // Unit tests run in Europe/Rome.
  it.each([
    ["it", "19/01/2026, 09:00"],
    ["de", "19.1.2026, 09:00"],
    ["en", "1/19/2026, 9:00 AM"],
  ])("writes the creation time numerically in %s", (locale, shown) => {
    // Some ICU data puts a narrow no-break space (U+202F) before AM and PM; a plain space makes
    // the English case match either way.
    expect(notificationTime("2026-01-19T08:00:00.000Z", locale).replace(/\u202f/g, " ")).toBe(shown);
  });

  it("writes nothing for a missing or unreadable time", () => {
    expect(notificationTime(undefined, "it")).toBe("");
    // "soon" passes the string check and is only turned away by Luxon's isValid.
    expect(notificationTime("soon", "it")).toBe("");
  });
});
