// Rows the charging, reservation and recharge screens share.
export { ActionRow } from "./ActionRow";
export type { ActionRowProps } from "./ActionRow";
export { ChargerRow } from "./ChargerRow";
export type { ChargerRowProps } from "./ChargerRow";
export { ConnectorId } from "./ConnectorId";
export type { ConnectorIdProps } from "./ConnectorId";
export { ConnectorRow, connectorIcon, connectorStateNote, connectorPowerLine } from "./ConnectorRow";
export type { ConnectorRowProps } from "./ConnectorRow";
export { PlanRow, batteryImageFor, planTimeText, planPriceText } from "./PlanRow";
export type { PlanRowProps, PlanRowPlan } from "./PlanRow";
export { SquareCheckBox } from "./SquareCheckBox";
export type { SquareCheckBoxProps } from "./SquareCheckBox";
