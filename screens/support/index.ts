// The support family: the frequently asked questions.
import { FaqScreenId, registerScreenComponent } from "../../app/registry";
import { FaqScreen } from "./faq/FaqScreen";

export function registerSupportScreens(): void {
  registerScreenComponent(FaqScreenId, () => FaqScreen);
}
