/*
 * Draws the first recharge step as a fixed picture and hint without any button, while
 * `useChargerActivation` does the work and decides when to leave.
 */
import { chargerActivationScreenId } from "../../app/registry";
import translate from "../../i18n";
import { Images } from "../../kit";
import type { ScreenProps } from "../../platform";
import { RechargeStep } from "./RechargeStep";
import type { ActivationInputs } from "./useChargerActivation";
import { useChargerActivation } from "./useChargerActivation";

export interface ChargerActivationScreenProps extends ScreenProps, ActivationInputs {}

/** Step one: the recharge intent is confirmed with the service; the user only waits. */
export function ChargerActivationScreen({ componentId, ...inputs }: ChargerActivationScreenProps) {
  // `inputs` is a new object on every render, so the hook cannot take a change of its identity for
  // a change of the activation.
  useChargerActivation(componentId, inputs);
  return (
    <RechargeStep
      testID={chargerActivationScreenId}
      stepIndex={0}
      label={translate("recharge step one")}
      image={Images.RechargeStepCharger}
      hint={translate("recharge step one hint")}
    />
  );
}
