/*
 * Wraps a screen's content in a view that fills the space, and swaps that content for a loading
 * animation while `isLoading` is set.
 */
import type { ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import type { AnimationHandle } from "../animation/AnimationView";
import { hasNotch } from "../theme/sizes";
import { LoadingAnimation } from "./LoadingAnimation";

export interface ScreenContainerProps {
  isLoading?: boolean;
  noPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Used only while loading, as is `onAnimationFinish`; otherwise no animation is mounted.
   */
  animationRef?: Ref<AnimationHandle>;
  onAnimationFinish?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * Loading unmounts the children, so state held inside them is lost each time it begins.
 */
export function ScreenContainer({
  isLoading,
  noPadding,
  style,
  animationRef,
  onAnimationFinish,
  children,
  testID,
}: ScreenContainerProps) {
  // `style` comes last, so a caller's `paddingBottom` replaces the 35 kept for a notch.
  return (
    <View testID={testID} style={[styles.screen, hasNotch && !noPadding ? styles.notchPadding : null, style]}>
      {isLoading ? (
        <LoadingAnimation animationRef={animationRef} onAnimationFinish={onAnimationFinish} />
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notchPadding: { paddingBottom: 35 },
});
