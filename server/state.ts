/*
 * Holds the simulated services' data in memory, as maps by id plus second indexes over the same
 * objects, such as users by e-mail and transactions by user. `reset` must run before the data is
 * read, because the constructor only keeps the raw seed and makes the session store. It resolves
 * the seed against the given time, empties the maps and refills them in dependency order. The
 * other methods then add or look up transactions, reservations and password-reset requests; where
 * the current time matters, the caller passes it in.
 */
import type {
  Business,
  ChargerSeed,
  ConnectorSeed,
  Coupon,
  Customer,
  HostedInvoice,
  Invoice,
  Notification,
  ParkingProfile,
  PaymentIntent,
  Reservation,
  Seed,
  StationSeed,
  Subscription,
  SubscriptionCoupon,
  Tx,
  TxSeed,
  User,
} from "./model";
import { Sessions } from "./sessions";
import { newId, parseTime, resolveMarkers } from "./util";

/**
 * A charger with its station, so that a lookup by charger id need not search the stations.
 */
export interface ChargerEntry {
  charger: ChargerSeed;
  station: StationSeed;
}
export interface ConnectorEntry {
  connector: ConnectorSeed;
  charger: ChargerSeed;
  station: StationSeed;
}

export interface EphemeralKey {
  secret: string;
  id: string;
  customerId: string;
  userId: string;
  created: number;
  expires: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MAX_PASSWORD_RESETS = 1000;

/** Everything the simulated services know; rebuilt from the seed by a reset. */
export class SimState {
  /**
   * Unset until the first `reset`, in spite of the `!`.
   */
  seed!: Seed;
  stations = new Map<string, StationSeed>();
  chargers = new Map<string, ChargerEntry>();
  connectors = new Map<string, ConnectorEntry>();
  users = new Map<string, User>();
  /**
   * Keyed by the lower-cased address, so a lookup has to lower-case its input too.
   */
  usersByEmail = new Map<string, User>();
  customers = new Map<string, Customer>();
  businesses = new Map<string, Business>();
  connectorTypes = new Map<string, Seed["connectorTypes"][number]>();
  parkingProfiles = new Map<string, ParkingProfile>();
  subscriptionTypes = new Map<string, Seed["subscriptionTypes"][number]>();
  promotions = new Map<string, Seed["promotions"][number]>();
  subscriptions: Subscription[] = [];
  subscriptionCoupons = new Map<string, { coupon: SubscriptionCoupon; subscription: Subscription }>();
  coupons = new Map<string, Coupon>();
  transactions = new Map<string, Tx>();
  /** Each user's transactions, oldest first. */
  userTransactions = new Map<string, Tx[]>();
  /** Recharges that are not over yet, by connector. */
  activeByConnector = new Map<string, Tx>();
  active = new Set<Tx>();
  reservations = new Map<string, Reservation>();
  invoices = new Map<string, Invoice>();
  notifications = new Map<string, Notification[]>();
  intents = new Map<string, PaymentIntent>();
  ephemeralKeys = new Map<string, EphemeralKey>();
  hostedInvoices = new Map<string, HostedInvoice>();
  /** Bearer tokens of logged-in users. */
  readonly sessions: Sessions;
  /** Recent password-reset requests, the newest last; bounded and short-lived. */
  passwordResets: { email: string; at: number }[] = [];
  /** The address the simulator's own links are written with (pictures, invoices, pages). */
  origin = "http://127.0.0.1";
  labels: Seed["labels"] = [];
  appVersions: Seed["appVersions"] = [];

  constructor(
    private readonly rawSeed: Seed,
    private readonly appVersion: string,
    sessionMs = DAY_MS,
  ) {
    // The same store lives through every reset, which only empties it. Its cap is the default of
    // `Sessions`.
    this.sessions = new Sessions(sessionMs);
  }

  reset(now: number): void {
    const seed = resolveMarkers(structuredClone(this.rawSeed), now, this.appVersion, this.origin);
    this.seed = seed;
    for (const map of [
      this.stations,
      this.chargers,
      this.connectors,
      this.users,
      this.usersByEmail,
      this.customers,
      this.businesses,
      this.connectorTypes,
      this.parkingProfiles,
      this.subscriptionTypes,
      this.promotions,
      this.subscriptionCoupons,
      this.coupons,
      this.transactions,
      this.userTransactions,
      this.activeByConnector,
      this.reservations,
      this.invoices,
      this.notifications,
      this.intents,
      this.ephemeralKeys,
      this.hostedInvoices,
    ] as Map<unknown, unknown>[])
      map.clear();
    // A reset ends all logins: tokens handed out before it are no longer known.
    this.sessions.clear();
    this.active.clear();
    this.passwordResets = [];
    this.labels = seed.labels;
    this.appVersions = seed.appVersions;
    for (const b of seed.businesses) this.businesses.set(b._id, b);
    for (const t of seed.connectorTypes) this.connectorTypes.set(t._id, t);
    for (const p of seed.parkingProfiles) this.parkingProfiles.set(p._id, p);
    for (const t of seed.subscriptionTypes) this.subscriptionTypes.set(t._id, t);
    for (const p of seed.promotions) this.promotions.set(p._id, p);
    for (const c of seed.coupons) this.coupons.set(c._id, c);
    this.subscriptions = seed.subscriptions;
    // Entries of `subscriptionCoupons` can be null and are skipped. Each coupon is stored with its
    // subscription, so it can be found by id without a search.
    for (const s of seed.subscriptions)
      for (const c of s.subscriptionCoupons)
        if (c) this.subscriptionCoupons.set(c._id, { coupon: c, subscription: s });
    for (const station of seed.stations) {
      this.stations.set(station._id, station);
      for (const charger of station.chargers) {
        this.chargers.set(charger._id, { charger, station });
        for (const connector of charger.connectors)
          this.connectors.set(connector._id, { connector, charger, station });
      }
    }
    // Users come after the stations, because a seeded reservation looks up its connector, and
    // before transactions and notifications, which are added to the per-user lists created here.
    for (const u of seed.users) {
      const { customer, reservation, devices, ...rest } = u;
      // A seed user without a customer still gets one, with an id derived from the user's: "usr-1"
      // becomes "cus_usr-1", with no cards and no default source.
      const user: User = { ...rest, devices: devices ?? [], customerId: customer?.id ?? `cus_${u._id}` };
      this.users.set(user._id, user);
      this.usersByEmail.set(user.email.toLowerCase(), user);
      this.customers.set(user.customerId, {
        id: user.customerId,
        userId: user._id,
        default_source: customer?.default_source ?? null,
        cards: customer?.cards ?? [],
      });
      this.userTransactions.set(user._id, []);
      this.notifications.set(user._id, []);
      if (reservation) {
        const entry = this.connectors.get(reservation.connectorId);
        // A reservation on an unknown connector is left out silently. Its time runs from the
        // reset, for the seed's standard number of seconds.
        if (entry) this.reserve(user, entry, now, seed.timing.reservationSeconds);
        if (reservation.renewOnLogin) user.renewReservation = reservation.connectorId;
      }
    }
    // The seed's invoices get their document keys here, as issued ones get theirs when issued.
    for (const inv of seed.invoices)
      this.invoices.set(inv._id, { ...inv, documentKey: inv.documentKey ?? newId("") });
    for (const t of seed.transactions) this.addPast(t);
    for (const list of this.userTransactions.values()) list.sort((a, b) => a.createdAt - b.createdAt);
    // Notifications for an unknown user are dropped. The lists end up newest first, the opposite
    // of the transaction lists.
    for (const n of seed.notifications) this.notifications.get(n.userId)?.push(n);
    for (const list of this.notifications.values())
      list.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  }

  /** A finished recharge of the seed or of the control interface. */
  addPast(t: TxSeed, sorted = false): Tx {
    // An unreadable creation time counts as 0, which sorts the recharge before the dated ones. The
    // payment is rounded to cents because float sums drift: 1.1 + 2.2 gives 3.3000000000000003 and
    // is stored as 3.3.
    const tx: Tx = {
      _id: t._id,
      userId: t.userId,
      stationId: t.stationId,
      chargerId: t.chargerId,
      connectorId: t.connectorId,
      rechargePlanId: t.rechargePlanId,
      invoicedToCompany: t.invoicedToCompany,
      status: "transactionEnded",
      createdAt: parseTime(t.createdAt) ?? 0,
      confirmedAt: parseTime(t.createdAt),
      startedOn: parseTime(t.startedOn),
      endOfChargingOn: parseTime(t.endOfChargingOn),
      rechargeEndedOn: parseTime(t.rechargeEndedOn),
      endedAt: parseTime(t.rechargeEndedOn),
      meterStart: t.meterStart,
      meterAtEnd: t.meterStop,
      meterStop: t.meterStop,
      effectiveCost: t.effectiveCost,
      parkingEffectiveCost: t.parkingEffectiveCost,
      paymentAmount: Math.round((t.effectiveCost + t.parkingEffectiveCost) * 100) / 100,
      isPayed: t.isPayed,
      requiresConfirmation: false,
      stripeChargeId: t.stripeChargeId,
      cancelled: false,
      isFinishClicked: true,
      couponId: t.couponId,
      subscriptionCouponId: t.subscriptionCouponId,
      invoiceId: t.invoiceId,
      speed: 1,
      held: true,
      onStop: "end",
    };
    this.transactions.set(tx._id, tx);
    // A recharge of an unknown user is still found by its id but appears in no user's list.
    const list = this.userTransactions.get(tx.userId);
    if (list) {
      if (sorted || list.length === 0 || list[list.length - 1].createdAt <= tx.createdAt) list.push(tx);
      else {
        // Walks back from the end past the later entries, so equal times keep their order of
        // arrival. With 10, 20, 30 in the list, a new 20 stops at index 2 and gives 10, 20, 20,
        // 30.
        let i = list.length;
        while (i > 0 && list[i - 1].createdAt > tx.createdAt) i--;
        list.splice(i, 0, tx);
      }
    }
    return tx;
  }

  /** Many finished recharges at once, kept in order with one sort. */
  addPastBatch(list: TxSeed[]): void {
    // Collects the lists themselves, so a user with many recharges in the batch has the list
    // sorted once. Until that sort the touched lists may be out of order, since `addPast` is told
    // to append without looking.
    const touched = new Set<Tx[]>();
    for (const t of list) {
      const before = this.userTransactions.get(t.userId);
      // Unlike `addPast` alone, a batch skips recharges of unknown users entirely.
      if (!before) continue;
      const tx = this.addPast(t, true);
      touched.add(before);
      void tx;
    }
    for (const l of touched) l.sort((a, b) => a.createdAt - b.createdAt);
  }

  /** Keeps a password-reset request; only the last hour's, and at most a thousand of them. */
  recordPasswordReset(email: string, now: number): void {
    const list = this.passwordResets;
    let stale = 0;
    // Stops at the first recent entry, which relies on requests being recorded in order of time.
    // One exactly an hour old is dropped: at 4 000 000, an entry of 400 000 goes and one of 400
    // 001 stays.
    while (stale < list.length && list[stale].at <= now - HOUR_MS) stale++;
    if (stale > 0) list.splice(0, stale);
    list.push({ email, at: now });
    if (list.length > MAX_PASSWORD_RESETS) list.splice(0, list.length - MAX_PASSWORD_RESETS);
  }

  /**
   * Appends without comparing times, so `tx` must not be older than the user's last one or the
   * list loses its order. `active` and `activeByConnector` are not touched.
   */
  addTransaction(tx: Tx): void {
    this.transactions.set(tx._id, tx);
    this.userTransactions.get(tx.userId)?.push(tx);
  }

  /**
   * Does not check whether the connector is free or the user already holds a reservation; that is
   * up to the caller. The id joins the user and the time in base 36, so "usr-1" at 1000 gives
   * "res-1-rs".
   */
  reserve(user: User, entry: ConnectorEntry, now: number, seconds: number): Reservation {
    const r: Reservation = {
      _id: `res-${user._id.replace(/^usr-/, "")}-${now.toString(36)}`,
      userId: user._id,
      stationId: entry.station._id,
      chargerId: entry.charger._id,
      connectorId: entry.connector._id,
      createdAt: now,
      reservedUntil: now + seconds * 1000,
      reservedFor: seconds,
    };
    this.reservations.set(r._id, r);
    return r;
  }

  /** Drops reservations whose time is over, so that their connectors are free again. */
  expireReservations(now: number): void {
    // Reservations can differ in length, so all are checked instead of stopping at the first live
    // one as `Sessions.sweep` does. Deleting from a Map while iterating over it is well defined.
    for (const [id, r] of this.reservations) if (r.reservedUntil <= now) this.reservations.delete(id);
  }

  reservationOf(userId: string, now: number): Reservation | undefined {
    // Checks the time itself, so an expired reservation is ignored even before
    // `expireReservations` has run. Both treat `reservedUntil` equal to `now` as over.
    for (const r of this.reservations.values()) if (r.userId === userId && r.reservedUntil > now) return r;
    return undefined;
  }

  reservationOn(connectorId: string, now: number): Reservation | undefined {
    for (const r of this.reservations.values())
      if (r.connectorId === connectorId && r.reservedUntil > now) return r;
    return undefined;
  }
}
