import type { Ref } from "react";
import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { STATUS_BAR_HEIGHT } from "../theme/sizes";
import { STANDARD_TOAST_STYLE } from "../theme/styles";
import { StandardToast } from "./StandardToast";

/** How long a message stays before it starts fading, when the caller names no time. */
export const MESSAGE_DEFAULT_MS = 2000;
export const MESSAGE_FADE_MS = 1000;

export interface MessageAreaHandle {
  show(text: string, ms?: number): void;
}

export interface MessageAreaProps {
  messageRef: Ref<MessageAreaHandle>;
  testID?: string;
}

/**
 * A screen's message area at the top: a message shows at once, stays for its time, then fades
 * out. A newer message replaces the one on show and restarts the clock.
 */
export function MessageArea({ messageRef, testID = "message-area" }: MessageAreaProps) {
  const [text, setText] = useState<string | null>(null);
  const [isFading, setFading] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };

  useImperativeHandle(messageRef, () => ({
    show(next: string, ms = MESSAGE_DEFAULT_MS) {
      clearTimers();
      setFading(false);
      setText(next);
      timers.current.push(
        setTimeout(() => setFading(true), ms),
        // The message leaves the tree once the fade has run, on a timer of its own, so it goes
        // even where no frame is drawn.
        setTimeout(() => setText(null), ms + MESSAGE_FADE_MS),
      );
    },
  }));

  useEffect(() => {
    const owned = timers;
    return () => {
      for (const timer of owned.current) clearTimeout(timer);
      owned.current = [];
    };
  }, []);

  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <View testID={testID} style={[STANDARD_TOAST_STYLE, styles.toast, isFading ? styles.fading : null]}>
        <StandardToast text={text} style={styles.content} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: "absolute",
    top: STATUS_BAR_HEIGHT + 10,
    left: 16,
    right: 16,
    zIndex: 10,
    alignItems: "center",
  },
  // The fade is a style transition: it needs no animation driver and nothing to stop midway.
  fading: { opacity: 0, transitionProperty: "opacity", transitionDuration: `${MESSAGE_FADE_MS}ms` } as object,
  toast: {
    width: "100%",
    opacity: 1,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // The toast lays its content out in a row; without this the text measures itself past the edge.
  content: { flex: 1 },
});
