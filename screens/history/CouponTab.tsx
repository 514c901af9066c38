/*
 * Draws a small gradient tab with a coupon's name in white, choosing the icon and its test id by
 * whether the coupon carries a subscription id.
 */
import { StyleSheet } from "react-native";
import { Bold, Icon, LinearGradient, PRIMARY_GRADIENT, WHITE } from "../../kit";
import type { Coupon } from "./records";
import { faGauge } from "@fortawesome/free-solid-svg-icons/faGauge";
import { faNewspaper as farNewspaper } from "@fortawesome/free-regular-svg-icons/faNewspaper";
import { registerIcons } from "../../kit";

registerIcons([faGauge, farNewspaper]);

export interface CouponTabProps {
  /**
   * A coupon without a name still gets its tab, with blank text beside the icon.
   */
  coupon: Coupon;
}

/** The tab over a history row that names the coupon used; a subscription's shows a gauge. */
export function CouponTab({ coupon }: CouponTabProps) {
  // Only a non-empty string counts as a subscription; a missing, null, empty or non-string id is
  // treated as a plain coupon.
  const isSubscription = typeof coupon.subscriptionId === "string" && coupon.subscriptionId !== "";
  return (
    <LinearGradient
      testID="coupon-tab"
      colors={PRIMARY_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.tab}
    >
      <Icon
        testID={isSubscription ? "coupon-tab-subscription" : "coupon-tab-coupon"}
        icon={isSubscription ? "far gauge" : "far newspaper"}
        size={18}
        color={WHITE}
      />
      <Bold style={styles.name}>{coupon.name ?? ""}</Bold>
    </LinearGradient>
  );
}

/**
 * The tab sits at the trailing edge of a column parent, and only its top corners are rounded, so
 * its flat bottom edge can meet the row beneath.
 */
const styles = StyleSheet.create({
  tab: {
    alignSelf: "flex-end",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 14,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  name: { color: WHITE, fontSize: 13, marginLeft: 8 },
});
