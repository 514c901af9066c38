import type { ChargingStation, Charger, Connector, ConnectorPrice, Transaction } from "../../api";
import type { Layout } from "../../platform";
import {
  ConnectCarScreenId,
  MainScreenId,
  MapScreenId,
  PaymentIntentScreenId,
  RechargeNoConnectionId,
  RechargeParkingScreenId,
  RechargeProgressScreenId,
  RechargeSummaryErrorScreenId,
  RechargeSummaryScreenId,
  TransactionDetailsScreenId,
  TransactionsListScreenId,
  WebViewScreenId,
  chargerActivationScreenId,
  chargerDetailScreenId,
  chargerSelectionScreenId,
  noChargersScreenId,
  rechargeCheckScreenId,
  rechargePlanScreenId,
  reservationScreenId,
  reservationSelectionScreenId,
  unableToRechargeScreenId,
} from "./ids";
import { component, named } from "./layouts";
import { defaultOptions, hiddenTopBar } from "./options";

// The layouts of the screens the tabs lead to. They are apart from the first screens' own, which
// come with the start-up, so that they come with the screens that push them.

// Subscriptions and coupons travel as the service sends them; the screens only pass them on.
type ServiceRecord = unknown;

// --- map and recharge tab ---

export function MapScreenDef(inputs?: object): Layout {
  return component(MapScreenId, inputs ?? {});
}

/** The recharge tab's root; it sets no options of its own. */
export function MainScreenDef(inputs?: object): Layout {
  return { component: { name: MainScreenId, passProps: { ...inputs } } };
}

export interface ChargerSelectionInputs {
  station: ChargingStation;
  subscription?: ServiceRecord;
  coupons?: ServiceRecord;
}

export interface ChargerDetailInputs extends ChargerSelectionInputs {
  charger: Charger;
  fromChargerSelection?: boolean;
}

export function chargerSelectionScreenDef(inputs: ChargerSelectionInputs): Layout {
  return named(chargerSelectionScreenId, inputs);
}

export function chargerDetailScreenDef(inputs: ChargerDetailInputs): Layout {
  return named(chargerDetailScreenId, {
    ...inputs,
    fromChargerSelection: inputs.fromChargerSelection ?? false,
  });
}

export function noChargersScreenDef(inputs: { station: ChargingStation }): Layout {
  return named(noChargersScreenId, inputs);
}

/** Drawn over the bottom tabs on white, so the tab bar does not show through. */
export function unableToRechargeScreenDef(): Layout {
  return named(
    unableToRechargeScreenId,
    undefined,
    hiddenTopBar({
      bottomTabs: { drawBehind: true },
      layout: { backgroundColor: "#FFFFFF", componentBackgroundColor: "#FFFFFF" },
    }),
  );
}

export interface RechargePlanInputs {
  connector: Connector;
  subscription?: ServiceRecord;
  station: ChargingStation;
  charger: Charger;
  coupons?: ServiceRecord;
  fromReservation?: boolean;
}

export function rechargePlanScreenDef(inputs: RechargePlanInputs): Layout {
  return named(rechargePlanScreenId, inputs);
}

export interface RechargeCheckInputs {
  plan: ConnectorPrice;
  station: ChargingStation;
  charger: Charger;
  connector: Connector;
  subscription?: ServiceRecord;
}

export function rechargeCheckScreenDef(inputs: RechargeCheckInputs): Layout {
  return named(rechargeCheckScreenId, inputs);
}

export function reservationSelectionScreenDef(inputs: {
  charger: Charger;
  station: ChargingStation;
}): Layout {
  return named(reservationSelectionScreenId, inputs);
}

export interface ReservationInputs {
  stationId: string;
  chargerId: string;
  connectorId: string;
}

export function ReservationScreenDef(inputs: ReservationInputs): Layout {
  return named(reservationScreenId, inputs);
}

// --- running recharge ---

export interface ChargerActivationInputs {
  station: ChargingStation;
  charger: Charger;
  connector: Connector;
  rechargePlan: ConnectorPrice;
  invoicedToCompany: boolean;
  transactionId: string;
}

export function chargerActivationScreenDef(inputs: ChargerActivationInputs): Layout {
  return {
    component: { name: chargerActivationScreenId, passProps: { ...inputs }, options: { ...defaultOptions } },
  };
}

// The later stages take the transaction they start from as `rechargeDetails` and set no options.
function rechargeStage(name: string, transaction?: Transaction): Layout {
  return { component: { name, passProps: { rechargeDetails: transaction } } };
}

export const ConnectCarScreenDef = (transaction?: Transaction): Layout =>
  rechargeStage(ConnectCarScreenId, transaction);
export const RechargeProgressScreenDef = (transaction: Transaction): Layout =>
  rechargeStage(RechargeProgressScreenId, transaction);
export const RechargeParkingScreenDef = (transaction: Transaction): Layout =>
  rechargeStage(RechargeParkingScreenId, transaction);
export const RechargeNoConnectionScreenDef = (transaction: Transaction): Layout =>
  rechargeStage(RechargeNoConnectionId, transaction);
export const RechargeSummaryScreenDef = (transaction: Transaction): Layout =>
  rechargeStage(RechargeSummaryScreenId, transaction);
export const RechargeSummaryErrorScreenDef = (transaction: Transaction): Layout =>
  rechargeStage(RechargeSummaryErrorScreenId, transaction);

// --- payments and history ---

/** The page takes the whole screen but for its own header. */
export function WebViewScreenDef(url: string, title: string, onBackPress?: () => void): Layout {
  return named(
    WebViewScreenId,
    { url, title, onBackPress },
    hiddenTopBar({ bottomTabs: { visible: false } }),
  );
}

export interface PaymentIntentInputs {
  userToken: string;
  url: string;
  mainComponentId: string;
  ephemeralKey?: string | null;
  transaction: Transaction;
}

export function PaymentIntentScreenDef(inputs: PaymentIntentInputs): Layout {
  return component(PaymentIntentScreenId, inputs, hiddenTopBar({ bottomTabs: { visible: false } }));
}

export function TransactionsListScreenDef(): Layout {
  return component(TransactionsListScreenId);
}

export function TransactionDetailsScreenDef(transaction: Transaction): Layout {
  return component(TransactionDetailsScreenId, { transaction });
}
