import { useRef } from "react";
import { StyleSheet } from "react-native";
import type { ScreenProps } from "../../platform";
import { Navigation, log, useNavigationEvents } from "../../platform";
import { MainScreenId } from "../../app/registry";
import type { AnimationHandle } from "../../kit";
import { ScreenContainer, WHITE } from "../../kit";
import { stationScreenFor } from "./stationRouting";
import { useTabStation } from "./useTabStation";

/**
 * The recharge tab's root. It shows only the loading animation: each time it comes into view
 * it loads the chosen (or nearest) station and pushes the screen that fits it.
 */
export function MainScreen({ componentId }: ScreenProps) {
  const { isLoading, appear, takeLoaded } = useTabStation();
  const animationRef = useRef<AnimationHandle>(null);

  useNavigationEvents(componentId, { componentDidAppear: appear });

  // The animation plays whole cycles: the station screen opens at the end of the first one after the load.
  const onAnimationFinish = () => {
    const loaded = takeLoaded();
    if (!loaded) {
      animationRef.current?.play();
      return;
    }
    Navigation.push(componentId, stationScreenFor(loaded)).catch((error: unknown) =>
      log("recharge tab could not open the station", error),
    );
  };

  return (
    <ScreenContainer
      testID={MainScreenId}
      isLoading={isLoading}
      noPadding
      style={styles.screen}
      animationRef={animationRef}
      onAnimationFinish={onAnimationFinish}
    />
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
});
