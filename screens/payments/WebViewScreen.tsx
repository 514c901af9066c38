import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { WebViewScreenId, useHiddenFastChargeButton } from "../../app/registry";
import { HeaderBar, ScreenContainer, WHITE } from "../../kit";
import { BackHandler, WebView } from "../../platform";
import type { ScreenProps } from "../../platform";

export interface WebViewScreenProps extends ScreenProps {
  url: string;
  title: string;
  onBackPress?: () => void;
}

/** One page of the network shown inside the app, under a header with its title. */
export function WebViewScreen({ componentId, url, title, onBackPress }: WebViewScreenProps) {
  const latestBack = useRef(onBackPress);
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

  useHiddenFastChargeButton();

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
