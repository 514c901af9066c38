export {
  getConfig,
  setEnvironmentReader,
  setConfigOverrideForTests,
  getSelectedEnvironment,
  getEnvironmentRecord,
  formEnvironments,
  environments,
} from "./settings";
export type { Settings, EnvironmentName, ConfigOverride, SettingsFile } from "./settings";
