export { chargerIsAvailable, getRechargedAmount, getCurrentRechargedAmount } from "./energy";
export type { MeterReadings } from "./energy";
export { getRechargeDuration, getParkingDuration, getFilledTimeSlots } from "./durations";
export type { FilledDay } from "./durations";
export { getRechargeTypeByPower } from "./chargeType";
export { callAssistanceNumber, SUPPORT_NUMBER_KEY } from "./assistance";
export { roundHalfUp } from "./rounding";
