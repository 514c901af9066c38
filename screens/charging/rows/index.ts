// The recharge flow's own rows: chargers, connectors and plans.
export { ChargerRow } from "./ChargerRow";
export type { ChargerRowProps } from "./ChargerRow";
export { ConnectorId } from "./ConnectorId";
export type { ConnectorIdProps } from "./ConnectorId";
export { ConnectorRow, connectorIcon, connectorStateNote, connectorPowerLine } from "./ConnectorRow";
export type { ConnectorRowProps } from "./ConnectorRow";
export { PlanRow, batteryImageFor, planTimeText, planPriceText } from "./PlanRow";
export type { PlanRowProps, PlanRowPlan } from "./PlanRow";
