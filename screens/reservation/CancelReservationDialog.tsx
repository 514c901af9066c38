/*
 * Asks the driver to confirm giving up a reservation, using the kit's two-button dialog. It keeps
 * no state: the caller decides when it is visible, and each answer goes straight back through a
 * callback, so hiding it again is up to the caller.
 */
import { StyleSheet } from "react-native";
import { translate } from "../../i18n";
import { ChoiceDialog, ERROR_TEXT, Label } from "../../kit";

export interface CancelReservationDialogProps {
  isVisible: boolean;
  onNo: () => void;
  onYes: () => void;
}

/** Shown while the screen holds the app-wide confirmation flag, so it does not set the flag itself. */
export function CancelReservationDialog({ isVisible, onNo, onYes }: CancelReservationDialogProps) {
  // Used as both the visible text and the accessibility label, so the two stay the same.
  const question = translate("cancel reservation confirmation");
  return (
    <ChoiceDialog
      isVisible={isVisible}
      testID="cancel-reservation-dialog"
      cancelTestID="cancel-reservation-no"
      confirmTestID="cancel-reservation-yes"
      accessibilityLabel={question}
      cancelLabel={translate("no")}
      confirmLabel={translate("yes")}
      confirmLabelColor={ERROR_TEXT}
      onCancel={onNo}
      onConfirm={onYes}
    >
      <Label style={styles.text}>{question}</Label>
    </ChoiceDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: "center", paddingVertical: 10 },
});
