import type { ReactElement } from "react";
import { useEffect, useRef, useState } from "react";
import type {
  FlatListProps,
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from "react-native";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { PRIMARY_COLOR } from "../theme/colors";
import { Icon } from "./Icon";
import { faArrowRotateRight } from "@fortawesome/free-solid-svg-icons/faArrowRotateRight";
import { registerIcons } from "../icons/registry";

registerIcons([faArrowRotateRight]);

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  "refreshing" | "onRefresh" | "onEndReached"
> {
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * Asked when the end of the list comes near, and whenever the rows drawn do not fill the
   * list's height (a tall window shows a whole page with nothing to scroll).
   */
  onLoadMore?: () => void;
  loadingMore?: boolean;
  /** How near the end asks for more, as a share of the list's visible height (default 0.5). */
  endThreshold?: number;
  /** Read out for the refresh button. */
  refreshLabel?: string;
}

// How far a finger must pull the top of the list down before letting go refreshes it.
export const PULL_TO_REFRESH_DISTANCE = 60;
const MAX_PULL = 100;

/**
 * A virtualised list for the browser and the phone alike: rows are drawn as they come into
 * view, pulling the top of the list down (touch) or the refresh button (mouse) reloads it,
 * and nearing the end asks for more.
 */
export function RefreshableList<T>({
  refreshing = false,
  onRefresh,
  onLoadMore,
  loadingMore,
  endThreshold = 0.5,
  refreshLabel = translate("a11y refresh"),
  onScroll,
  onLayout,
  onContentSizeChange,
  ListFooterComponent,
  style,
  testID,
  ...listProps
}: RefreshableListProps<T>): ReactElement {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const pullStart = useRef<number | null>(null);
  const rowCount = listProps.data ? Number((listProps.data as ArrayLike<T>).length) : 0;
  const drawnRows = useRef(rowCount);
  drawnRows.current = rowCount;
  // `rows` is the number of rows the content was measured with: a size taken before new rows
  // were drawn says nothing about them.
  const [sizes, setSizes] = useState({ visible: 0, content: 0, rows: 0 });
  // The sizes more was last asked at: rows that have not been drawn yet, or a page that failed,
  // leave them as they were, so nothing is asked twice for the same picture.
  const askedAt = useRef<{ visible: number; content: number } | null>(null);

  // Rows that end above the bottom of the list leave nothing to scroll, so no scroll would ever
  // ask for the next page: it is asked for here.
  useEffect(() => {
    // A reload starts the list over: the sizes of before say nothing about its pages.
    if (refreshing) askedAt.current = null;
    if (!onLoadMore || loadingMore || refreshing || rowCount === 0) return;
    const { visible, content, rows } = sizes;
    if (visible <= 0 || content <= 0 || rows !== rowCount) return;
    if (content - scrollTop.current - visible >= 1) return;
    const last = askedAt.current;
    if (last && last.visible === visible && last.content === content) return;
    askedAt.current = { visible, content };
    onLoadMore();
  }, [rowCount, sizes, loadingMore, refreshing, onLoadMore]);

  const trackLayout = (event: LayoutChangeEvent) => {
    const visible = event.nativeEvent.layout.height;
    setSizes((previous) => (previous.visible === visible ? previous : { ...previous, visible }));
    onLayout?.(event);
  };
  const trackContent = (width: number, content: number) => {
    const rows = drawnRows.current;
    setSizes((previous) =>
      previous.content === content && previous.rows === rows ? previous : { ...previous, content, rows },
    );
    onContentSizeChange?.(width, content);
  };

  const pageY = (event: GestureResponderEvent) =>
    event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

  const onTouchStart = (event: GestureResponderEvent) => {
    pullStart.current = onRefresh && !refreshing && scrollTop.current <= 0 ? pageY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (pullStart.current === null) return;
    const distance = (pageY(event) - pullStart.current) / 2;
    setPull(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  const onTouchEnd = () => {
    if (pullStart.current !== null && pull >= PULL_TO_REFRESH_DISTANCE) onRefresh?.();
    pullStart.current = null;
    setPull(0);
  };

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View
      style={[styles.wrap, style]}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {onRefresh ? (
        <View style={[styles.top, { height: refreshing ? 48 : 32 + pull }]}>
          {refreshing ? (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              testID="list-refreshing"
              color={PRIMARY_COLOR}
            />
          ) : (
            <Pressable
              testID="list-refresh"
              role="button"
              aria-label={refreshLabel}
              onPress={onRefresh}
              style={[
                styles.refreshButton,
                { transform: [{ rotate: `${(pull / PULL_TO_REFRESH_DISTANCE) * 180}deg` }] },
              ]}
            >
              <Icon icon="fas arrow-rotate-right" size={16} color={PRIMARY_COLOR} />
            </Pressable>
          )}
        </View>
      ) : null}
      <FlatList
        {...listProps}
        testID={testID ? `${testID}-scroll` : undefined}
        style={styles.list}
        tabIndex={0}
        onScroll={trackScroll}
        onLayout={trackLayout}
        onContentSizeChange={trackContent}
        scrollEventThrottle={16}
        onEndReached={onLoadMore ? () => onLoadMore() : undefined}
        onEndReachedThreshold={endThreshold}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              testID="list-loading-more"
              size="large"
              style={styles.more}
              color={PRIMARY_COLOR}
            />
          ) : (
            ListFooterComponent
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  top: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  refreshButton: { padding: 4 },
  list: { flex: 1, overscrollBehavior: "contain" } as object,
  more: { paddingVertical: 16 },
});
