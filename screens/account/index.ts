// The account family: login, password recovery, tutorial and the main menu.
// The profile registers itself from its own subfolder; once it exists, re-export it here:
export * from "./profile";
import {
  ForgottenPasswordScreenId,
  LoginScreenId,
  MainMenuScreenId,
  TutorialScreenId,
  registerScreenComponent,
} from "../../app/registry";
import { ForgottenPasswordScreen } from "./forgottenPassword/ForgottenPasswordScreen";
import { LoginScreen } from "./login/LoginScreen";
import { MainMenuScreen } from "./menu/MainMenuScreen";
import { TutorialScreen } from "./tutorial/TutorialScreen";

export function registerAccountScreens(): void {
  registerScreenComponent(TutorialScreenId, () => TutorialScreen);
  registerScreenComponent(LoginScreenId, () => LoginScreen);
  registerScreenComponent(MainMenuScreenId, () => MainMenuScreen);
  registerScreenComponent(ForgottenPasswordScreenId, () => ForgottenPasswordScreen);
}
