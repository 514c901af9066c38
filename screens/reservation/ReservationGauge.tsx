/*
 * Draws the remaining seconds as a ring with the time written inside. It runs no timer and changes
 * only when its caller passes a new value; the arithmetic and the choice of colour come from the
 * gauge helpers.
 */
import { StyleSheet } from "react-native";
import { CircularGauge, DARK_BLUE, GREY, Label } from "../../kit";
import { formatRemaining, reservationColor, reservationPercentage } from "./gauge";

export interface ReservationGaugeProps {
  /** Seconds left. */
  remainingTime: number;
}

/** The time left of a 15-minute reservation: the used part of the ring in grey. */
export function ReservationGauge({ remainingTime }: ReservationGaugeProps) {
  // One percentage sets both the fill and its colour, so they cannot disagree.
  const percentage = reservationPercentage(remainingTime);
  // For example, 870 seconds reads 14:30.
  const text = formatRemaining(remainingTime);
  return (
    <CircularGauge
      testID="reservation-gauge"
      size={160}
      width={15}
      fill={percentage}
      tintColor={reservationColor(percentage)}
      backgroundColor={GREY}
      rotation={270}
      lineCap="butt"
      accessibilityLabel={text}
    >
      <Label testID="reservation-gauge-time" style={styles.time}>
        {text}
      </Label>
    </CircularGauge>
  );
}

const styles = StyleSheet.create({
  time: { color: DARK_BLUE, fontSize: 30 },
});
