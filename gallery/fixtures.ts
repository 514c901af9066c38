// Demo records for the rows of the charging screens.
import type { Charger, Connector } from "../api";
import { Images } from "../kit";
import type { PlanRowPlan } from "../screens/charging";

/**
 * One object shared by both connector types below, so a change to it shows in each of them.
 */
const connectorIcon = { full: Images.EVCharger, thumbnail: {} };
/**
 * The connector the others are spread from. The copies are shallow: the busy one, for instance,
 * shares this same prices array, so these records should be read and not modified.
 */
export const baseConnector: Connector = {
  id: "c-1",
  state: "online",
  power: 22,
  prices: [{ kwPrice: 0.45, currency: "€/kWh" }],
  connectorType: { name: "Type 2", icon: connectorIcon },
  labelText: "A",
};
/**
 * Pairs of a label and a connector, with fields not overridden taken from the base. The last one
 * empties prices but keeps the power of 22, which shows a row without its power line.
 */
export const CONNECTORS: [string, Connector][] = [
  ["online, gradient ring", baseConnector],
  [
    "online, coloured ring",
    {
      ...baseConnector,
      id: "c-2",
      labelText: "B",
      labelColor: "#E79800",
      power: 50,
      prices: [{ kwPrice: 0.59, currency: "€/kWh" }],
      connectorType: { name: "CCS Combo 2", icon: connectorIcon },
    },
  ],
  ["busy", { ...baseConnector, id: "c-3", state: "busy", labelText: "C" }],
  ["offline", { ...baseConnector, id: "c-4", state: "offline", labelText: "D" }],
  ["under maintenance", { ...baseConnector, id: "c-5", state: "under-maintenance", labelText: "E" }],
  ["no price: no power line", { ...baseConnector, id: "c-6", prices: [], labelText: undefined }],
];
/**
 * Copied with a new id and name wherever several chargers are needed, so the copies share its
 * connectors array.
 */
export const CHARGER: Charger = {
  id: "ch-1",
  name: "Colonnina Piazza Duomo",
  images: [],
  connectors: [baseConnector],
  additionalInfo: "",
  isAvailable: true,
  labelText: "12",
};
/**
 * The first three items of each tuple are the label, the plan and the number handed to the row as
 * batterPreviewName. Times are in minutes: "2 hours" is 120. Both "fuel up" and the free plan have
 * time 0, and isFree tells them apart. The ids must be unique, as the selection compares them.
 */
export const PLANS: [string, PlanRowPlan, number, boolean][] = [
  ["45 minutes", { id: "p1", time: 45, kwPrice: 0.45, currency: "€/kWh" }, 0, false],
  ["90 minutes, selected", { id: "p2", time: 90, kwPrice: 0.4, currency: "€/kWh" }, 40, true],
  ["2 hours", { id: "p3", time: 120, kwPrice: 3.5, currency: "€" }, 70, false],
  ["fuel up", { id: "p4", time: 0, kwPrice: 0.39, currency: "€/kWh" }, 100, false],
  ["free, no time", { id: "p5", time: 0, isFree: true, kwPrice: 0, currency: "€/kWh" }, 10, false],
  [
    "discount text",
    { id: "p6", time: 60, kwPrice: 0.45, currency: "€/kWh", discountInfo: "-20% con il tuo abbonamento" },
    30,
    false,
  ],
];
