import type { Ref } from "react";
import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { STANDARD_TOAST_STYLE, STATUS_BAR_HEIGHT, StandardToast } from "../../kit";

export const MESSAGE_FADE_MS = 1000;

export interface MessageAreaHandle {
  show(text: string, ms: number): void;
}

export interface MessageAreaProps {
  messageRef: Ref<MessageAreaHandle>;
  testID?: string;
}

/**
 * The screen's message area: a message shows at once, stays its time, then fades out. A newer
 * message replaces the one on show and starts its own time.
 */
export function MessageArea({ messageRef, testID = "message-area" }: MessageAreaProps) {
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };

  useImperativeHandle(messageRef, () => ({
    show(next: string, ms: number) {
      clearTimers();
      opacity.stopAnimation();
      opacity.setValue(1);
      setText(next);
      timers.current.push(
        setTimeout(() => {
          Animated.timing(opacity, { toValue: 0, duration: MESSAGE_FADE_MS, useNativeDriver: false }).start();
        }, ms),
        // Removed on a timer of its own, so it goes even where no animation frame is drawn.
        setTimeout(() => setText(null), ms + MESSAGE_FADE_MS),
      );
    },
  }));

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
      opacity.stopAnimation();
    },
    [opacity],
  );

  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <Animated.View testID={testID} style={[STANDARD_TOAST_STYLE, styles.toast, { opacity }]}>
        <StandardToast text={text} style={styles.content} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: "absolute", top: STATUS_BAR_HEIGHT + 10, left: 16, right: 16, zIndex: 10, alignItems: "center" },
  toast: { width: "100%" },
  // The toast lays its content out in a row; without this the text measures itself past the edge.
  content: { flex: 1 },
});
