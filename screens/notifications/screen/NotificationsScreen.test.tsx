// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getNotifications, resetNotificationById, resetNotificationCount } from "../../../api";
import { MainMenuScreenId } from "../../../app/registry";
import { translate } from "../../../i18n";
import { LocalNotifications, Navigation, setLogSink } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import { createAppStore, selectNotificationCount, setNotificationCount, storeUserData } from "../../../state";
import type { AppStore } from "../../../state";
import { NotificationsScreen } from "./NotificationsScreen";

// The three replaced calls have no answer of their own. `beforeEach` supplies the two marking
// calls, while each test must give `getNotifications` its pages.
vi.mock("../../../api", async (original) => ({
  ...(await original<object>()),
  getNotifications: vi.fn(),
  resetNotificationCount: vi.fn(),
  resetNotificationById: vi.fn(),
}));

/** `count` notifications numbered from `from`; the first `unread` have no view date. */
function notifications(from: number, count: number, unread = 0) {
  // For example, `notifications(1, 6, 2)` gives ntf-1 to ntf-6 with the first two unread, and
  // `notifications(7, 1, 1)` gives ntf-7 alone, unread.
  return Array.from({ length: count }, (_, i) => ({
    _id: `ntf-${from + i}`,
    title: `Avviso ${from + i}`,
    customText: "Messaggio di servizio.",
    createdAt: "2026-01-19T08:00:00.000Z",
    ...(i < unread ? {} : { viewDate: "2026-01-20T08:00:00.000Z" }),
  }));
}

/**
 * Replaced by each `renderScreen`, so a test can read the count of the store its own screen uses.
 */
let store: AppStore;

/**
 * Ten promise turns inside `act` let a chain of answers and the state updates after it finish. No
 * timer is waited for, which is why scrolling has a wait of its own.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The token and a count of 3 go into the store before the first render, because the screen asks
 * for page 1 as it opens. A count still at 3 afterwards shows that nothing changed it.
 */
async function renderScreen() {
  store = createAppStore({ storage: createMemoryStorage() }).store;
  store.dispatch(storeUserData({ userToken: "tok-1" }));
  store.dispatch(setNotificationCount(3));
  const view = render(
    <Provider store={store}>
      <NotificationsScreen componentId="notifications-1" />
    </Provider>,
  );
  await settle();
  const titles = () => view.queryAllByTestId("notification-title").map((node) => node.textContent);
  const newTags = () => view.queryAllByTestId("notification-new").length;
  // Failed requests are listed too, so a page asked for again appears twice.
  const askedPages = () => vi.mocked(getNotifications).mock.calls.map(([query]) => query?.page);
  // The scroller gets the sizes a browser would measure: 1000 of content in 600 of view.
  const scrollTo = async (top: number) => {
    const scroller = view.getByTestId("notifications-list-scroll");
    // jsdom does no layout and would report 0 for these sizes. They are configurable so that the
    // next scroll can define them again.
    Object.defineProperty(scroller, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(scroller, "offsetHeight", { value: 600, configurable: true });
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    // New rows are drawn in the list's next batch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await settle();
  };
  // The end is at 400, since 1000 of content less 600 of view leaves nothing below.
  return { ...view, titles, newTags, askedPages, scrollTo, scrollToEnd: () => scrollTo(400) };
}

// Unread notifications at the service; each mark answers how many are left.
let unreadAtService = 3;

beforeEach(() => {
  setLogSink(() => undefined);
  unreadAtService = 3;
  vi.mocked(resetNotificationCount).mockResolvedValue({ count: 0 });
  // The decrement comes before the answer, so successive marks answer 2, 1 and 0.
  vi.mocked(resetNotificationById).mockImplementation(async () => ({ count: --unreadAtService }));
});

const markedIds = () => vi.mocked(resetNotificationById).mock.calls.map(([id]) => id);

// Resetting drops recorded calls and also page answers queued but not used, which the next test
// would otherwise receive first. The spies on platform objects are undone by `restoreAllMocks`.
afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.mocked(getNotifications).mockReset();
  vi.mocked(resetNotificationCount).mockReset();
  vi.mocked(resetNotificationById).mockReset();
  vi.restoreAllMocks();
});

describe("notifications screen", () => {
  it("on opening clears the system notifications, the icon badge and the menu tab's badge, and asks for page 1", async () => {
    const removeAll = vi.spyOn(LocalNotifications, "removeAllDelivered").mockResolvedValue(undefined);
    const badge = vi.spyOn(LocalNotifications, "setBadgeCount").mockResolvedValue(true);
    const merge = vi.spyOn(Navigation, "mergeOptions").mockImplementation(() => undefined);
    vi.mocked(getNotifications).mockResolvedValue(notifications(1, 2));
    await renderScreen();
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(badge).toHaveBeenCalledWith(0);
    expect(merge).toHaveBeenCalledWith(MainMenuScreenId, { bottomTab: { badge: "" } });
    expect(getNotifications).toHaveBeenCalledWith({ limit: 6, page: 1 }, "tok-1");
  });

  // Four is fewer than the six asked for, so page 1 is known to be the last and scrolling has
  // nothing more to fetch.
  it("with 4 notifications asks once, shows 4 cards and asks no more on scrolling", async () => {
    vi.mocked(getNotifications).mockResolvedValue(notifications(1, 4));
    const view = await renderScreen();
    expect(view.titles()).toEqual(["Avviso 1", "Avviso 2", "Avviso 3", "Avviso 4"]);
    await view.scrollToEnd();
    expect(view.askedPages()).toEqual([1]);
  });

  it("with exactly 6 asks for page 2 at the end of the list, which is empty and ends the loading", async () => {
    vi.mocked(getNotifications).mockResolvedValueOnce(notifications(1, 6)).mockResolvedValueOnce([]);
    const view = await renderScreen();
    // At 200 there is 1000 - (200 + 600) = 200 left below, more than the threshold of 60 (a tenth
    // of 600), so no page is asked for yet.
    await view.scrollTo(200);
    expect(view.askedPages()).toEqual([1]);
    // A full page cannot tell whether more follow, so only the empty page 2 ends the loading; the
    // scroll after it asks for nothing.
    await view.scrollToEnd();
    expect(view.askedPages()).toEqual([1, 2]);
    await view.scrollToEnd();
    expect(view.askedPages()).toEqual([1, 2]);
    expect(view.titles()).toHaveLength(6);
  });

  it("appends further pages in the order received, and asks for a failed page again", async () => {
    vi.mocked(getNotifications)
      .mockResolvedValueOnce(notifications(1, 6))
      .mockRejectedValueOnce({ status: 500 })
      .mockResolvedValueOnce(notifications(7, 6))
      .mockResolvedValueOnce(notifications(13, 1));
    const view = await renderScreen();
    await view.scrollToEnd();
    // The failed page keeps what was there; how many scroll events the list sends per scroll
    // varies with the machine's load, so the next scrolls go on until the list has ended.
    expect(view.askedPages().slice(0, 2)).toEqual([1, 2]);
    // Only the first six are compared, because a further scroll event may already have fetched
    // page 2 again.
    expect(view.titles().slice(0, 6)).toEqual(Array.from({ length: 6 }, (_, i) => `Avviso ${i + 1}`));
    // Stops at the fourth request, and after five scrolls at most, so a list that never ends fails
    // the test instead of hanging it.
    for (let i = 0; i < 5 && view.askedPages().length < 4; i++) await view.scrollToEnd();
    // One more scroll shows that page 3, with a single record, has ended the list: 6 + 6 + 1 = 13
    // cards.
    await view.scrollToEnd();
    expect(view.askedPages()).toEqual([1, 2, 2, 3]);
    expect(view.titles()).toEqual(Array.from({ length: 13 }, (_, i) => `Avviso ${i + 1}`));
  });

  it("marks read only the unread notifications loaded, page by page; the cards keep their NEW tags until a refresh", async () => {
    vi.mocked(getNotifications)
      .mockResolvedValueOnce(notifications(1, 6, 2))
      .mockResolvedValueOnce(notifications(7, 1, 1))
      .mockResolvedValueOnce(notifications(1, 6));
    const view = await renderScreen();
    // Two marks take the service's count from 3 to 1; marking ntf-7 from page 2 then brings it to
    // 0.
    expect(markedIds()).toEqual(["ntf-1", "ntf-2"]);
    // The count is the service's: one notification not loaded yet is still unread.
    expect(selectNotificationCount(store.getState())).toBe(1);
    expect(view.newTags()).toBe(2);
    await view.scrollToEnd();
    expect(markedIds()).toEqual(["ntf-1", "ntf-2", "ntf-7"]);
    expect(selectNotificationCount(store.getState())).toBe(0);
    // Marking does not touch the records already loaded, so the tags add up to 2 + 1 = 3 until the
    // refresh brings records with a view date.
    expect(view.newTags()).toBe(3);
    // A refresh starts from the top of the list.
    await view.scrollTo(0);
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    expect(view.askedPages()).toEqual([1, 2, 1]);
    expect(view.titles()).toHaveLength(6);
    expect(view.newTags()).toBe(0);
    // The refreshed records are all viewed, so the refresh adds no mark to the earlier three.
    expect(markedIds()).toHaveLength(3);
    expect(resetNotificationCount).not.toHaveBeenCalled();
  });

  it("a failed first page leaves the list empty and nothing marked; a refresh loads page 1 and marks", async () => {
    vi.mocked(getNotifications)
      .mockRejectedValueOnce({ status: 500 })
      .mockResolvedValueOnce(notifications(1, 3, 1));
    const view = await renderScreen();
    expect(resetNotificationById).not.toHaveBeenCalled();
    // The stored count stays at 3 because it changes with the answer to a mark, and without
    // records there was nothing to mark.
    expect(selectNotificationCount(store.getState())).toBe(3);
    expect(view.getByText(translate("no notifications"))).toBeTruthy();
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    expect(view.titles()).toHaveLength(3);
    expect(markedIds()).toEqual(["ntf-1"]);
  });

  it("a failed mark leaves the count as it was", async () => {
    vi.mocked(getNotifications).mockResolvedValueOnce(notifications(1, 2, 1));
    // Overrides the counting answer from `beforeEach`. The mark is attempted, but without an
    // answer there is no new count to store.
    vi.mocked(resetNotificationById).mockRejectedValue({ status: 500 });
    await renderScreen();
    expect(markedIds()).toEqual(["ntf-1"]);
    expect(selectNotificationCount(store.getState())).toBe(3);
  });

  // Reaching the end of the list stops further pages, not a refresh, which starts over from page 1
  // and replaces the cards.
  it("a pull-to-refresh after a short first page loads page 1 again", async () => {
    vi.mocked(getNotifications)
      .mockResolvedValueOnce(notifications(1, 2))
      .mockResolvedValueOnce(notifications(1, 3));
    const view = await renderScreen();
    fireEvent.click(view.getByTestId("list-refresh"));
    await settle();
    expect(view.askedPages()).toEqual([1, 1]);
    expect(view.titles()).toEqual(["Avviso 1", "Avviso 2", "Avviso 3"]);
    expect(view.queryByTestId("list-refreshing")).toBeNull();
  });

  it("a failed read-marking leaves the stored count", async () => {
    vi.mocked(getNotifications).mockResolvedValue(notifications(1, 2));
    vi.mocked(resetNotificationCount).mockRejectedValue({ status: 500 });
    await renderScreen();
    expect(selectNotificationCount(store.getState())).toBe(3);
  });

  it("shows the missing-title text, the creation time and the body", async () => {
    // An empty title and an absent one both get the fallback text. The second record also lacks a
    // creation time, which must not keep its card from being drawn.
    vi.mocked(getNotifications).mockResolvedValue([
      { _id: "n1", title: "", customText: "Corpo", createdAt: "2026-01-19T08:00:00.000Z" },
      { _id: "n2", customText: "Senza titolo affatto" },
    ]);
    const view = await renderScreen();
    expect(view.titles()).toEqual([translate("missing title"), translate("missing title")]);
    // Day and month may come in either order, with or without a leading zero. The hour must be 9,
    // which is how 08:00 UTC reads one hour ahead of UTC.
    expect(view.getAllByTestId("notification-time")[0].textContent).toMatch(
      /(19\D+0?1|0?1\D+19)\D+2026\D+0?9\D00/,
    );
    expect(view.getAllByTestId("notification-text").map((node) => node.textContent)).toEqual([
      "Corpo",
      "Senza titolo affatto",
    ]);
  });

  it("says so when there is no notification", async () => {
    // An empty answer is a success, unlike the failed first page above, yet both end in the same
    // text.
    vi.mocked(getNotifications).mockResolvedValue([]);
    const view = await renderScreen();
    expect(view.getByTestId("notifications-empty").textContent).toBe(translate("no notifications"));
  });
});
