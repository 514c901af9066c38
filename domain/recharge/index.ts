export { chargerIsAvailable, getRechargedAmount, getCurrentRechargedAmount } from "./energy";
export type { MeterReadings } from "./energy";
export { getRechargeDuration, getParkingDuration, getFilledTimeSlots } from "./durations";
export type { FilledDay } from "./durations";
export { getRechargeTypeByPower } from "./chargeType";
export { callAssistanceNumber, SUPPORT_NUMBER_KEY } from "./assistance";
export { roundHalfUp } from "./rounding";
// Sizes are measured once by the platform; recharge screens read them from here too.
export {
  DEVICE_WIDTH,
  WIDTH_DEVICE,
  DEVICE_HEIGHT,
  HEIGHT_DEVICE,
  STANDARD_FOOTER_PADDING,
} from "../../platform";
