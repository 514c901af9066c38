// The account family's part behind the tabs: the main menu and, from it, the profile.
import { MainMenuScreenId, registerScreenComponent } from "../../../app/registry";
import { registerProfileScreens } from "../profile";
import { MainMenuScreen } from "./MainMenuScreen";

export * from "../profile";

export function registerMainMenuScreens(): void {
  registerScreenComponent(MainMenuScreenId, () => MainMenuScreen);
  registerProfileScreens();
}
