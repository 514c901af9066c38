import { translate } from "../../i18n";

/** Name of the charge type for a connector power in kW. */
export function getRechargeTypeByPower(power: number): string {
  if (power >= 40) return translate("fast charge hint");
  if (power >= 20) return translate("quick charge hint");
  return translate("normal charge hint");
}
