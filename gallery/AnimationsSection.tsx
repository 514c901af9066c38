/*
 * Renders the kit's vector animations and its loader as cases of one gallery section. A tap on the
 * middle bolt calls play through a ref, the end of the cycle comes back through onAnimationFinish,
 * and the raised count redraws both the caption and the button's accessible name.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { AnimationHandle } from "../kit";
import {
  AnimationView,
  DARK_BLUE,
  LIGHT_BLUE,
  Label,
  LoadingAnimation,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  Row,
  WHITE,
} from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/** The vector animations, looping and one cycle per start, and the loader. */
export function AnimationsSection() {
  // Counts finished cycles, not taps: a tap alone leaves the number as it is. The updater form
  // adds to the latest count even if the callback dates from an earlier render.
  const [cycles, setCycles] = useState(0);
  // Null until the animation view supplies its handle, hence the optional call in onPress: an
  // earlier tap does nothing.
  const boltRef = useRef<AnimationHandle>(null);

  return (
    <Section title="Animazioni" note="Both play through the light vector player, loaded on first use.">
      <Case label="Bolt, looping, recoloured; bolt playing one cycle per start; parking, looping">
        <Row style={gallery.centreRow}>
          <View style={styles.animationBox}>
            <AnimationView
              animation="bolt"
              layerColors={{ "zap Outlines": PRIMARY_COLOR_DARK, "zap Outlines 2": PRIMARY_COLOR }}
              style={styles.animation}
            />
          </View>
          <Pressable
            role="button"
            aria-label={`play again, ${cycles} cycles`}
            onPress={() => boltRef.current?.play()}
            style={styles.animationBox}
          >
            <AnimationView
              animation="bolt"
              loop={false}
              handleRef={boltRef}
              onAnimationFinish={() => setCycles((count) => count + 1)}
              layerColors={{ "zap Outlines": DARK_BLUE, "zap Outlines 2": DARK_BLUE }}
              style={styles.animation}
            />
            <Label style={styles.caption}>{`${cycles} ↻`}</Label>
          </Pressable>
          <View style={styles.animationBox}>
            <AnimationView animation="parking" style={styles.animation} />
          </View>
        </Row>
      </Case>
      <Case label="LoadingAnimation secondary">
        <View style={styles.loadingBox}>
          <LoadingAnimation type="secondary" />
        </View>
      </Case>
    </Section>
  );
}

/**
 * The 96 by 110 box leaves 8 at each side of the 80 by 80 animation and 30 in height, which gives
 * the 11-point caption room below the bolt.
 */
const styles = StyleSheet.create({
  animationBox: {
    width: 96,
    height: 110,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: LIGHT_BLUE,
    borderRadius: 12,
  },
  animation: { width: 80, height: 80 },
  caption: { fontSize: 11 },
  loadingBox: { height: 180, backgroundColor: WHITE },
});
