// Records of the simulator, as the seed file holds them and as they live in memory.
import type { Localized } from "./util";

export type Text = string | Localized;

export interface Picture {
  _id: string;
  full: string;
  thumbnail: { medium: string; squared: string };
  documentType?: string;
}

export interface Price {
  _id: string;
  time: number;
  price: number;
  kwPrice: number;
  isFree?: boolean;
  chargingType?: string;
  discountedPrice?: number;
  discountInfo?: Text;
}

export interface ConnectorSeed {
  _id: string;
  /**
   * Both a number and a string are allowed, so 1 and "1" can both occur and a strict comparison
   * between them fails; convert before comparing.
   */
  number: number | string;
  connectorTypeId: string;
  power: number;
  state?: string;
  labelText?: string;
  labelColor?: string;
  parkingProfileId?: string;
  carNeverConnects?: boolean;
  meterWh: number;
  prices: Price[];
}

export interface ChargerSeed {
  _id: string;
  name: string;
  state?: string;
  labelText?: string;
  labelColor?: string;
  managedOffline?: boolean;
  contactPhone?: string;
  additionalInfo?: string;
  images: Picture[];
  connectors: ConnectorSeed[];
}

export interface Location {
  _id: string;
  name: string;
  address: string;
  city: string;
  province: string;
  zipCode: string;
  coordinates: [number, number];
  fullAddress: string;
}

/**
 * Stations own their chargers and chargers own their connectors, with no reference back up. That
 * is why Tx and Reservation each carry stationId, chargerId and connectorId: from a connector
 * alone, its parents can only be found by searching the tree.
 */
export interface StationSeed {
  _id: string;
  name: string;
  state?: string;
  canRecharge: boolean;
  privateProperty: boolean;
  provider: unknown;
  location: Location;
  chargers: ChargerSeed[];
}

export interface Card {
  id: string;
  object: "card";
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  funding?: string;
  country?: string;
  /** How the simulated bank treats a payment with this card. */
  behaviour: CardBehaviour;
}

export type CardBehaviour = "pay" | "confirm" | "decline";

export interface Customer {
  id: string;
  userId: string;
  /**
   * Holds the id of a card, or null when there is no default. The card page marks a card as
   * default when its id equals this value, so null marks none.
   */
  default_source: string | null;
  cards: Card[];
}

export interface UserSeed {
  _id: string;
  email: string;
  password: string;
  demo?: string;
  firstname?: string;
  lastname?: string;
  telephoneNumber?: string;
  province?: string;
  role?: string;
  businessId?: string;
  couponIds?: string[];
  rfids?: { idTag: string; code: string }[];
  car?: unknown;
  picture?: Picture;
  bonusMinutes?: number;
  tagsKeys?: string[];
  personalBillingInfo?: Record<string, unknown>;
  companyBillingInfos?: Record<string, unknown>[];
  favouriteStationIds?: string[];
  isConfirmed?: boolean;
  termAndConditionDate?: string;
  createdAt?: string;
  devices?: { os: string; token: string }[];
  blockedUntil?: string;
  parkingLimitsUntil?: string;
  suspendedTransactionId?: string;
  reservation?: { connectorId: string; renewOnLogin?: boolean };
  customer?: { id: string; default_source: string | null; cards: Card[] };
}

/**
 * Three seed fields change shape in memory. The nested customer gives way to customerId, devices
 * becomes required so that code can loop over it without a check, and reservation is reduced to
 * the optional string renewReservation. The other fields keep their seed types, optional ones
 * included.
 */
export type User = Omit<UserSeed, "customer" | "reservation" | "devices"> & {
  devices: { os: string; token: string }[];
  customerId: string;
  renewReservation?: string;
};

export interface ParkingProfile {
  _id: string;
  name: string;
  freeMinutes: number;
  /** ISO weekdays (1 Monday ... 7 Sunday) without any fee. */
  freeDays: number[];
  slots: { days: number[]; from: string; to: string; costPerMinute: number }[];
}

export interface Business {
  _id: string;
  name: string;
  telephoneNumber?: string;
  icon?: Picture;
}

export interface SubscriptionCoupon {
  _id: string;
  name: string;
  isActive: boolean;
  typology: { remainingKwh?: number; totalKwh?: number };
}

export interface Subscription {
  _id: string;
  userId: string;
  businessId?: string;
  subscriptionTypeId: string;
  stationIds: string[];
  /**
   * Entries can be null, so check each one before reading its typology; the two kWh figures there
   * are optional as well.
   */
  subscriptionCoupons: (SubscriptionCoupon | null)[];
}

export interface Coupon {
  _id: string;
  name: string;
  discountPercent: number;
  description?: Text;
  stationIds: string[];
}

export type TxStatus =
  "intent" | "confirmed" | "charging" | "parking" | "rechargeEnded" | "transactionEnded" | "error";

/** A recharge, from the intent to the end of the transaction. Times are milliseconds. */
export interface Tx {
  _id: string;
  userId: string;
  stationId: string;
  chargerId: string;
  connectorId: string;
  rechargePlanId: string;
  invoicedToCompany: boolean;
  status: TxStatus;
  createdAt: number;
  /**
   * From here to endedAt the times are optional, so a record can exist before the recharge reaches
   * those stages. Test them against undefined, since a plain truth test would also reject 0.
   */
  confirmedAt?: number;
  startedOn?: number;
  endOfChargingOn?: number;
  gracePeriodEndingOn?: number;
  rechargeEndedOn?: number;
  endedAt?: number;
  meterStart?: number;
  meterAtEnd?: number;
  meterStop?: number;
  effectiveCost?: number;
  parkingEffectiveCost?: number;
  paymentAmount?: number;
  isPayed?: boolean;
  requiresConfirmation?: boolean;
  stripeChargeId?: string;
  cancelled?: boolean;
  error?: number;
  isFinishClicked: boolean;
  couponId?: string;
  subscriptionCouponId?: string;
  invoiceId?: string;
  /** Speed of the simulation when the recharge was confirmed; it keeps it to the end. */
  speed: number;
  /** Kept in its stage: only user actions and the control interface move it. */
  held: boolean;
  /** What a stop during charging does: end the transaction, or leave the car parked. */
  onStop: "end" | "parking";
  /** Payment outcome forced by the control interface instead of the card's behaviour. */
  forcedPayment?: CardBehaviour;
  plannedEnd?: number;
  carConnectAt?: number;
  carTimeoutAt?: number;
  finalizeAt?: number;
}

/**
 * A seeded recharge is stored as finished: its start, end and meter figures are required, whereas
 * Tx leaves them optional. Its times are strings and must become millisecond numbers for Tx. The
 * fields Tx requires but this type lacks, namely status, isFinishClicked, speed, held and onStop,
 * have to be filled in on conversion.
 */
export interface TxSeed {
  _id: string;
  userId: string;
  stationId: string;
  chargerId: string;
  connectorId: string;
  rechargePlanId: string;
  createdAt: string;
  startedOn: string;
  endOfChargingOn: string;
  rechargeEndedOn: string;
  meterStart: number;
  meterStop: number;
  effectiveCost: number;
  parkingEffectiveCost: number;
  isPayed: boolean;
  invoicedToCompany: boolean;
  invoiceId?: string;
  couponId?: string;
  subscriptionCouponId?: string;
  stripeChargeId?: string;
  paymentFailed?: boolean;
}

export interface Invoice {
  _id: string;
  userId: string;
  transactionId: string;
  number: string;
  amount: number;
  /**
   * A string here, but a number in HostedInvoice, Tx and Reservation, so the two kinds can't be
   * compared or sorted together without conversion.
   */
  createdAt: string;
  billingInfo: Record<string, unknown>;
  documentKey?: string;
}

export interface Notification {
  _id: string;
  userId: string;
  title: Text;
  customText: Text;
  createdAt: string;
  viewDate?: string;
}

export interface Reservation {
  _id: string;
  userId: string;
  stationId: string;
  chargerId: string;
  connectorId: string;
  createdAt: number;
  reservedUntil: number;
  reservedFor: number;
}

export interface PaymentIntent {
  id: string;
  userId: string;
  customerId: string;
  transactionId?: string;
  /**
   * Counted in cents: the confirmation page divides by 100 before formatting, so 350 appears as
   * 3,50 € in Italian.
   */
  amount: number;
  currency: "eur";
  /**
   * The confirmation page offers its two buttons only under requires_action. Succeeded,
   * requires_payment_method and canceled each have a closing message there, and anything else,
   * such as processing, falls through to the processing message.
   */
  status: "requires_action" | "succeeded" | "requires_payment_method" | "canceled" | "processing";
  cardId?: string;
  created: number;
}

export interface HostedInvoice {
  id: string;
  userId: string;
  transactionId: string;
  amount: number;
  status: "open" | "paid";
  createdAt: number;
  paidAt?: number;
}

/**
 * The durations are in seconds, while Tx times are in milliseconds, so 30 here has to count as
 * 30000 before it is added to a Tx time.
 */
export interface Timing {
  carConnectSeconds: number;
  carTimeoutSeconds: number;
  intentExpirySeconds: number;
  finalizeSeconds: number;
  fullChargeKwh: number;
  ephemeralKeySeconds: number;
  reservationSeconds: number;
  kmPerKwh: number;
  batteryKwh: number;
}

/**
 * Records refer to one another by plain string ids, which the type checker can't match up. An
 * invoice whose userId belongs to no entry in users still compiles, yet the seeded-invoice test
 * fails on it, because it looks up the owner's email.
 */
export interface Seed {
  timing: Timing;
  terms: { publishedOn: string };
  labels: { _id: string; key: string; value: unknown }[];
  appVersions: { _id: string; os: string; version: string; visible: boolean; publishedOn?: string }[];
  connectorTypes: { _id: string; name: string; icon?: Picture }[];
  parkingProfiles: ParkingProfile[];
  businesses: Business[];
  subscriptionTypes: { _id: string; name: string; exhaustedKwhThreshold?: number; totalKwh?: number }[];
  subscriptions: Subscription[];
  coupons: Coupon[];
  stations: StationSeed[];
  users: UserSeed[];
  transactions: TxSeed[];
  invoices: Invoice[];
  notifications: Notification[];
  promotions: {
    _id: string;
    title: Text;
    text: Text;
    picture?: Picture;
    startsOn?: string;
    endsOn?: string;
  }[];
  faq: { _id: string; question: Text; answer: Text; tags?: string[] }[];
  translations: { _id: string; language: string; data: Record<string, string> }[];
}
