/*
 * Draws a bottom-tabs layout: the tabs' contents lie on top of one another with the selected one
 * displayed, and a bar of tab buttons sits below unless the options hide it. It keeps no state of
 * its own. A press goes to model.selectTab, and the new selectedIndex comes back through node on a
 * later drawing. The navigation host finds this view through the slot that enableBottomTabs fills,
 * so that call has to come before a tabs layout is drawn.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { SAFE_AREA_INSETS } from "../device";
import { setTabsView } from "./hostSlots";
import type { TabsViewProps } from "./hostSlots";
import type { ImageSource } from "./types";

/**
 * Excludes the bottom safe-area inset, which is added to both the bar's height and its bottom
 * padding: with an inset of 34 the bar is 90 high, and the tabs keep their 56.
 */
const TAB_BAR_HEIGHT = 56;

/**
 * Image wants an address wrapped in an object, so "a.png" becomes { uri: "a.png" }. An object
 * passes through as it is, and undefined stays undefined so that the tab draws no image.
 */
function toSource(source: ImageSource | undefined): { uri: string } | undefined {
  if (source === undefined) return undefined;
  return typeof source === "string" ? { uri: source } : source;
}

function TabsView({ model, node, isOverlay, renderTab }: TabsViewProps) {
  // The screen showing inside the selected tab also has a say in the bar, so a screen pushed there
  // can hide or recolour it while it is on top.
  const visibleLeaf = model.visibleLeafOf(node.children[node.selectedIndex]);
  // The later spread wins key by key: visible true on the layout and false on the visible screen
  // hide the bar, while a key the screen leaves out keeps the layout's value.
  const barOptions = {
    ...model.effectiveOptions(node).bottomTabs,
    ...model.effectiveOptions(visibleLeaf).bottomTabs,
  };
  const isBarVisible = barOptions.visible !== false;
  const titleMode = barOptions.titleDisplayMode ?? "alwaysShow";
  // Unselected tabs stay mounted and are merely not displayed, so their screens keep their state
  // when the user switches away and back.
  return (
    <View style={styles.fill}>
      <View style={styles.tabContent}>
        {node.children.map((child, index) => (
          <View
            key={child.id}
            style={[
              styles.fill,
              index === node.selectedIndex ? null : styles.hidden,
              isOverlay ? boxNone : null,
            ]}
          >
            {renderTab(child)}
          </View>
        ))}
      </View>
      {isBarVisible ? (
        <View
          role="tablist"
          style={[
            styles.tabBar,
            {
              backgroundColor: barOptions.backgroundColor ?? "#FFFFFF",
              borderTopColor: barOptions.borderColor ?? "#E0E0E0",
              paddingBottom: SAFE_AREA_INSETS.bottom,
              height: TAB_BAR_HEIGHT + SAFE_AREA_INSETS.bottom,
            },
            barOptions.hideShadow === true
              ? null
              : { boxShadow: `0px -1px ${barOptions.elevation ?? 5}px rgba(0,0,0,0.15)` },
          ]}
        >
          {node.children.map((child, index) => {
            const tab = model.tabOptions(child);
            const isSelected = index === node.selectedIndex;
            // Selected variants fall back to the plain ones, so a tab that sets just icon shows
            // the same image in both states. The two colours below follow the same rule.
            const icon = toSource(isSelected ? (tab.selectedIcon ?? tab.icon) : tab.icon);
            const iconColor = isSelected ? (tab.selectedIconColor ?? tab.iconColor) : tab.iconColor;
            const textColor = isSelected ? (tab.selectedTextColor ?? tab.textColor) : tab.textColor;
            // "showWhenActive" titles the selected tab alone, and a mode other than these two
            // titles none.
            const hasTitle = titleMode === "alwaysShow" || (titleMode === "showWhenActive" && isSelected);
            return (
              <Pressable
                key={child.id}
                role="tab"
                aria-selected={isSelected}
                testID={`tab-${index}`}
                onPress={() => model.selectTab(node.id, index)}
                style={styles.tab}
              >
                <View style={styles.tabIconBox}>
                  {icon ? (
                    <Image
                      source={icon}
                      resizeMode="contain"
                      style={[styles.tabIcon, iconColor ? { tintColor: iconColor } : null]}
                    />
                  ) : null}
                  {tab.badge ? (
                    // Read once, after the tab's text, by the words below.
                    <View style={styles.badge} testID={`tab-${index}-badge`} aria-hidden>
                      <Text style={styles.badgeText}>{tab.badge}</Text>
                    </View>
                  ) : null}
                </View>
                {hasTitle && tab.text ? (
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.tabText,
                      { fontSize: tab.fontSize ?? 10 },
                      tab.fontFamily ? { fontFamily: tab.fontFamily } : null,
                      textColor ? { color: textColor } : null,
                    ]}
                  >
                    {tab.text}
                  </Text>
                ) : null}
                {/* The tab is named by its content, so a tab that hides its title still reads it. */}
                {!hasTitle && tab.text ? <Text style={styles.assistive}>{tab.text}</Text> : null}
                {tab.badge ? <Text style={styles.assistive}>{`, ${tab.badge}`}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lets the navigation host draw bottom-tab layouts. The code that opens tabs calls it first, and
 * brings the tab bar's drawing along: the screens before the tabs need none of it.
 */
export function enableBottomTabs(): void {
  // Storing the view also notifies the slot's subscribers, so a host that is already mounted draws
  // again with it.
  setTabsView(TabsView);
}

// Touch-through layers: the layer itself takes no touches, what is drawn on it does.
const boxNone = { pointerEvents: "box-none" } as const;

/**
 * The fill layers are positioned against tabContent, whose flex takes the height the bar leaves,
 * or all of it when the bar is hidden.
 */
const styles = StyleSheet.create({
  fill: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: "none" },
  tabContent: { flex: 1, position: "relative" },
  tabBar: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  tabIconBox: { width: 32, height: 28, alignItems: "center", justifyContent: "center" },
  tabIcon: { width: 24, height: 24 },
  tabText: { marginTop: 2 },
  badge: {
    position: "absolute",
    top: -2,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: "#E53935",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontSize: 11, fontWeight: "bold" },
  // Read by assistive technology, not drawn.
  assistive: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
