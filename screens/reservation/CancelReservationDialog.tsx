import { Modal, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { Bold, ERROR_RED, GREY, Label, WHITE } from "../../kit";

export interface CancelReservationDialogProps {
  isVisible: boolean;
  onNo: () => void;
  onYes: () => void;
}

export function CancelReservationDialog({ isVisible, onNo, onYes }: CancelReservationDialogProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onNo}>
      <View style={styles.backdrop}>
        <View testID="cancel-reservation-dialog" role="dialog" aria-modal style={styles.card}>
          <Label style={styles.text}>{translate("cancel reservation confirmation")}</Label>
          <View style={styles.actions}>
            <Pressable testID="cancel-reservation-no" role="button" aria-label={translate("no")} onPress={onNo} style={styles.action}>
              <Label style={styles.actionText}>{translate("no")}</Label>
            </Pressable>
            <View style={styles.divider} />
            <Pressable testID="cancel-reservation-yes" role="button" aria-label={translate("yes")} onPress={onYes} style={styles.action}>
              <Bold style={[styles.actionText, styles.yes]}>{translate("yes")}</Bold>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(50,67,126,0.45)", alignItems: "center", justifyContent: "center", padding: 24 },
  card: { width: "100%", maxWidth: 360, backgroundColor: WHITE, borderRadius: 16, overflow: "hidden" },
  text: { fontSize: 16, textAlign: "center", paddingHorizontal: 20, paddingVertical: 26 },
  actions: { flexDirection: "row", borderTopWidth: 1, borderTopColor: GREY, height: 52 },
  action: { flex: 1, alignItems: "center", justifyContent: "center" },
  actionText: { fontSize: 16 },
  yes: { color: ERROR_RED },
  divider: { width: 1, backgroundColor: GREY },
});
