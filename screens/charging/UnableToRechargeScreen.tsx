import { useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import { unableToRechargeScreenId } from "../../app/registry";
import { language, translate } from "../../i18n";
import {
  Bold,
  Button,
  DEVICE_HEIGHT,
  DEVICE_WIDTH,
  GradientBackground,
  Images,
  Label,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  toImageSource,
  WHITE,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { Navigation, log } from "../../platform";
import { useAppStore } from "../../state";
import { closeStationScreen } from "./closeScreen";

/** The user's plan does not allow a recharge here now. */
export function UnableToRechargeScreen({ componentId }: ScreenProps) {
  const store = useAppStore();
  // The screen is drawn behind the tab bar, so the background stops where the bar starts.
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useEffect(() => {
    let isMounted = true;
    Navigation.constants()
      .then(({ bottomTabsHeight }) => {
        if (isMounted) setTabBarHeight(bottomTabsHeight);
      })
      .catch((error: unknown) => log("tab bar height unknown", error));
    return () => {
      isMounted = false;
    };
  }, []);

  const close = () => closeStationScreen(store, componentId);

  return (
    <View testID={unableToRechargeScreenId} style={styles.screen}>
      <GradientBackground height={DEVICE_HEIGHT - tabBarHeight}>
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={toImageSource(Images.UnableToRecharge)} resizeMode="contain" style={styles.image} />
          <Bold style={styles.title}>
            {translate("unable to recharge title").toLocaleUpperCase(language)}
          </Bold>
          <Label style={styles.text}>{translate("unable to recharge plan")}</Label>
          <Label style={styles.text}>
            {`${translate("unable to recharge retry")} `}
            <Bold style={styles.bold}>{translate("contact support")}</Bold>
            {` ${translate("for more information")}`}
          </Label>
          <Button
            testID="unable-assistance"
            title={translate("require assistance")}
            rounded
            backgroundColor={PRIMARY_COLOR}
            borderColor={PRIMARY_COLOR}
            titleColor={WHITE}
            onPress={close}
            style={styles.firstButton}
          />
          <Button
            testID="unable-close"
            title={translate("got it")}
            rounded
            titleColor={PRIMARY_COLOR_DARK}
            onPress={close}
            style={styles.button}
          />
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 30,
    paddingVertical: 40,
  },
  image: { width: DEVICE_WIDTH / 2, height: 175 },
  title: { color: WHITE, fontSize: 22, marginTop: 28, textAlign: "center" },
  text: { color: WHITE, fontSize: 16, lineHeight: 23, marginTop: 14, textAlign: "center" },
  bold: { color: WHITE },
  firstButton: { marginTop: 36, width: "100%" },
  button: { marginTop: 14, width: "100%" },
});
