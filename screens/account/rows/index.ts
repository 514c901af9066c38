// Rows the profile and the main menu share.
export { MenuRow } from "./MenuRow";
export type { MenuRowProps } from "./MenuRow";
export { RfidRow } from "./RfidRow";
export type { RfidRowProps, RfidCard } from "./RfidRow";
