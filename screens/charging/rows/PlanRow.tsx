/*
 * Draws a recharge plan as a pill with a battery picture, the plan's length and its price, and
 * turns the raw figures into those texts. The row computes both texts from the plan on each render
 * and keeps no state, so which plan is selected is up to the caller. A press hands back the same
 * plan object. The text and picture helpers are exported and work without rendering.
 */
import { Image, Pressable, StyleSheet } from "react-native";
import type { ConnectorPrice } from "../../../api";
import { translate } from "../../../i18n";
import { formatDecimal } from "../../../i18n/decimals";
import {
  BatteryImages,
  Bold,
  DARK_BLUE,
  defaultShadow,
  LIGHT_BLUE,
  PRIMARY_COLOR_DARK,
  toImageSource,
  WHITE,
} from "../../../kit";

/** A plan row's plan; the service may send a ready-made price text. */
export type PlanRowPlan = ConnectorPrice & { discountInfo?: string };

export interface PlanRowProps {
  plan: PlanRowPlan;
  selected?: boolean;
  /** Which battery to show, 0 to 100 in tens. */
  batterPreviewName: number;
  onPress?: (plan: PlanRowPlan) => void;
  testID?: string;
}

/**
 * Maps a preview key to a position in BatteryImages: 0 and 20 share the first picture, 30 to 50
 * the second, 60 to 80 the third, 90 and 100 the fourth.
 */
const BATTERY_BY_KEY: Record<number, number> = {
  0: 0,
  20: 0,
  30: 1,
  40: 1,
  50: 1,
  60: 2,
  70: 2,
  80: 2,
  90: 3,
  100: 3,
};

/** The battery picture of a preview key; a key without an entry shows the full battery. */
export function batteryImageFor(key: number): string {
  // The ?? matters: keys 0 and 20 map to index 0, which || would take as missing and replace with
  // 3.
  return BatteryImages[BATTERY_BY_KEY[key] ?? BATTERY_BY_KEY[100]];
}

/** The length of a plan as the rows write it, in the driver's language. */
export function planTimeText(minutes: number): string {
  // Handled first, since 0 would otherwise fall under an hour and read as "0 minutes".
  if (minutes === 0) return translate("fuel up");
  const hours = minutes / 60;
  const wholeHours = Math.floor(hours);
  // Rounding removes the floating-point error of the division: 125 / 60 is about 2.0833, and
  // 0.0833 times 60 comes back as 5.
  const restMinutes = Math.round((hours - wholeHours) * 60);
  if (hours < 1) return `${restMinutes} ${translate("minutes")}`;
  // Singular and plural are separate translation keys, so 90 minutes uses "one hour and minutes"
  // and 125 uses "hours and minutes".
  const one = wholeHours === 1;
  if (restMinutes > 0)
    return translate(one ? "one hour and minutes" : "hours and minutes", {
      hours: wholeHours,
      minutes: restMinutes,
    });
  return translate(one ? "one hour" : "hours", { hours: wholeHours });
}

export function planPriceText(plan: PlanRowPlan): string {
  // The service's text replaces price and currency together, whatever the other fields say.
  if (plan.discountInfo) return plan.discountInfo;
  // Up to six decimals are kept, so 0.45 stays as it is and 0 is written as "0".
  const price =
    typeof plan.kwPrice === "number" ? formatDecimal(plan.kwPrice, { max: 6 }) : (plan.kwPrice ?? "");
  return `${price} ${plan.currency}`;
}

export function PlanRow({ plan, selected, batterPreviewName, onPress, testID }: PlanRowProps) {
  // A plan without a time counts as 0 minutes.
  const time = plan.time ?? 0;
  // Only a free plan of 0 minutes loses its time; a paid one of 0 minutes shows the "fuel up"
  // text.
  const hasTime = !(plan.isFree && time === 0);
  const colour = selected ? WHITE : DARK_BLUE;
  const timeText = hasTime ? planTimeText(time) : null;
  const price = planPriceText(plan);
  return (
    <Pressable
      testID={testID ?? `plan-row-${plan.id ?? ""}`}
      role="button"
      aria-pressed={Boolean(selected)}
      disabled={!onPress}
      onPress={onPress ? () => onPress(plan) : undefined}
      style={[
        styles.pill,
        { backgroundColor: selected ? PRIMARY_COLOR_DARK : LIGHT_BLUE },
        onPress ? defaultShadow : null,
      ]}
    >
      <Image
        testID="plan-battery"
        source={toImageSource(batteryImageFor(batterPreviewName))}
        tintColor={selected ? WHITE : undefined}
        resizeMode="contain"
        style={styles.battery}
      />
      {timeText ? (
        <Bold numberOfLines={1} style={[styles.time, { color: colour }]}>
          {timeText}
        </Bold>
      ) : null}
      <Bold numberOfLines={2} style={[styles.price, { color: colour }]}>
        {price}
      </Bold>
    </Pressable>
  );
}

/**
 * The radius is half the height, which rounds the ends fully. The time never shrinks, so a long
 * discount text has to wrap within the remaining width.
 */
const styles = StyleSheet.create({
  pill: {
    height: 60,
    borderRadius: 30,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    marginVertical: 6,
  },
  battery: { width: 34, height: 26 },
  time: { fontSize: 16, marginLeft: 14, flexShrink: 0 },
  price: { fontSize: 16, flex: 1, marginLeft: 12, textAlign: "right" },
});
