export { Alert, handleAlertBackPress, clearAlerts, currentAlert } from "./alertQueue";
export { AlertHost } from "./AlertHost";
export type { AlertButton, AlertOptions, AlertService, ShownAlert } from "./types";
