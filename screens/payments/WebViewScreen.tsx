import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { WebViewScreenId, hideFastChargeButton, showFastChargeButton } from "../../app/registry";
import { HeaderBar, ScreenContainer, WHITE } from "../../kit";
import { BackHandler, WebView } from "../../platform";
import type { ScreenProps } from "../../platform";
import { isAuthenticated, isFastChargeButtonVisible, useAppStore } from "../../state";

export interface WebViewScreenProps extends ScreenProps {
  url: string;
  title: string;
  onBackPress?: () => void;
}

/** One page of the network shown inside the app, under a header with its title. */
export function WebViewScreen({ componentId, url, title, onBackPress }: WebViewScreenProps) {
  const latestBack = useRef(onBackPress);
  const store = useAppStore();
  useEffect(() => {
    latestBack.current = onBackPress;
  });
  const hasBackHandler = Boolean(onBackPress);

  // Without a handler of its own the device's back button pops the page as usual.
  useEffect(() => {
    if (!hasBackHandler) return;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      latestBack.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [hasBackHandler]);

  // The floating button would sit over the page's own controls.
  useEffect(() => {
    const wasShown = isFastChargeButtonVisible(store.getState());
    if (wasShown) void hideFastChargeButton();
    return () => {
      if (wasShown && isAuthenticated(store.getState())) void showFastChargeButton();
    };
  }, [store]);

  return (
    <ScreenContainer testID={WebViewScreenId} noPadding style={styles.screen}>
      <HeaderBar size="small" title={title} componentId={componentId} onBackPress={onBackPress} />
      <View style={styles.page}>
        <WebView source={{ uri: url }} title={title} testID="web-view-page" />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  page: { flex: 1 },
});
