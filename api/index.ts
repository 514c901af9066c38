// The app's whole contract with its remote services: request layer, records, operations.
import { retryingLoader } from "../platform";
import type * as OperationsModule from "./operations";

// The request verbs are reached through the operations, which come behind the first screen; the
// start-up carries only the failure check and the hook for the defaulted-user popup.
export { isRequestFailure } from "./failure";
export type { RequestFailure } from "./failure";
export { setDefaultedUserHandler } from "./defaultedUser";
export type { DefaultedUserHandler } from "./defaultedUser";
export type { RequestHeaders, QueryParams, QueryValue, GetOptions, FileDescriptor } from "./request";
export { setSessionEndedHandler } from "./session";
export type { SessionEndedHandler } from "./session";
export { parseIsoTime, readTime } from "../domain/dates";
export type { EpochMs } from "../domain/dates";
export { setUserTokenReader } from "./userToken";
export type { UserTokenReader } from "./userToken";
// The records' mapping has an entry of its own (./mapping), off the start-up.
export type {
  WireRecord,
  ChargingStation,
  Charger,
  Connector,
  ConnectorPrice,
  ConnectorType,
  Location,
  Coordinates,
  Picture,
  Thumbnail,
  Car,
  User,
  UserDevice,
  BillingInfo,
  Transaction,
  Reservation,
} from "./records";
// The operations' code (and the records' mapping it uses) is not needed by the first frame: it is
// fetched on the first request, or earlier when the start-up asks for it behind its first screen.
// A failed fetch fails the request as an unreachable service would; the next one asks again.
type Operations = typeof OperationsModule;
const operations = retryingLoader((): Promise<Operations> => import("./operations"));

/** Fetches the operations' code ahead of the first request; a failure waits for that request. */
export function preloadOperations(): void {
  operations().catch(() => undefined);
}

function operation<K extends keyof Operations>(name: K): Operations[K] {
  const run = async (...args: unknown[]) =>
    ((await operations())[name] as (...values: unknown[]) => Promise<unknown>)(...args);
  return run as Operations[K];
}

export const login = operation("login");
export const getUserData = operation("getUserData");
export const updateUser = operation("updateUser");
export const addUserDevice = operation("addUserDevice");
export const removeUserDevice = operation("removeUserDevice");
export const getUserTermsAndConditionsAcceptance = operation("getUserTermsAndConditionsAcceptance");
export const getDefaultedUserTransaction = operation("getDefaultedUserTransaction");
export const resetPassword = operation("resetPassword");
export const getNearestStations = operation("getNearestStations");
export const getChargingStationById = operation("getChargingStationById");
export const retrieveCharger = operation("retrieveCharger");
export const retrieveConnector = operation("retrieveConnector");
export const retrieveCouponsByStationId = operation("retrieveCouponsByStationId");
export const retrieveSubscriptionByStationId = operation("retrieveSubscriptionByStationId");
export const getMaxDistanceForRecharge = operation("getMaxDistanceForRecharge");
export const createRechargeIntent = operation("createRechargeIntent");
export const startRecharge = operation("startRecharge");
export const cancelRecharge = operation("cancelRecharge");
export const getRechargeById = operation("getRechargeById");
export const getTransactions = operation("getTransactions");
export const getTransactionsForUser = operation("getTransactionsForUser");
export const getTransactionSummary = operation("getTransactionSummary");
export const updateTransaction = operation("updateTransaction");
export const getInvoiceById = operation("getInvoiceById");
export const getParkingInfo = operation("getParkingInfo");
export const getParkingDetail = operation("getParkingDetail");
export const getParkingTimeSlotsForCurrentWeek = operation("getParkingTimeSlotsForCurrentWeek");
export const reserveConnector = operation("reserveConnector");
export const getReservations = operation("getReservations");
export const deleteReservation = operation("deleteReservation");
export const getNotifications = operation("getNotifications");
export const getNotificationCount = operation("getNotificationCount");
export const resetNotificationCount = operation("resetNotificationCount");
export const resetNotificationById = operation("resetNotificationById");
export const retrievePromotion = operation("retrievePromotion");
export const getTranslations = operation("getTranslations");
export const getAppVersions = operation("getAppVersions");
export const getFaqs = operation("getFaqs");
export const getEphemeralKey = operation("getEphemeralKey");
export const getPaymentIntent = operation("getPaymentIntent");
export const getStripeCustomerInfo = operation("getStripeCustomerInfo");
export type { Credentials, LoginResult, DeviceRecord } from "./operations/account";
export type { RechargeIntentRequest, TransactionPage } from "./operations/recharges";
export type { TranslationRecord } from "./operations/texts";
export type { EphemeralKey, CustomerKey } from "./operations/payments";
