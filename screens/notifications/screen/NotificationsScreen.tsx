import { useCallback, useEffect, useRef, useState } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { ImageBackground, StyleSheet, View } from "react-native";
import { getNotifications } from "../../../api";
import { MainMenuScreenId, notificationScreenId } from "../../../app/registry";
import { language, translate } from "../../../i18n";
import {
  Bold,
  ClosableHeader,
  DARK_VIOLET,
  DEVICE_WIDTH,
  GREYNO,
  Icon,
  Images,
  Label,
  LIGHT_TEXT,
  RefreshableList,
  STANDARD_PADDING_BOTTOM,
  WHITE,
  defaultShadow,
  toImageSource,
} from "../../../kit";
import { LocalNotifications, Navigation, log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { getUserToken, markNotificationsRead, useAppDispatch, useAppSelector } from "../../../state";
import type { NotificationRecord } from "./notificationRecords";
import {
  NOTIFICATIONS_PAGE_SIZE,
  isLastNotificationPage,
  isUnread,
  notificationKey,
  notificationTime,
  notificationTitle,
  notificationsOf,
} from "./notificationRecords";
import { faBell as farBell } from "@fortawesome/free-regular-svg-icons/faBell";
import { registerIcons } from "../../../kit";

registerIcons([farBell]);

// The next page is asked for when less than this share of the visible height is left below.
const END_THRESHOLD = 0.1;
const NEW_TAG_SIZE = DEVICE_WIDTH / 8;

interface ListState {
  list: NotificationRecord[];
  /** Pages that have arrived; the next one asked for is this plus one. */
  loadedPages: number;
  reachedEnd: boolean;
  refreshing: boolean;
  /** The first page has not arrived yet. */
  firstLoad: boolean;
  isLoading: boolean;
}

const INITIAL_STATE: ListState = {
  list: [],
  loadedPages: 0,
  reachedEnd: false,
  refreshing: false,
  firstLoad: true,
  isLoading: false,
};

function NotificationCard({ notification }: { notification: NotificationRecord }) {
  const isNew = isUnread(notification);
  return (
    <View testID="notification-card" style={[styles.card, defaultShadow]}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitles}>
          {/* A title of any length keeps the time and the tag in view. */}
          <Bold testID="notification-title" numberOfLines={2} style={styles.title}>
            {notificationTitle(notification)}
          </Bold>
          <Label testID="notification-time" style={styles.time}>
            {notificationTime(notification.createdAt, language)}
          </Label>
        </View>
        {isNew ? (
          <ImageBackground
            testID="notification-new"
            source={toImageSource(Images.NotificationRectangle)}
            resizeMode="stretch"
            style={styles.newTag}
          >
            <Bold style={styles.newText}>NEW</Bold>
          </ImageBackground>
        ) : null}
      </View>
      <Label testID="notification-text" style={styles.text}>
        {notification.customText ?? ""}
      </Label>
    </View>
  );
}

/** The user's notifications, six at a time, with the unread ones tagged until the next refresh. */
export function NotificationsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const userToken = useAppSelector(getUserToken);
  const [state, setState] = useState<ListState>(INITIAL_STATE);
  const current = useRef(state);
  current.current = state;
  const isMounted = useRef(true);
  // A refresh makes the answer of a page asked for before it stale.
  const generation = useRef(0);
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
        if (!isMounted.current || asked !== generation.current) return;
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
        if (isMounted.current && asked === generation.current) {
          setState((previous) => ({ ...previous, isLoading: false }));
        }
      }
    },
    [userToken, markRead],
  );

  useEffect(() => {
    isMounted.current = true;
    LocalNotifications.removeAllDelivered().catch((error: unknown) =>
      log("removeAllDelivered failed", error),
    );
    LocalNotifications.setBadgeCount(0).catch((error: unknown) => log("setBadgeCount failed", error));
    Navigation.mergeOptions(MainMenuScreenId, { bottomTab: { badge: "" } });
    void loadPage(1, generation.current);
    return () => {
      isMounted.current = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadNextPage = () => void loadPage(current.current.loadedPages + 1, generation.current);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (left > layoutMeasurement.height * END_THRESHOLD) return;
    loadNextPage();
  };

  const refresh = async () => {
    if (current.current.refreshing) return;
    const asked = ++generation.current;
    const reset = { ...INITIAL_STATE, refreshing: true };
    current.current = reset;
    setState(reset);
    await loadPage(1, asked);
    if (isMounted.current && asked === generation.current) {
      setState((previous) => ({ ...previous, refreshing: false }));
    }
  };

  return (
    <View testID={notificationScreenId} style={styles.screen}>
      <ClosableHeader
        componentId={componentId}
        title={translate("notification")}
        icon={<Icon icon="far bell" size={24} color={DARK_VIOLET} />}
      />
      <RefreshableList
        testID="notifications-list"
        data={state.list}
        keyExtractor={notificationKey}
        renderItem={({ item }) => <NotificationCard notification={item} />}
        refreshing={state.refreshing}
        onRefresh={() => void refresh()}
        refreshLabel={translate("notification")}
        onScroll={onScroll}
        // Also asked while the cards do not fill the list, which no scroll would reveal.
        onLoadMore={loadNextPage}
        endThreshold={END_THRESHOLD}
        ListEmptyComponent={
          state.isLoading || state.refreshing ? undefined : (
            <Bold testID="notifications-empty" style={styles.empty}>
              {translate("no notifications")}
            </Bold>
          )
        }
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  listContent: { paddingHorizontal: 16, paddingBottom: STANDARD_PADDING_BOTTOM },
  card: {
    minHeight: 120,
    backgroundColor: WHITE,
    borderRadius: 10,
    marginTop: 14,
    paddingLeft: 16,
    paddingBottom: 16,
    overflow: "hidden",
  },
  cardTop: { flexDirection: "row", alignItems: "flex-start" },
  cardTitles: { flex: 1, paddingTop: 16, paddingRight: 10 },
  title: { fontSize: 16 },
  time: { fontSize: 12, color: LIGHT_TEXT, marginTop: 4 },
  newTag: { width: NEW_TAG_SIZE, height: NEW_TAG_SIZE, alignItems: "center", justifyContent: "center" },
  newText: { color: WHITE, fontSize: 12 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 10, paddingRight: 16 },
  empty: { fontSize: 22, color: DARK_VIOLET, textAlign: "center", marginTop: 60, paddingHorizontal: 24 },
});
