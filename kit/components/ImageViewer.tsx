/*
 * Shows a list of pictures in a full-screen modal, with a pager for swiping and a counter and
 * close button laid over it. The page the pager reports is kept in state for the counter, while
 * the owner decides through `visible` whether the modal is open. A changed `index` moves both the
 * counter and the pager to that picture.
 */
import { useState } from "react";
import { Image, Modal, StyleSheet, Text, View } from "react-native";
import { WHITE } from "../theme/colors";
import { WINDOW_HEIGHT, WINDOW_WIDTH } from "../theme/sizes";
import { Pager } from "./Pager";
import { PopButton } from "./PopButton";

export interface ViewerImage {
  url: string;
  /**
   * Only the ratio to the height counts: on a window 400 wide, a 1200 by 600 picture is drawn 200
   * high, capped at the window's height. If either is absent or 0, it gets 70% of that height.
   */
  width?: number;
  height?: number;
}

export interface ImageViewerProps {
  images: readonly ViewerImage[];
  visible: boolean;
  /** The picture shown first. */
  index?: number;
  /**
   * Called by the close button and by the modal's own close request, such as Android's back
   * button; the owner has to set `visible` to false.
   */
  onClose: () => void;
  /** The viewer's name for assistive technology; the position in the pictures when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Pictures full screen on black, one at a time, swiped sideways. */
export function ImageViewer({
  images,
  visible,
  index = 0,
  onClose,
  accessibilityLabel,
  testID = "image-viewer",
}: ImageViewerProps) {
  const [current, setCurrent] = useState(index);
  const [shownFrom, setShownFrom] = useState(index);
  // Setting state during render makes React render again before anything is committed, so the old
  // position is not shown. The two are equal on the next pass, which ends the loop.
  if (shownFrom !== index) {
    setShownFrom(index);
    setCurrent(index);
  }
  const counter = images.length > 0 ? `${current + 1} / ${images.length}` : "";
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={accessibilityLabel ?? counter}
    >
      <View testID={testID} style={styles.backdrop}>
        <Pager
          key={`${index}-${visible}`}
          pageWidth={WINDOW_WIDTH}
          initialPage={index}
          onPageSelected={setCurrent}
          style={styles.pager}
          pages={images.map((image, position) => (
            <View key={position} style={styles.page}>
              <Image
                source={{ uri: image.url }}
                resizeMode="contain"
                aria-label={`${position + 1} / ${images.length}`}
                style={{
                  width: WINDOW_WIDTH,
                  height:
                    image.width && image.height
                      ? Math.min(WINDOW_HEIGHT, (WINDOW_WIDTH * image.height) / image.width)
                      : WINDOW_HEIGHT * 0.7,
                }}
              />
            </View>
          ))}
        />
        <View style={styles.top}>
          <Text style={styles.counter}>{counter}</Text>
          <PopButton onPress={onClose} testID="image-viewer-close" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.96)" },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center", height: WINDOW_HEIGHT },
  top: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: 20,
  },
  counter: { color: WHITE, fontSize: 16 },
});
