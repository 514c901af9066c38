import { Image, ScrollView, StyleSheet, View } from "react-native";
import type { ChargingStation } from "../../api";
import { noChargersScreenId } from "../../app/registry";
import { language, translate } from "../../i18n";
import {
  Bold,
  Button,
  GradientBackground,
  Images,
  Label,
  PRIMARY_COLOR_DARK,
  toImageSource,
  WHITE,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { useAppStore } from "../../state";
import { closeStationScreen } from "./closeScreen";

export type NoChargersScreenProps = ScreenProps & { station: ChargingStation };

/** A station with nothing to charge at yet: still being built, or without chargers. */
export function NoChargersScreen({ componentId, station }: NoChargersScreenProps) {
  const store = useAppStore();
  return (
    <View testID={noChargersScreenId} style={styles.screen}>
      <GradientBackground fill testID="no-chargers-background">
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={toImageSource(Images.NoChargers)} resizeMode="contain" style={styles.image} />
          <Bold style={styles.title}>{translate("works in progress").toLocaleUpperCase(language)}</Bold>
          <Label style={styles.text}>
            {translate("no chargers hint", { stationName: station?.name ?? "" })}
          </Label>
          <Button
            testID="no-chargers-close"
            title={translate("got it")}
            rounded
            titleColor={PRIMARY_COLOR_DARK}
            onPress={() => closeStationScreen(store, componentId)}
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
  image: { width: 250, height: 250 },
  title: { color: WHITE, fontSize: 24, marginTop: 24, textAlign: "center" },
  text: { color: WHITE, fontSize: 16, lineHeight: 23, marginTop: 14, textAlign: "center" },
  button: { marginTop: 36, width: "100%" },
});
