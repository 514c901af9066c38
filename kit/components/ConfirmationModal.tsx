import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { setConfirmationModalVisibility, useAppDispatch } from "../../state";
import { GREY, PRIMARY_COLOR, WHITE } from "../theme/colors";
import { Bold, Label } from "./texts";

export interface ConfirmationModalProps {
  isVisible: boolean;
  title?: string;
  children?: ReactNode;
  confirmLabel?: string;
  confirmLabelColor?: string;
  isLoading?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  testID?: string;
}

export function ConfirmationModal({
  isVisible,
  title,
  children,
  confirmLabel = "",
  confirmLabelColor = PRIMARY_COLOR,
  isLoading,
  onCancel,
  onConfirm,
  testID = "confirmation-modal",
}: ConfirmationModalProps) {
  const dispatch = useAppDispatch();
  const wasVisible = useRef(isVisible);
  wasVisible.current = isVisible;
  // The rest of the app (the fast-charge button) must know a confirmation is open.
  useEffect(() => {
    dispatch(setConfirmationModalVisibility(isVisible));
  }, [dispatch, isVisible]);
  // A screen that goes away with its modal open must not leave the flag set: the fast-charge
  // button would ignore every press from then on.
  useEffect(
    () => () => {
      if (wasVisible.current) dispatch(setConfirmationModalVisibility(false));
    },
    [dispatch],
  );

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID={testID} role="dialog" aria-modal aria-label={title} style={styles.card}>
          {title ? <Bold style={styles.title}>{title}</Bold> : null}
          <View style={styles.body}>{children}</View>
          <View style={styles.actions}>
            <Pressable
              testID={`${testID}-undo`}
              role="button"
              aria-label={translate("undo")}
              onPress={onCancel}
              style={styles.action}
            >
              <Label style={styles.actionText}>{translate("undo")}</Label>
            </Pressable>
            <View style={styles.divider} />
            {isLoading ? (
              <View style={styles.action}>
                <ActivityIndicator
                  aria-label="loading"
                  testID={`${testID}-loading`}
                  size="small"
                  color={confirmLabelColor}
                />
              </View>
            ) : (
              <Pressable
                testID={`${testID}-confirm`}
                role="button"
                aria-label={confirmLabel}
                onPress={onConfirm}
                style={styles.action}
              >
                <Bold style={[styles.actionText, { color: confirmLabelColor }]}>{confirmLabel}</Bold>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(50,67,126,0.45)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: { width: "100%", maxWidth: 360, backgroundColor: WHITE, borderRadius: 16, overflow: "hidden" },
  title: { fontSize: 18, textAlign: "center", paddingHorizontal: 20, paddingTop: 22 },
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  actions: { flexDirection: "row", borderTopWidth: 1, borderTopColor: GREY, height: 52 },
  action: { flex: 1, alignItems: "center", justifyContent: "center" },
  actionText: { fontSize: 16 },
  divider: { width: 1, backgroundColor: GREY },
});
