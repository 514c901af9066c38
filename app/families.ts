import type { FamilyRegistration } from "./registry";
import { registerAccountScreens } from "../screens/account";

// Each screen family registers its components here, in the registry's order of families.
// Start-up passes this list to `registerScreens`.
export const screenFamilies: FamilyRegistration[] = [
  registerAccountScreens,
];
