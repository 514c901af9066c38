/*
 * Draws one day of the parking tariff: the day's name over a picture, and beside them either the
 * free-day text or the cost per minute with the hours it applies to. The row only chooses between
 * these two layouts; `costPerMinuteText` and `slotHoursText` turn the raw values into text.
 */
import { Image, StyleSheet, View } from "react-native";
import translate from "../../../i18n";
import { Bold, GREY, Images, Label, toImageSource } from "../../../kit";
import { costPerMinuteText, slotHoursText } from "./parkingTime";

/** One day of the week's parking tariff, as the tariff card lists it. */
export interface ParkingDay {
  dayLabel: string;
  /**
   * This field and the three after it are `unknown`, so nothing may rely on their type before it
   * is checked or formatted.
   */
  isFree?: unknown;
  from?: unknown;
  to?: unknown;
  costPerMinute?: unknown;
}

export interface ParkingTimeSlotRowProps {
  parkingTimeSlot: ParkingDay;
  testID?: string;
}

export function ParkingTimeSlotRow({ parkingTimeSlot, testID }: ParkingTimeSlotRowProps) {
  const { dayLabel, isFree, from, to, costPerMinute } = parkingTimeSlot;
  // Only a real `true` makes the day free. A missing value, 1 or "true" leads to the paid layout,
  // so an odd value never promises free parking.
  const isFreeDay = isFree === true;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.day}>
        <Bold style={styles.dayLabel}>{dayLabel}</Bold>
        <Image
          source={toImageSource(isFreeDay ? Images.FreeProfileParking : Images.ProfileParking)}
          resizeMode="contain"
          style={styles.picture}
          aria-hidden
        />
      </View>
      {isFreeDay ? (
        <View style={styles.details}>
          <Bold style={styles.text}>{translate("parking free day")}</Bold>
          <Label style={styles.text}>{translate("for parking")}</Label>
        </View>
      ) : (
        <View style={styles.details}>
          <Label style={styles.text}>
            {translate("parking cost colon")} <Bold>{costPerMinuteText(costPerMinute)}</Bold>
          </Label>
          <Label style={styles.text}>
            {translate("time slot colon")} <Bold>{slotHoursText(from, to)}</Bold>
          </Label>
        </View>
      )}
    </View>
  );
}

/**
 * The fixed height keeps free and paid days equally tall in the list.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    height: 62,
    borderTopWidth: 1,
    borderTopColor: GREY,
  },
  day: { width: 64, alignItems: "center" },
  dayLabel: { fontSize: 12, textTransform: "capitalize" },
  picture: { width: 34, height: 34, marginTop: 2 },
  details: { flex: 1, marginLeft: 10 },
  text: { fontSize: 13, lineHeight: 19 },
});
