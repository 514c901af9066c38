// The profile: the user's account data, edited in place, with cards and documents.
import { ProfileScreenId, registerScreenComponent } from "../../../app/registry";
import { ProfileScreen } from "./ProfileScreen";

export { ProfileScreen, PRIVACY_ROW_TEXT } from "./ProfileScreen";

export function registerProfileScreens(): void {
  registerScreenComponent(ProfileScreenId, () => ProfileScreen);
}
