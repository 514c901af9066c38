import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label, PRIMARY_COLOR } from "../../kit";
import { getUserData, setConfirmationModalVisibility, useAppDispatch, useAppSelector } from "../../state";
import { storeUpdateId } from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { openIfPossible } from "./TermsAndConditionsPopup";
import { faDownload } from "@fortawesome/free-solid-svg-icons/faDownload";
import { registerIcons } from "../../kit";

registerIcons([faDownload]);

/** The application's page in the store. */
export const STORE_ADDRESS = "market://details?id=it.corvanel.zarvo";

export function capitaliseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * A newer version is published: the app stays covered until it is replaced, so the popup has
 * no way to close and never clears the confirmation flag.
 */
export function StoreUpdatePopup() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const { offset, onCardLayout } = useCardSlide();

  useEffect(() => {
    dispatch(setConfirmationModalVisibility(true));
  }, [dispatch]);

  return (
    <PopupCard
      testID={storeUpdateId}
      icon="fas system-update"
      iconColor={PRIMARY_COLOR}
      offset={offset}
      onCardLayout={onCardLayout}
    >
      <Bold style={styles.title}>{translate("hi name", { name: user?.firstname || "Utente" })}</Bold>
      <Label style={styles.text}>{translate("update available")}</Label>
      <Label style={styles.text}>{translate("update available description")}</Label>
      <GradientButton
        oval
        testID="store-update-button"
        title={capitaliseFirst(translate("update"))}
        onPress={() => void openIfPossible(STORE_ADDRESS)}
        style={styles.button}
      />
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 12, textAlign: "center" },
  text: { fontSize: 15, textAlign: "center", marginBottom: 8 },
  button: { alignSelf: "stretch", marginTop: 12 },
});
