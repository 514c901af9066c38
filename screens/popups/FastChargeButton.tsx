/*
 * Draws a round floating button whose visibility depends on the current screen and the keyboard,
 * and whose colours depend on the current tab. Screen and tab come from the store, the keyboard
 * state from a listener hook, and isFastChargeShownOver combines screen and keyboard into one
 * answer. When the button must not be seen the component stays mounted as an invisible point, so
 * its subscriptions keep running and it can return by itself.
 */
import { useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import {
  DARK_VIOLET,
  LinearGradient,
  PRIMARY_GRADIENT,
  STANDARD_FOOTER_PADDING,
  TabIcons,
  WHITE,
  defaultShadow,
  isAndroid,
  toImageSource,
} from "../../kit";
import { Keyboard } from "../../platform";
import {
  getConfirmationModalVisibility,
  getCurrentTabIndex,
  selectCurrentVisibleScreen,
  useAppSelector,
  useAppStore,
} from "../../state";
import {
  PaymentIntentScreenId,
  RECHARGE_TAB_INDEX,
  WebViewScreenId,
  fastChargeButtonPopupId,
  selectTab,
} from "../../app/registry";
import { ABSOLUTE_FILL } from "./layout";

const SCREENS_WITHOUT_BUTTON: readonly string[] = [PaymentIntentScreenId, WebViewScreenId, ""];
/**
 * The circle and its gradient share this size; half of it, 26, is the corner radius that turns the
 * square into a circle.
 */
const SIZE = 52;

/**
 * Both conditions must hold: a listed screen such as the web view hides the button even with the
 * keyboard down, and an open keyboard hides it on every screen.
 */
export function isFastChargeShownOver(screen: string | undefined, isKeyboardShown: boolean): boolean {
  return !SCREENS_WITHOUT_BUTTON.includes(screen ?? "") && !isKeyboardShown;
}

function useIsKeyboardShown(): boolean {
  const [isShown, setIsShown] = useState(false);
  // The empty dependency list subscribes once per mount. Both subscriptions are removed at
  // unmount; otherwise the listeners would outlive the component and go on setting its state.
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () => setIsShown(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setIsShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isShown;
}

/** Floats over the tab bar and brings the recharge tab to the front. */
export function FastChargeButton() {
  const screen = useAppSelector(selectCurrentVisibleScreen);
  const tabIndex = useAppSelector(getCurrentTabIndex);
  const isKeyboardShown = useIsKeyboardShown();
  const store = useAppStore();

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (!isFastChargeShownOver(screen, isKeyboardShown)) {
    return <View testID={fastChargeButtonPopupId} pointerEvents="none" style={styles.point} />;
  }

  // On the recharge tab a white bolt lies on the gradient; on other tabs a violet bolt lies on the
  // plain white circle.
  const isOnRechargeTab = tabIndex === RECHARGE_TAB_INDEX;
  const bolt = (
    <Image
      source={toImageSource(isOnRechargeTab ? TabIcons.whiteBolt : TabIcons.violetBolt)}
      tintColor={isOnRechargeTab ? WHITE : DARK_VIOLET}
      resizeMode="contain"
      style={styles.bolt}
    />
  );

  // The store is read at the moment of the press, so the check sees the current value without the
  // button rendering again each time the modal changes.
  const handlePress = () => {
    // A confirmation in progress (terms, store update, reservation) keeps the user where it is.
    if (getConfirmationModalVisibility(store.getState())) return;
    selectTab(store, RECHARGE_TAB_INDEX);
  };

  // The layer covers its whole parent, but box-none lets touches outside the circle pass through
  // to what lies below.
  return (
    <View testID={fastChargeButtonPopupId} pointerEvents="box-none" style={styles.layer}>
      <Pressable
        testID="fast-charge-button"
        role="button"
        aria-label={translate("a11y fast charge")}
        onPress={handlePress}
        style={[styles.circle, defaultShadow]}
      >
        {isOnRechargeTab ? (
          <LinearGradient colors={PRIMARY_GRADIENT} style={styles.fill}>
            {bolt}
          </LinearGradient>
        ) : (
          bolt
        )}
      </Pressable>
    </View>
  );
}

/**
 * The layer pushes the circle to the bottom, 24 points up on Android and further up by the footer
 * padding elsewhere. Hidden overflow trims the square gradient to the circle.
 */
const styles = StyleSheet.create({
  layer: { ...ABSOLUTE_FILL, alignItems: "center", justifyContent: "flex-end" },
  point: { position: "absolute", width: 1, height: 1, opacity: 0 },
  circle: {
    marginBottom: isAndroid ? 24 : 24 + STANDARD_FOOTER_PADDING,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: WHITE,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  fill: { width: SIZE, height: SIZE, alignItems: "center", justifyContent: "center" },
  bolt: { width: 24, height: 24 },
});
