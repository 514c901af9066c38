/*
 * Draws the user's notifications as a refreshable list of cards that grows as the user nears its
 * end. `useNotificationPages` holds the records and the loading state; the screen only shows them
 * and passes on scrolling and refreshing. Whether a card is tagged as new depends on its record
 * alone, so the tag lasts until a refresh brings the record back with a view date.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { ImageBackground, StyleSheet, View } from "react-native";
import { notificationScreenId } from "../../../app/registry";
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
import type { ScreenProps } from "../../../platform";
import type { NotificationRecord } from "./notificationRecords";
import { isUnread, notificationKey, notificationTime, notificationTitle } from "./notificationRecords";
import { useNotificationPages } from "./useNotificationPages";
import { faBell as farBell } from "@fortawesome/free-regular-svg-icons/faBell";
import { registerIcons } from "../../../kit";

// Runs as the module loads, so that the header's icon name "far bell" can be found at the first
// render.
registerIcons([farBell]);

// The next page is asked for when less than this share of the visible height is left below.
const END_THRESHOLD = 0.1;
/**
 * Worked out once at load: a device width of 400 gives a square tag of 50.
 */
const NEW_TAG_SIZE = DEVICE_WIDTH / 8;

function NotificationCard({ notification }: { notification: NotificationRecord }) {
  // Read from the record and not from the stored unread count, so marking a notification as read
  // does not take the tag away under the user's eyes.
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
  const state = useNotificationPages();
  const { loadNextPage } = state;

  // Scroll events keep coming while the user stays near the end, and `onLoadMore` calls the same
  // function. `loadNextPage` must therefore bear being called while a page is on its way or after
  // the last one.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With 1000 of content, a view of 600 and an offset of 400, nothing is left and the next page
    // is asked for; at an offset of 200 the 200 left exceed the limit of 60.
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (left > layoutMeasurement.height * END_THRESHOLD) return;
    loadNextPage();
  };

  // The empty text is held back during loading and refreshing, so "no notifications" does not
  // flash up before the answer is in.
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
        onRefresh={state.refresh}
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

/**
 * The card has no top or right padding, so the tag sits right in its corner, where `overflow:
 * "hidden"` clips it to the rounded edge. The titles and the text therefore bring their own
 * padding on the right.
 */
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
