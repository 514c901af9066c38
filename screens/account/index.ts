// The account family: login, password recovery, tutorial and the main menu.
import { LoginScreenId, registerScreenComponent } from "../../app/registry";
import { LoginScreen } from "./login/LoginScreen";

export function registerAccountScreens(): void {
  registerScreenComponent(LoginScreenId, () => LoginScreen);
}
