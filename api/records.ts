import { log } from "../platform";
import { parseIsoTime } from "../domain/dates";
import type { EpochMs } from "../domain/dates";

/** A record as the service sends it. */
export type WireRecord = Record<string, unknown>;

/** Fields the service sends beyond the listed ones reach the screens under their wire names. */
interface KeepsWireRecord {
  [wireField: string]: unknown;
}

export interface Thumbnail {
  medium?: string;
  squared?: string;
}

export interface Picture {
  id?: string;
  full?: string;
  thumbnail: Thumbnail;
  type?: string;
}

export interface ConnectorType {
  name?: string;
  icon?: Picture | null;
}

export interface Coordinates {
  longitude: number;
  latitude: number;
}

export interface Location {
  id?: string;
  name?: string;
  address?: string;
  city?: string;
  province?: string;
  zipCode?: string;
  coordinates: Coordinates;
  fullAddress: string;
  longitude: number;
  latitude: number;
}

export interface ConnectorPrice extends KeepsWireRecord {
  id?: string;
  time?: number;
  price?: number;
  kwPrice?: number;
  isFree?: boolean;
  discountedPrice?: number;
  chargingType?: string;
  currency: "€" | "€/kWh";
}

export interface Connector extends KeepsWireRecord {
  id?: string;
  number?: number | string;
  connectorType?: ConnectorType | null;
  power?: number;
  state: string;
  isAvailable?: boolean;
  busyUntil?: string;
  prices: ConnectorPrice[];
  labelText?: string;
  labelColor?: string;
  reservedBy?: string;
}

export interface Charger extends KeepsWireRecord {
  id?: string;
  name?: string;
  stationId?: string;
  images: Picture[];
  connectors: Connector[];
  additionalInfo: string;
  state?: string;
  isAvailable: boolean;
  labelText?: string;
  labelColor?: string;
  managedOffline?: boolean;
  contactPhone?: string;
}

export interface ChargingStation extends KeepsWireRecord {
  id: string;
  distance: number;
  name?: string;
  chargers: Charger[];
  location?: Location | null;
  state: string | null;
  provider: string | WireRecord | null;
  clusterSize: number;
  privateProperty?: boolean;
}

export interface Car {
  id?: string;
  brand?: string;
  model?: string;
  displayName: string;
  connectorType?: ConnectorType | null;
}

/** A billing profile as the service sends it; not mapped. */
export interface BillingInfo extends KeepsWireRecord {
  type?: "company" | "personal";
  isDefault?: boolean;
  firstname?: string;
  lastname?: string;
  businessName?: string;
}

export interface UserDevice {
  os: string;
  token: string;
}

export interface User extends KeepsWireRecord {
  id?: string;
  email?: string;
  firstname: string;
  lastname: string;
  telephoneNumber: string;
  couponIds: string[];
  coupons: WireRecord[];
  isConfirmed: boolean;
  devices?: UserDevice[];
  car?: Car | null;
  province?: string;
  picture?: Picture | null;
  bonusTime: number;
  tagsKeys: string[];
  role?: string;
  personalBillingInfo?: BillingInfo | null;
  companyBillingInfos?: BillingInfo[] | null;
}

export interface Transaction extends KeepsWireRecord {
  id?: string;
  startedOn?: string;
  endedOn?: EpochMs;
  date?: EpochMs;
  charger: Charger | null;
  chargingStation: ChargingStation | null;
  connector: Connector | null;
  rechargePlan: ConnectorPrice | null;
  invoicedTo: User | null;
  invoiceLink?: string;
  isPayed?: boolean;
  paymentAmount: number;
  duration: number;
  durationMinutes: number;
  isCancelled: boolean;
  error?: unknown;
  meterStart?: number;
  meterStop?: number;
}

/** A reservation as the service sends it; not mapped. */
export interface Reservation extends KeepsWireRecord {
  _id?: string;
  chargerId?: string;
  connectorId?: string;
  reservedUntil?: string;
  reservedFor?: number;
}

/** Absent, null, false, 0 and the empty text all count as "not sent". */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === "";
}

function orDefault<T>(value: unknown, fallback: T): T {
  return isMissing(value) ? fallback : (value as T);
}

function isRecord(value: unknown): value is WireRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Copies `wire[from]` to `target[to]` when the wire record has it, whatever its value. */
function copyIfSent(target: WireRecord, to: string, wire: WireRecord, from: string = to): void {
  if (wire[from] !== undefined) target[to] = wire[from];
}

function asWire(value: unknown): WireRecord {
  return isRecord(value) ? value : {};
}

/** A single answer that is not a record cannot be mapped: the operation rejects. */
export function requireRecord(value: unknown, what: string): WireRecord {
  if (!isRecord(value)) throw new Error(`Invalid ${what} ${JSON.stringify(value) ?? String(value)}`);
  return value;
}

/**
 * Maps a list entry by entry. An entry that cannot be mapped is dropped and logged, so one
 * bad record does not hide the others.
 */
export function mapList<T>(value: unknown, mapEntry: (entry: WireRecord) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const mapped: T[] = [];
  for (const entry of value) {
    try {
      if (!isRecord(entry)) throw new Error(`not a record: ${String(entry)}`);
      mapped.push(mapEntry(entry));
    } catch (error) {
      log(`dropped ${what}`, error);
    }
  }
  return mapped;
}

/** Marks a nested record that was sent but could not be mapped. */
const DROPPED = Symbol("dropped");

/**
 * A nested record: mapped when sent, otherwise `fallback` (or the wire value as it is). One
 * that cannot be mapped is logged and comes back as `DROPPED`, so that the record holding it
 * keeps its other fields.
 */
function mapNested<T, F>(
  value: unknown,
  mapRecord: (wire: WireRecord) => T,
  fallback: F,
  what: string,
): T | F | typeof DROPPED {
  if (isMissing(value)) return fallback;
  if (!isRecord(value)) return value as F;
  try {
    return mapRecord(value);
  } catch (error) {
    log(`dropped ${what}`, error);
    return DROPPED;
  }
}

/**
 * Sets `target[field]` to the nested record mapped from `value`. A record that cannot be mapped
 * leaves the field as if it had not been sent: absent, or `ifDropped` where the record has a
 * default for it.
 */
function setNested<T, F>(
  target: WireRecord,
  field: string,
  value: unknown,
  mapRecord: (wire: WireRecord) => T,
  fallback: F,
  ifDropped?: F,
): void {
  const mapped = mapNested(value, mapRecord, fallback, field);
  if (mapped !== DROPPED) target[field] = mapped;
  else if (ifDropped !== undefined) target[field] = ifDropped;
  else delete target[field];
}

export function mapThumbnail(wire: WireRecord): Thumbnail {
  const thumbnail: WireRecord = {};
  copyIfSent(thumbnail, "medium", wire);
  copyIfSent(thumbnail, "squared", wire);
  return thumbnail as Thumbnail;
}

export function mapPicture(wire: WireRecord): Picture {
  if (!isRecord(wire.thumbnail)) {
    throw new Error(`Picture without thumbnail: ${JSON.stringify(wire)}`);
  }
  const picture: WireRecord = {};
  copyIfSent(picture, "id", wire, "_id");
  copyIfSent(picture, "full", wire);
  picture.thumbnail = mapThumbnail(wire.thumbnail);
  copyIfSent(picture, "type", wire, "documentType");
  return picture as unknown as Picture;
}

export function mapConnectorType(wire: WireRecord): ConnectorType {
  const type: WireRecord = {};
  copyIfSent(type, "name", wire);
  if (wire.icon !== undefined) setNested(type, "icon", wire.icon, mapPicture, wire.icon);
  return type as ConnectorType;
}

export function mapLocation(wire: WireRecord): Location {
  const sent = wire.coordinates;
  if (!Array.isArray(sent)) {
    throw new Error(`Location without coordinates: ${JSON.stringify(wire)}`);
  }
  const longitude = orDefault<number>(sent[0], 0);
  const latitude = orDefault<number>(sent[1], 0);
  const location: WireRecord = {};
  copyIfSent(location, "id", wire, "_id");
  for (const field of ["name", "address", "city", "province", "zipCode"]) copyIfSent(location, field, wire);
  location.coordinates = { longitude, latitude };
  location.fullAddress = orDefault(wire.fullAddress, "");
  location.longitude = longitude;
  location.latitude = latitude;
  return location as unknown as Location;
}

export function mapConnectorPrice(wire: WireRecord): ConnectorPrice {
  const price: WireRecord = { ...wire, id: wire._id };
  price.currency = wire.chargingType === "time" ? "€" : "€/kWh";
  return withoutUndefined(price) as ConnectorPrice;
}

function withoutUndefined<T extends WireRecord>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

export function mapConnector(wire: WireRecord): Connector {
  const connector: WireRecord = { ...wire, id: wire._id };
  if (wire.connectorType !== undefined) {
    setNested(connector, "connectorType", wire.connectorType, mapConnectorType, wire.connectorType);
  }
  connector.state = orDefault(wire.state, "offline");
  copyIfSent(connector, "busyUntil", wire, "reservedUntil");
  connector.prices = mapList(wire.prices, mapConnectorPrice, "connector price");
  return withoutUndefined(connector) as Connector;
}

/** True when at least one of the charger's connectors, as sent, is available. */
function anyConnectorAvailable(wire: WireRecord): boolean {
  return Array.isArray(wire.connectors) && wire.connectors.some((c) => isRecord(c) && c.isAvailable === true);
}

export function mapCharger(wire: WireRecord): Charger {
  const charger: WireRecord = { ...wire, id: wire._id };
  charger.images = mapList(wire.images, mapPicture, "charger image");
  charger.connectors = mapList(wire.connectors, mapConnector, "connector");
  charger.additionalInfo = orDefault(wire.additionalInfo, "");
  charger.isAvailable = anyConnectorAvailable(wire);
  return withoutUndefined(charger) as Charger;
}

export function mapStation(wire: WireRecord): ChargingStation {
  const station: WireRecord = { ...wire };
  station.id = orDefault(wire._id, `station-${Math.random()}`);
  station.distance = orDefault(wire.distance, Number.NaN);
  station.chargers = mapList(wire.chargers, mapCharger, "charger");
  // A location without coordinates leaves the station as one without a location.
  if (wire.location !== undefined) setNested(station, "location", wire.location, mapLocation, wire.location);
  station.state = orDefault(wire.state, null);
  station.provider = orDefault(wire.provider, null);
  station.clusterSize = orDefault(wire.clusterSize, 1);
  return station as ChargingStation;
}

export function mapCar(wire: WireRecord): Car {
  const car: WireRecord = {};
  copyIfSent(car, "id", wire);
  copyIfSent(car, "brand", wire);
  copyIfSent(car, "model", wire);
  // An unknown brand or model shows as nothing rather than as the word "undefined".
  car.displayName = `${wire.brand ?? ""} ${wire.model ?? ""}`;
  if (wire.connectorType !== undefined) {
    setNested(car, "connectorType", wire.connectorType, mapConnectorType, wire.connectorType);
  }
  return car as unknown as Car;
}

/** Refuses an answer without a user, so that an empty record never replaces the stored one. */
export function mapUser(wire: unknown): User {
  if (isMissing(wire) || !isRecord(wire)) throw new Error(`Invalid reponse ${String(wire)}`);
  const user: WireRecord = { ...wire, id: wire._id };
  user.firstname = orDefault(wire.firstname, "");
  user.lastname = orDefault(wire.lastname, "");
  user.telephoneNumber = orDefault(wire.telephoneNumber, "");
  user.couponIds = orDefault(wire.couponIds, []);
  user.coupons = orDefault(wire.coupons, []);
  user.isConfirmed = orDefault(wire.isConfirmed, false);
  if (wire.car !== undefined) setNested(user, "car", wire.car, mapCar, wire.car);
  // A picture without its thumbnail is left out, so the avatar shows its placeholder.
  if (wire.picture !== undefined) setNested(user, "picture", wire.picture, mapPicture, wire.picture);
  user.bonusTime = orDefault(wire.bonusMinutes, 0);
  user.tagsKeys = orDefault(wire.tagsKeys, []);
  return withoutUndefined(user) as User;
}

/** Epoch milliseconds as sent, or of an ISO 8601 text; NaN for anything else. */
function readDateTime(value: unknown): EpochMs {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === "string") return parseIsoTime(value);
  return Number.NaN;
}

export function mapTransaction(wire: WireRecord): Transaction {
  const transaction: WireRecord = { ...wire, id: wire._id };
  if (!isMissing(wire.rechargeEndedOn)) transaction.endedOn = readDateTime(wire.rechargeEndedOn);
  if (!isMissing(wire.useEndedOn)) transaction.date = readDateTime(wire.useEndedOn);
  setNested(transaction, "charger", wire.charger, mapCharger, null, null);
  setNested(transaction, "chargingStation", wire.chargingStation, mapStation, null, null);
  setNested(transaction, "connector", wire.connector, mapConnector, null, null);
  setNested(transaction, "rechargePlan", wire.rechargePlan, mapConnectorPrice, null, null);
  setNested(transaction, "invoicedTo", wire.invoicedTo, mapUser, null, null);
  transaction.paymentAmount = orDefault(wire.paymentAmount, Number.NaN);
  transaction.duration = orDefault(wire.rechargeDurationSeconds, Number.NaN);
  transaction.durationMinutes = orDefault(wire.rechargeDurationMinutes, Number.NaN);
  transaction.isCancelled = orDefault(wire.cancelled, false);
  return withoutUndefined(transaction) as Transaction;
}

/** The first reservation of the service's answer, if there is one. */
export function pickReservation(answer: unknown): Reservation | undefined {
  const list = asWire(answer).reservations;
  return Array.isArray(list) && list.length > 0 ? (list[0] as Reservation) : undefined;
}
