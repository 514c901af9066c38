// Every service operation: the module the request code is fetched as, behind the first screen.
export {
  login,
  getUserData,
  updateUser,
  addUserDevice,
  removeUserDevice,
  getUserTermsAndConditionsAcceptance,
  getDefaultedUserTransaction,
  resetPassword,
} from "./account";
export {
  getNearestStations,
  getChargingStationById,
  retrieveCharger,
  retrieveConnector,
  retrieveCouponsByStationId,
  retrieveSubscriptionByStationId,
  getMaxDistanceForRecharge,
} from "./stations";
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
} from "./recharges";
export { reserveConnector, getReservations, deleteReservation } from "./reservations";
export {
  getNotifications,
  getNotificationCount,
  resetNotificationCount,
  resetNotificationById,
  retrievePromotion,
} from "./notifications";
export { getTranslations, getAppVersions, getFaqs } from "./texts";
export { getEphemeralKey, getPaymentIntent, getStripeCustomerInfo } from "./payments";
