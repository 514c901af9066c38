import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { setConfirmationModalVisibility, useAppDispatch } from "../../state";
import { GREY, PRIMARY_COLOR_DARK, WHITE } from "../theme/colors";
import { Bold, Label } from "./texts";

export interface ChoiceDialogProps {
  isVisible: boolean;
  title?: string;
  children?: ReactNode;
  cancelLabel?: string;
  confirmLabel?: string;
  confirmLabelColor?: string;
  isLoading?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  testID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
  /** The dialog's name for assistive technology when it has no title. */
  accessibilityLabel?: string;
}

export type ConfirmationModalProps = Omit<
  ChoiceDialogProps,
  "cancelLabel" | "cancelTestID" | "confirmTestID"
>;

/**
 * A white dialog with a body and two choices under it. Only the look: `ConfirmationModal` adds
 * the app-wide flag, and a screen whose dialog is driven by that flag uses this directly.
 */
export function ChoiceDialog({
  isVisible,
  title,
  children,
  cancelLabel = translate("undo"),
  confirmLabel = "",
  // The lighter primary blue reads under 4.5:1 on white, so the choice takes the dark primary.
  confirmLabelColor = PRIMARY_COLOR_DARK,
  isLoading,
  onCancel,
  onConfirm,
  testID = "confirmation-modal",
  cancelTestID = `${testID}-undo`,
  confirmTestID = `${testID}-confirm`,
  accessibilityLabel,
}: ChoiceDialogProps) {
  return (
    // The modal itself is the dialog that assistive technology announces, so it carries the name.
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title ?? accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.card}>
          {title ? <Bold style={styles.title}>{title}</Bold> : null}
          <View style={styles.body}>{children}</View>
          <View style={styles.actions}>
            <Pressable
              testID={cancelTestID}
              role="button"
              aria-label={cancelLabel}
              onPress={onCancel}
              style={styles.action}
            >
              <Label style={styles.actionText}>{cancelLabel}</Label>
            </Pressable>
            <View style={styles.divider} />
            {isLoading ? (
              <View style={styles.action}>
                <ActivityIndicator
                  aria-label={translate("a11y loading")}
                  testID={`${testID}-loading`}
                  size="small"
                  color={confirmLabelColor}
                />
              </View>
            ) : (
              <Pressable
                testID={confirmTestID}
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

export function ConfirmationModal(props: ConfirmationModalProps) {
  const { isVisible } = props;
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
  return <ChoiceDialog {...props} />;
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
