import type { ReactElement } from "react";
import { useRef, useState } from "react";
import type {
  FlatListProps,
  GestureResponderEvent,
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
  /** Asked when the end of the list comes near. */
  onLoadMore?: () => void;
  loadingMore?: boolean;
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
  refreshLabel = translate("a11y refresh"),
  onScroll,
  ListFooterComponent,
  style,
  testID,
  ...listProps
}: RefreshableListProps<T>): ReactElement {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const pullStart = useRef<number | null>(null);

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
        scrollEventThrottle={16}
        onEndReached={onLoadMore ? () => onLoadMore() : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator
              aria-label={translate("a11y loading")}
              testID="list-loading-more"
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
