/*
 * Renders sections whose bodies open under tappable headers, while the parent owns which ones are
 * open. A tap works out the next list of open positions and hands it to onChange; nothing moves on
 * screen until the parent passes that list back as activeSections. An open body is mounted inside
 * Reveal, which plays its entrance, and a closed one is unmounted at once, losing any state it
 * held.
 */
import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Animated, Pressable, View } from "react-native";

export interface AccordionProps<T> {
  /**
   * Sections are known by position alone, so inserting or reordering them without adjusting
   * activeSections opens different ones.
   */
  sections: readonly T[];
  /** Positions of the open sections. */
  activeSections: readonly number[];
  renderHeader: (section: T, index: number, isActive: boolean) => ReactNode;
  renderContent: (section: T, index: number, isActive: boolean) => ReactNode;
  /** The open positions after a tap. */
  onChange: (activeSections: number[]) => void;
  expandMultiple?: boolean;
  duration?: number;
  /** Read out for a section's header. */
  sectionLabel?: (section: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  sectionStyle?: StyleProp<ViewStyle>;
}

export function Accordion<T>({
  sections,
  activeSections,
  renderHeader,
  renderContent,
  onChange,
  expandMultiple = false,
  duration = 400,
  sectionLabel,
  style,
  sectionStyle,
}: AccordionProps<T>) {
  // With [0] open, a tap on 2 reports [0, 2] when expandMultiple is set and [2] otherwise. A tap
  // on an open section removes only that position.
  const toggle = (index: number) => {
    const isOpen = activeSections.includes(index);
    if (isOpen) onChange(activeSections.filter((open) => open !== index));
    else onChange(expandMultiple ? [...activeSections, index] : [index]);
  };
  return (
    <View style={style}>
      {sections.map((section, index) => {
        const isActive = activeSections.includes(index);
        return (
          <View key={index} style={sectionStyle}>
            <Pressable
              role="button"
              aria-expanded={isActive}
              aria-label={sectionLabel?.(section, index)}
              testID={`accordion-header-${index}`}
              onPress={() => toggle(index)}
            >
              {renderHeader(section, index, isActive)}
            </Pressable>
            {isActive ? <Reveal duration={duration}>{renderContent(section, index, isActive)}</Reveal> : null}
          </View>
        );
      })}
    </View>
  );
}

/** Opens a section's body by fading and sliding it in. */
function Reveal({ duration, children }: { duration: number; children: ReactNode }) {
  // Kept in a ref so that re-renders do not restart the entrance: the body begins transparent and
  // 8 px too high, then settles.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [progress, duration]);
  return (
    <Animated.View
      style={{
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}
