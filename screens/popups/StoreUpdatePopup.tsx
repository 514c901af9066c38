import { useEffect, useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label, PRIMARY_COLOR } from "../../kit";
import type { ScreenProps } from "../../platform";
import { DeviceInfo, Linking, Restart, log } from "../../platform";
import { getUserData, setConfirmationModalVisibility, useAppDispatch, useAppSelector } from "../../state";
import { dismissOverlayById, storeUpdateId } from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { faDownload } from "@fortawesome/free-solid-svg-icons/faDownload";
import { registerIcons } from "../../kit";

registerIcons([faDownload]);

/** The application's page in the store. */
export const STORE_ADDRESS = "market://details?id=it.corvanel.zarvo";

export function capitaliseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Where the store can be opened, the update comes from there; elsewhere (the browser) the app
 * reloads onto the newest build. Resolves false when neither could be started.
 */
export async function applyUpdate(): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(STORE_ADDRESS)) {
      await Linking.openURL(STORE_ADDRESS);
      return true;
    }
    return await Restart.reloadOntoLatest(DeviceInfo.getVersion());
  } catch (error) {
    log("update not applied", error);
    return false;
  }
}

/**
 * A newer version is published: the app stays covered until it is replaced. Only when the
 * update cannot be applied (no way to reload, or a reload that brought back this same version)
 * may the driver close the popup and go on with the running version.
 */
export function StoreUpdatePopup({ componentId }: Partial<ScreenProps>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const { offset, close, onCardLayout } = useCardSlide();
  const [canClose, setCanClose] = useState(() => Restart.wasUpdateTriedFrom(DeviceInfo.getVersion()));

  useEffect(() => {
    dispatch(setConfirmationModalVisibility(true));
  }, [dispatch]);

  const handleUpdate = async () => {
    if (!(await applyUpdate())) setCanClose(true);
  };

  const handleClose = () => {
    dispatch(setConfirmationModalVisibility(false));
    close(() => void dismissOverlayById(componentId || storeUpdateId));
  };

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
        onPress={() => void handleUpdate()}
        style={styles.button}
      />
      {canClose && (
        <Pressable
          testID="store-update-close"
          role="button"
          aria-label={translate("close")}
          onPress={handleClose}
          style={styles.closeButton}
        >
          <Bold style={styles.close}>{translate("close")}</Bold>
        </Pressable>
      )}
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 12, textAlign: "center" },
  text: { fontSize: 15, textAlign: "center", marginBottom: 8 },
  button: { alignSelf: "stretch", marginTop: 12 },
  closeButton: { paddingVertical: 12, paddingHorizontal: 24, marginTop: 4 },
  close: { fontSize: 16 },
});
