// The app's whole contract with its remote services: request layer, records, operations.
export {
  getData,
  postData,
  putData,
  deleteData,
  patchData,
  uploadFile,
  extendParams,
  token,
  masterKeyHeader,
  mapNetworkQueryParams,
  isRequestFailure,
  setDefaultedUserHandler,
} from "./request";
export type {
  RequestFailure,
  RequestHeaders,
  QueryParams,
  QueryValue,
  GetOptions,
  FileDescriptor,
  DefaultedUserHandler,
} from "./request";
export { setSessionEndedHandler } from "./session";
export type { SessionEndedHandler } from "./session";
export { parseIsoTime, readTime } from "../domain/dates";
export type { EpochMs } from "../domain/dates";
export { setUserTokenReader } from "./userToken";
export type { UserTokenReader } from "./userToken";
export {
  mapStation,
  mapCharger,
  mapConnector,
  mapConnectorPrice,
  mapConnectorType,
  mapLocation,
  mapPicture,
  mapThumbnail,
  mapCar,
  mapUser,
  mapTransaction,
  pickReservation,
  isMissing,
} from "./records";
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
export {
  login,
  getUserData,
  updateUser,
  addUserDevice,
  removeUserDevice,
  getUserTermsAndConditionsAcceptance,
  getDefaultedUserTransaction,
  resetPassword,
} from "./operations/account";
export type { Credentials, LoginResult, DeviceRecord } from "./operations/account";
export {
  getNearestStations,
  getChargingStationById,
  retrieveCharger,
  retrieveConnector,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
  getMaxDistanceForRecharge,
} from "./operations/stations";
export {
  createRechargeIntent,
  startRecharge,
  cancelRecharge,
  getRechargeById,
  getTransactions,
  getTransactionsForUser,
  getTransactionSummary,
  updateTransaction,
  getInvoiceById,
  getParkingInfo,
  getParkingDetail,
  getParkingTimeSlotsForCurrentWeek,
} from "./operations/recharges";
export type { RechargeIntentRequest, TransactionPage } from "./operations/recharges";
export { reserveConnector, getReservations, deleteReservation } from "./operations/reservations";
export {
  getNotifications,
  getNotificationCount,
  resetNotificationCount,
  resetNotificationById,
  retrievePromotion,
} from "./operations/notifications";
export { getTranslations, getAppVersions, getFaqs } from "./operations/texts";
export type { TranslationRecord } from "./operations/texts";
export { getEphemeralKey, getPaymentIntent, getStripeCustomerInfo } from "./operations/payments";
export type { EphemeralKey, CustomerKey } from "./operations/payments";
