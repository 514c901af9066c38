import { useCallback, useEffect, useRef, useState } from "react";
import { useAnswerGuard } from "../../loads";
import { getNotifications } from "../../../api";
import { MainMenuScreenId } from "../../../app/registry";
import { LocalNotifications, Navigation, log } from "../../../platform";
import { getUserToken, useAppDispatch, useAppSelector } from "../../../state";
import { markNotificationsRead } from "../../../state/screenThunks";
import type { NotificationRecord } from "./notificationRecords";
import {
  NOTIFICATIONS_PAGE_SIZE,
  isLastNotificationPage,
  isUnread,
  notificationsOf,
} from "./notificationRecords";

export interface NotificationPages {
  list: NotificationRecord[];
  /** Pages that have arrived; the next one asked for is this plus one. */
  loadedPages: number;
  reachedEnd: boolean;
  refreshing: boolean;
  /** The first page has not arrived yet. */
  firstLoad: boolean;
  isLoading: boolean;
}

const INITIAL_STATE: NotificationPages = {
  list: [],
  loadedPages: 0,
  reachedEnd: false,
  refreshing: false,
  firstLoad: true,
  isLoading: false,
};

/**
 * The user's notifications page by page. A visit clears the delivered ones and the badges and
 * loads the first page; each page that arrives is marked read, and a refresh starts again.
 */
export function useNotificationPages(): NotificationPages & { loadNextPage(): void; refresh(): void } {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const [state, setState] = useState<NotificationPages>(INITIAL_STATE);
  const current = useRef(state);
  current.current = state;
  const guard = useAnswerGuard();
  // Pages are marked one after the other, so the count stored last is the service's latest.
  const marking = useRef<Promise<unknown>>(Promise.resolve());
  const markedIds = useRef(new Set<string>());

  // Only what has been loaded is marked read: the rest stays unread at the service.
  const markRead = useCallback(
    (page: readonly NotificationRecord[]) => {
      const ids: string[] = [];
      for (const notification of page) {
        const id = notification.id ?? notification._id;
        if (!id || !isUnread(notification) || markedIds.current.has(id)) continue;
        markedIds.current.add(id);
        ids.push(id);
      }
      if (ids.length === 0) return;
      marking.current = marking.current.then(async () => {
        const accepted = new Set(await dispatch(markNotificationsRead(ids)));
        // One the service refused may be marked when the list is loaded again.
        for (const id of ids) if (!accepted.has(id)) markedIds.current.delete(id);
      });
    },
    [dispatch],
  );

  const loadPage = useCallback(
    async (page: number, asked: number) => {
      if (current.current.reachedEnd || current.current.isLoading) return;
      current.current = { ...current.current, isLoading: true };
      setState((previous) => ({ ...previous, isLoading: true }));
      try {
        const answer = notificationsOf(
          await getNotifications({ limit: NOTIFICATIONS_PAGE_SIZE, page }, userToken),
        );
        if (!guard.isCurrent(asked)) return;
        setState((previous) => ({
          ...previous,
          list: [...previous.list, ...answer],
          loadedPages: page,
          reachedEnd: isLastNotificationPage(answer),
          firstLoad: page === 1 ? false : previous.firstLoad,
          isLoading: false,
        }));
        markRead(answer);
      } catch (error) {
        // Only logged: the same page is asked for at the next scroll to the end.
        log("getNotifications failed", error);
        if (guard.isCurrent(asked)) setState((previous) => ({ ...previous, isLoading: false }));
      }
    },
    [guard, userToken, markRead],
  );

  // The first page is read with the token of the visit's first build.
  const [firstLoadPage] = useState(() => loadPage);
  useEffect(() => {
    LocalNotifications.removeAllDelivered().catch((error: unknown) =>
      log("removeAllDelivered failed", error),
    );
    LocalNotifications.setBadgeCount(0).catch((error: unknown) => log("setBadgeCount failed", error));
    Navigation.mergeOptions(MainMenuScreenId, { bottomTab: { badge: "" } });
    void firstLoadPage(1, guard.mark());
  }, [firstLoadPage, guard]);

  const loadNextPage = () => void loadPage(current.current.loadedPages + 1, guard.mark());

  const refresh = async () => {
    if (current.current.refreshing) return;
    const asked = guard.renew();
    const reset = { ...INITIAL_STATE, refreshing: true };
    current.current = reset;
    setState(reset);
    await loadPage(1, asked);
    if (guard.isCurrent(asked)) setState((previous) => ({ ...previous, refreshing: false }));
  };

  return { ...state, loadNextPage, refresh: () => void refresh() };
}
