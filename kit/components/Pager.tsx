import type { ComponentRef, ReactNode, Ref } from "react";
import { useEffect, useImperativeHandle, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from "react-native";
import { ScrollView, View } from "react-native";

export interface PagerHandle {
  setPage(index: number): void;
}

export interface PagerProps {
  /** One element per page. */
  pages: ReactNode[];
  /** Width of one page; the pager shows one at a time. */
  pageWidth: number;
  initialPage?: number;
  onPageSelected?: (index: number) => void;
  pagerRef?: Ref<PagerHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pages side by side that snap into place when swiped. */
export function Pager({
  pages,
  pageWidth,
  initialPage = 0,
  onPageSelected,
  pagerRef,
  style,
  testID,
}: PagerProps) {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const currentPage = useRef(initialPage);

  useImperativeHandle(pagerRef, () => ({
    setPage(index: number) {
      scrollRef.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
    },
  }));

  // The web ignores a scroll view's starting offset, so the first page is scrolled to once.
  const startPage = useRef(initialPage);
  useEffect(() => {
    if (startPage.current > 0)
      scrollRef.current?.scrollTo({ x: startPage.current * pageWidth, y: 0, animated: false });
  }, [pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page !== currentPage.current && page >= 0 && page < pages.length) {
      currentPage.current = page;
      onPageSelected?.(page);
    }
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initialPage * pageWidth, y: 0 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Keyboard users can scroll the pages too.
      tabIndex={0}
      style={style}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width: pageWidth }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
