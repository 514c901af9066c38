/*
 * Covers the app with a card that asks the user to accept changed terms. Mounting raises the
 * shared confirmation flag, and only a successful acceptance lowers it and starts the closing
 * slide, after which the overlay is dismissed. The link to the terms leaves both the flag and the
 * card as they are.
 */
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { getConfig } from "../../app/config";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label, LinkButton, PRIMARY_COLOR_DARK } from "../../kit";
import type { ScreenProps } from "../../platform";
import { Linking, log } from "../../platform";
import { setConfirmationModalVisibility, useAppDispatch } from "../../state";
import { dismissOverlayById, termsAndConditionsPopupId } from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { useAcceptTerms } from "./useAcceptTerms";
import { faFolderOpen as farFolderOpen } from "@fortawesome/free-regular-svg-icons/faFolderOpen";
import { registerIcons } from "../../kit";

// Runs when the module loads, so the icon is registered before the popup can render.
registerIcons([farFolderOpen]);

/**
 * Never rejects, so the caller can drop the promise: an error is logged, and an address that
 * cannot be opened is passed over silently.
 */
export async function openIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    log("link could not be opened", url, error);
  }
}

/** New terms must be accepted before the app can be used again. */
export function TermsAndConditionsPopup({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { offset, close, onCardLayout } = useCardSlide();
  const { isAccepting, accept } = useAcceptTerms();

  // The fast-charge button stays inert while the terms are open.
  useEffect(() => {
    dispatch(setConfirmationModalVisibility(true));
  }, [dispatch]);

  const handleAccept = async () => {
    // A failed acceptance stops here, leaving the card open and the flag raised so the user can
    // try again.
    if (!(await accept())) return;
    dispatch(setConfirmationModalVisibility(false));
    // The dismissal is handed to `close` as a callback rather than called directly, because
    // dismissing at once would remove the card before it slid out. An empty `componentId` falls
    // back to the fixed id.
    close(() => void dismissOverlayById(componentId || termsAndConditionsPopupId));
  };

  return (
    <PopupCard
      testID={termsAndConditionsPopupId}
      icon="far folders"
      offset={offset}
      onCardLayout={onCardLayout}
    >
      <Bold style={styles.title}>{translate("terms and condition")}</Bold>
      <Label style={styles.text}>{translate("changed terms and conditions")}</Label>
      <LinkButton
        testID="terms-link"
        title={translate("terms and condition")}
        titleColor={PRIMARY_COLOR_DARK}
        onPress={() => void openIfPossible(getConfig().TERMS_AND_CONDITIONS_URL)}
      />
      <GradientButton
        testID="terms-accept"
        title={translate("accept and continue")}
        loading={isAccepting}
        onPress={() => void handleAccept()}
        style={styles.button}
      />
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, color: PRIMARY_COLOR_DARK, marginBottom: 12, textAlign: "center" },
  text: { fontSize: 15, textAlign: "center" },
  button: { alignSelf: "stretch", marginTop: 12 },
});
