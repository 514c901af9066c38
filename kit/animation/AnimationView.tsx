import type { ComponentRef, Ref } from "react";
import { useEffect, useImperativeHandle, useRef } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { View } from "react-native";
import { log } from "../../platform";
import type { AnimationName, PlayingAnimation } from "./player";
import { CYCLE_MS, loadAnimationData, loadPlayer } from "./player";
import { recolourLayers } from "./recolour";

/** What a caller holding a reference can do: start a cycle again, rewind, hold. */
export interface AnimationHandle {
  play(): void;
  reset(): void;
  pause(): void;
}

export interface AnimationViewProps {
  animation: AnimationName;
  /** Layer name to colour, e.g. { "zap Outlines": "#FFFFFF" }. */
  layerColors?: Readonly<Record<string, string>>;
  loop?: boolean;
  autoPlay?: boolean;
  /** Called at the end of each cycle of an animation that does not loop. */
  onAnimationFinish?: () => void;
  handleRef?: Ref<AnimationHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AnimationView({
  animation,
  layerColors,
  loop = true,
  autoPlay = true,
  onAnimationFinish,
  handleRef,
  style,
  testID,
}: AnimationViewProps) {
  const containerRef = useRef<ComponentRef<typeof View>>(null);
  const playingRef = useRef<PlayingAnimation | null>(null);
  // A start asked for before the files arrive is honoured once they do.
  const pendingPlayRef = useRef(false);
  const finishRef = useRef(onAnimationFinish);
  useEffect(() => {
    finishRef.current = onAnimationFinish;
  }, [onAnimationFinish]);
  // A cycle asked for while the player is missing (still loading, or its files failed to load)
  // ends after the time the real one would take: a caller waiting for the end of a cycle must
  // not wait for ever on a chunk that never arrives.
  const standInRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopStandIn = () => {
    if (standInRef.current !== null) clearTimeout(standInRef.current);
    standInRef.current = null;
  };
  const startStandIn = () => {
    stopStandIn();
    if (loop) return;
    standInRef.current = setTimeout(() => {
      standInRef.current = null;
      pendingPlayRef.current = false;
      finishRef.current?.();
    }, CYCLE_MS[animation]);
  };
  const startStandInRef = useRef(startStandIn);
  startStandInRef.current = startStandIn;

  useImperativeHandle(
    handleRef,
    () => ({
      play() {
        if (playingRef.current) {
          playingRef.current.goToAndPlay(0, true);
          return;
        }
        pendingPlayRef.current = true;
        startStandInRef.current();
      },
      reset() {
        pendingPlayRef.current = false;
        stopStandIn();
        playingRef.current?.goToAndStop(0, true);
      },
      pause() {
        pendingPlayRef.current = false;
        stopStandIn();
        playingRef.current?.pause();
      },
    }),
    [],
  );

  const coloursKey = JSON.stringify(layerColors ?? {});
  useEffect(() => {
    let isCancelled = false;
    const colours = JSON.parse(coloursKey) as Record<string, string>;
    if (autoPlay) pendingPlayRef.current = true;
    if (pendingPlayRef.current) startStandInRef.current();
    // Loaded on every mount: after a failed chunk, the next visit tries again.
    Promise.all([loadPlayer(), loadAnimationData(animation)])
      .then(([player, data]) => {
        // On the web a view's reference is its element.
        const container = containerRef.current as unknown as Element | null;
        if (isCancelled || !container) return;
        // The real player takes over a cycle the stand-in is still counting.
        stopStandIn();
        const playing = player.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: pendingPlayRef.current,
          animationData: recolourLayers(data, colours),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        pendingPlayRef.current = false;
        playing.addEventListener("complete", () => finishRef.current?.());
        playingRef.current = playing;
      })
      .catch((error: unknown) => log("animation could not be loaded", String(error)));
    return () => {
      isCancelled = true;
      stopStandIn();
      playingRef.current?.destroy();
      playingRef.current = null;
    };
  }, [animation, coloursKey, loop, autoPlay]);

  return <View ref={containerRef} testID={testID} aria-hidden style={style} />;
}
