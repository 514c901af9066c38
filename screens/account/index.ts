// The account family's first screens: login, password recovery and the tutorial, which the
// start-up draws. The main menu and the profile, reached only from the tabs, have an entry
// of their own (./menu), so that they come with the tabs' code.
import {
  ForgottenPasswordScreenId,
  LoginScreenId,
  TutorialScreenId,
  registerScreenComponent,
} from "../../app/registry";
import { ForgottenPasswordScreen } from "./forgottenPassword/ForgottenPasswordScreen";
import { LoginScreen } from "./login/LoginScreen";
import { TutorialScreen } from "./tutorial/TutorialScreen";

export function registerAccountScreens(): void {
  registerScreenComponent(TutorialScreenId, () => TutorialScreen);
  registerScreenComponent(LoginScreenId, () => LoginScreen);
  registerScreenComponent(ForgottenPasswordScreenId, () => ForgottenPasswordScreen);
}
