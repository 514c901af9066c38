import { registerGlobalHost } from "../navigation";
import { AlertHost } from "./AlertHost";

// Alerts draw above every screen and overlay of the navigation host.
registerGlobalHost(AlertHost);

export { Alert, handleAlertBackPress, clearAlerts, currentAlert } from "./alertQueue";
export { AlertHost };
export type { AlertButton, AlertOptions, AlertService, ShownAlert } from "./types";
