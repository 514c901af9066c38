/*
 * Draws the main menu from the stored user and notification count, and sends the user on to other
 * screens. On mount it installs the push handlers and requests the count; the answer comes back
 * through the store, and from there reaches both the menu row's badge and the tab's badge. A row
 * builds its layout when pressed and pushes it onto the stack of this componentId. Logout runs in
 * a fixed order: hide the fast-charge button, drop the user, then replace the whole root with the
 * splash screen.
 */
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import {
  FaqScreenDef,
  ProfileScreenDef,
  SplashScreenDef,
  TransactionsListScreenDef,
  hideFastChargeButton,
  notificationScreenDef,
} from "../../../app/registry";
import { translate } from "../../../i18n";
import {
  Bold,
  DARK_BLUE,
  ERROR_RED,
  GREYNO,
  HeaderBar,
  Icon,
  Label,
  MenuRow,
  UserAvatar,
  WHITE,
} from "../../../kit";
import { DeviceInfo, Navigation, log } from "../../../platform";
import type { Layout, ScreenProps } from "../../../platform";
import {
  getUserData,
  selectNotificationCount,
  useAppDispatch,
  useAppSelector,
  userLogout,
  useAppStore,
} from "../../../state";
import { retrieveNotificationCount } from "../../../state/screenThunks";
import { setupPushNotifications, teardownPushNotifications } from "../../notifications";
import { faArrowRightFromBracket } from "@fortawesome/free-solid-svg-icons/faArrowRightFromBracket";
import { registerIcons } from "../../../kit";

// Runs when the module loads, so the icon is registered before the logout button first asks for it
// by name.
registerIcons([faArrowRightFromBracket]);

/** The greeting under the avatar; a missing name part stays an empty text. */
export function greetingOf(
  user: { firstname?: string | null; lastname?: string | null } | null | undefined,
): string {
  // The space is always added, so the result is never empty: a first name "Dora" alone gives "Dora
  // ", and null gives " ". A caller can't test for a missing user by comparing with "".
  return `${user?.firstname ?? ""} ${user?.lastname ?? ""}`;
}

/**
 * Takes both parts as arguments and reads no device data itself: "1.2" and "34" give "v. 1.2
 * (34)".
 */
export function versionLine(version: string, build: string): string {
  return `v. ${version} (${build})`;
}

/**
 * The caller draws this for positive counts alone; there is no check for 0 here. The label needs a
 * text, hence the String call.
 */
function NotificationBadge({ count }: { count: number }) {
  return (
    <View testID="menu-notification-badge" style={styles.badge} aria-label={String(count)}>
      <Bold style={styles.badgeText}>{count}</Bold>
    </View>
  );
}

export function MainMenuScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Without a count in the store 0 stands in, so the comparisons below have a number to work with.
  const notificationCount = useAppSelector(selectNotificationCount) ?? 0;
  const user = useAppSelector(getUserData);

  // The push handlers live as long as this tab application does.
  useEffect(() => {
    // The handlers need the store itself, not a value selected from it. The effect depends on
    // dispatch and store alone, so a changed count doesn't reinstall them.
    setupPushNotifications(store);
    void dispatch(retrieveNotificationCount());
    // Unmounting removes what the same effect installed, so a later mount doesn't add a second
    // set.
    return () => teardownPushNotifications();
  }, [dispatch, store]);

  // The tab shows a positive count, and loses it when the count falls back to 0 (marking read
  // what a visit loaded may leave some unread until a later visit).
  const hasTabBadge = useRef(false);
  // Traced for the counts 0, 3, 0: the first returns early, as there is nothing to clear; 3 sets
  // the badge to "3" and the ref to true; the second 0 passes the guard because of the ref, sets
  // the badge to "" and the ref back to false. A ref is used because changing it must not cause a
  // render.
  useEffect(() => {
    if (notificationCount <= 0 && !hasTabBadge.current) return;
    // Must follow the guard, which needs the value from the previous run.
    hasTabBadge.current = notificationCount > 0;
    Navigation.mergeOptions(componentId, {
      bottomTab: { badge: notificationCount > 0 ? String(notificationCount) : "" },
    });
  }, [componentId, notificationCount]);

  // A rejected push is logged and goes no further, so the menu stays as it is and the press
  // handler needs no error handling.
  const open = (layout: Layout) => {
    Navigation.push(componentId, layout).catch((error: unknown) => log("menu push failed", error));
  };

  // The button is hidden while the store still holds the user, and the user is dropped before the
  // splash screen starts, so that screen finds a logged-out store. Swapping the last two steps
  // would start it with the old token still there.
  const logout = async () => {
    await hideFastChargeButton(store);
    dispatch(userLogout());
    // The device's push token stays registered: the next login on this device reuses it.
    await Navigation.setRoot({ root: { stack: { children: [SplashScreenDef()] } } });
  };

  // Built anew on each render, so the badge follows the count. The layouts are kept as functions
  // and called on press, so rendering the menu creates no screen definitions. Each testID is also
  // the React key and must stay unique.
  const rows: { testID: string; title: string; layout: () => Layout; extra?: ReactNode }[] = [
    { testID: "menu-profile", title: translate("profile"), layout: ProfileScreenDef },
    { testID: "menu-history", title: translate("tab2"), layout: TransactionsListScreenDef },
    { testID: "menu-faq", title: translate("profile info"), layout: FaqScreenDef },
    {
      testID: "menu-notifications",
      title: translate("notification"),
      layout: notificationScreenDef,
      extra: notificationCount > 0 ? <NotificationBadge count={notificationCount} /> : null,
    },
  ];

  // The menu can render once more between the logout's dispatch and the new root. The name and the
  // e-mail therefore cope with a missing user by falling back to blank text.
  return (
    <View testID="zarvo.mainMenu" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderBar size="large">
          <View style={styles.header}>
            <UserAvatar />
            <Bold testID="menu-greeting" style={styles.name}>
              {greetingOf(user)}
            </Bold>
            <Label testID="menu-email" style={styles.email}>
              {user?.email ?? ""}
            </Label>
          </View>
        </HeaderBar>
        <View style={styles.rows}>
          {rows.map((row) => (
            // A row with a badge is named by its content, so its count is read with its title.
            <MenuRow
              key={row.testID}
              testID={row.testID}
              accessibilityLabel={row.extra ? undefined : row.title}
              onPress={() => open(row.layout())}
            >
              <View style={styles.rowTitle}>
                <Bold style={styles.rowText}>{row.title}</Bold>
                {row.extra}
              </View>
            </MenuRow>
          ))}
        </View>
        <View style={styles.footer}>
          <Pressable
            testID="menu-logout"
            role="button"
            aria-label={translate("logout")}
            onPress={() => void logout()}
            style={styles.logout}
          >
            <Bold style={styles.logoutText}>{translate("logout")}</Bold>
            <Icon icon="fas arrow-right-from-bracket" size={20} color={DARK_BLUE} />
          </Pressable>
          <Label testID="menu-version" style={styles.version}>
            {versionLine(DeviceInfo.getVersion(), DeviceInfo.getBuildNumber())}
          </Label>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The badge's radius is half its width and height, 12 of 24, which makes it a circle. A change of
 * size needs the same change of radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  content: { paddingBottom: 40 },
  header: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: 20 },
  name: { color: WHITE, fontSize: 18, marginTop: 12 },
  email: { color: WHITE, fontSize: 16, marginTop: 4 },
  rows: { marginTop: 24 },
  rowTitle: { flexDirection: "row", alignItems: "center" },
  rowText: { fontSize: 16, textTransform: "capitalize" },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ERROR_RED,
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 10,
  },
  badgeText: { color: WHITE, fontSize: 12 },
  footer: { alignItems: "center", marginTop: 36 },
  logout: { flexDirection: "row", alignItems: "center", paddingVertical: 10, paddingHorizontal: 16 },
  logoutText: { fontSize: 18, color: DARK_BLUE, textTransform: "capitalize", marginRight: 10 },
  version: { fontSize: 13, marginTop: 8 },
});
