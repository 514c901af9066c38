/*
 * Fills the shared station notice with the texts and picture for a plan that does not allow a
 * recharge. The notice draws the gradient, the title and its own closing button, while this
 * component adds two paragraphs and one more button as children. Both buttons run the same close
 * function, which works on the app store and on this screen's componentId.
 */
import { StyleSheet } from "react-native";
import { unableToRechargeScreenId } from "../../app/registry";
import { translate } from "../../i18n";
import { Bold, Button, DEVICE_HEIGHT, DEVICE_WIDTH, Images, Label, PRIMARY_COLOR, WHITE } from "../../kit";
import type { ScreenProps } from "../../platform";
import { useAppStore } from "../../state";
import { useTabBarHeight } from "../loads";
import { closeStationScreen } from "./closeScreen";
import { StationNotice, noticeStyles } from "./StationNotice";

/** The user's plan does not allow a recharge here now. */
export function UnableToRechargeScreen({ componentId }: ScreenProps) {
  const store = useAppStore();
  // The screen is drawn behind the tab bar, so the background stops where the bar starts.
  const tabBarHeight = useTabBarHeight();
  // The third argument is left out, so closing brings the map tab forward before the screen is
  // popped.
  const close = () => closeStationScreen(store, componentId);

  // Passing backgroundHeight also turns off the notice's fill mode, so the gradient has a fixed
  // height. Children are drawn above the notice's own button, which puts the assistance button
  // over "got it".
  return (
    <StationNotice
      testID={unableToRechargeScreenId}
      backgroundHeight={DEVICE_HEIGHT - tabBarHeight}
      image={Images.UnableToRecharge}
      imageStyle={styles.image}
      title={translate("unable to recharge title")}
      titleStyle={styles.title}
      closeTestID="unable-close"
      closeStyle={styles.button}
      onClose={close}
    >
      <Label style={noticeStyles.text}>{translate("unable to recharge plan")}</Label>
      <Label style={noticeStyles.text}>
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
    </StationNotice>
  );
}

/**
 * The image is half the device width and is scaled with "contain", so it fits inside 175 points of
 * height without being cropped.
 */
const styles = StyleSheet.create({
  image: { width: DEVICE_WIDTH / 2, height: 175 },
  title: { color: WHITE, fontSize: 22, marginTop: 28, textAlign: "center" },
  bold: { color: WHITE },
  firstButton: { marginTop: 36, width: "100%" },
  button: { marginTop: 14, width: "100%" },
});
