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

// A mouse that moves this far between press and release turns the page.
const DRAG_TURN = 40;

interface PointerLike {
  nativeEvent: { pointerType?: string; clientX?: number };
}

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/** Pages side by side that snap into place when swiped, dragged with a mouse, or turned by the arrow keys. */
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

  const scrollToPage = (index: number) => {
    scrollRef.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
  };

  useImperativeHandle(pagerRef, () => ({ setPage: scrollToPage }));

  // A desktop browser has no swipe: a drag of the mouse or an arrow key turns one page.
  const turn = (step: number) => {
    const target = Math.min(pages.length - 1, Math.max(0, currentPage.current + step));
    if (target !== currentPage.current) scrollToPage(target);
  };
  const dragStart = useRef<number | null>(null);
  const onPointerDown = ({ nativeEvent }: PointerLike) => {
    dragStart.current = nativeEvent.pointerType === "mouse" ? (nativeEvent.clientX ?? null) : null;
  };
  const onPointerUp = ({ nativeEvent }: PointerLike) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null || nativeEvent.clientX === undefined) return;
    const moved = start - nativeEvent.clientX;
    if (Math.abs(moved) >= DRAG_TURN) turn(moved > 0 ? 1 : -1);
  };
  const onKeyDown = (event: KeyLike) => {
    if (event.key !== "ArrowRight" && event.key !== "ArrowLeft") return;
    event.preventDefault();
    turn(event.key === "ArrowRight" ? 1 : -1);
  };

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
      // Web events that the scroll view passes to its element; the native types do not name them.
      {...({
        onKeyDown,
        onPointerDown,
        onPointerUp,
        onPointerCancel: () => (dragStart.current = null),
      } as object)}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width: pageWidth }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
