import { useCallback, useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";

/** Every popup slides in and out in this time. */
export const SLIDE_MS = 300;

/** An animated offset that starts at `from`; `slideTo` moves it in `SLIDE_MS`. */
export function useSlide(from: number) {
  const value = useRef(new Animated.Value(from)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const slideTo = useCallback(
    (to: number) => {
      running.current?.stop();
      running.current = Animated.timing(value, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      running.current.start();
    },
    [value],
  );
  useEffect(() => () => running.current?.stop(), []);
  return { value, slideTo };
}

/** Timers a popup owns: all cleared when it goes. */
export function useTimers() {
  const handles = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const owned = handles.current;
    return () => {
      for (const handle of owned) clearTimeout(handle);
      owned.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const handle = setTimeout(() => {
      handles.current.delete(handle);
      run();
    }, ms);
    handles.current.add(handle);
  }, []);
}
