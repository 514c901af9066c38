// A weak signal at the charger: every request a recharge depends on, failing in each of the ways
// a mobile network fails. Each case ends where the screens say a failure ends, with no crash, no
// second start or stop at the service, and the app working again once the network is back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { RunningServer } from "./harness";
import { DRIVER, control, waitForMap } from "./map-steps";
import { HUB, chooseStationOnMap, northOf, reachCheck, requestCount, transactionsOf } from "./charging-steps";
import type { SimTransaction } from "./charging-steps";
import {
  CONFIRM_CARD,
  closeSummary,
  countRequestsSent,
  isBusy,
  launch,
  openPaymentToConfirm,
  openRechargeAt,
  pauseClock,
  resumeOnSummary,
  runClockUntil,
  signedInPhone,
} from "./hardening-steps";
import type { Phone } from "./hardening-steps";
import { DELAY_MS, FAULTS, InjectedFault, expectSameScreen, expectScreen, tagScreen } from "./fault-steps";
import type { Fault, RequestMatch } from "./fault-steps";
import { useJourney } from "./fixture";

const HUB_CHECK = {
  stationId: HUB.id,
  chargerId: "chg-stn01a",
  connectorId: "con-stn01a1",
  planId: "pr-0002",
};
const NEAR_HUB = northOf(HUB, 20);

const SCREEN = {
  splash: "zarvo.splashScreen",
  login: "zarvo.login",
  map: "zarvo.map",
  main: "zarvo.main",
  chargerSelection: "zarvo.chargerSelection",
  check: "zarvo.rechargeCheck",
  activation: "zarvo.recharge.paymentProgress",
  connect: "zarvo.recharge.connect",
  progress: "zarvo.recharge.progress",
  parking: "zarvo.recharge.parking",
  summary: "zarvo.recharge.summary",
  payment: "zarvo.payment-intent",
} as const;

const STATION_NOT_FOUND =
  "c'è stato un problema nel ritrovare la stazione più vicina, assicurati di avere il gps attivo e riprova";

interface CaseEnv {
  server: RunningServer;
  fault: Fault;
  /** A phone at the hub, with a stored session of `email` unless `email` is null; not opened yet. */
  phone(email?: string | null): Promise<Phone>;
  arm(page: Page, match: RequestMatch): Promise<InjectedFault>;
}

interface Target {
  name: string;
  run(env: CaseEnv): Promise<void>;
}

async function selectedTab(page: Page): Promise<number> {
  for (const index of [0, 1, 2]) {
    if ((await page.getByTestId(`tab-${index}`).getAttribute("aria-selected")) === "true") return index;
  }
  return -1;
}

interface TransactionView extends SimTransaction {
  stripeChargeId?: string;
  cancelled?: boolean;
}

async function latestTransaction(server: RunningServer, email: string): Promise<TransactionView> {
  const [latest] = await transactionsOf(server, email);
  return latest;
}

async function transactionCount(server: RunningServer, email: string): Promise<number> {
  return (
    await control<TransactionView[]>(server, `accounts/${encodeURIComponent(email)}/transactions?limit=100`)
  ).length;
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByTestId("login-email").fill(DRIVER.email);
  await page.getByTestId("login-password").fill(DRIVER.password);
  if ((await page.getByTestId("login-terms-box").getAttribute("aria-checked")) !== "true") {
    await page.getByTestId("login-terms-box").click();
  }
}

/** From the map to the recharge check of a paid plan at the hub, with the card loaded. */
async function openCheck(env: CaseEnv): Promise<Phone> {
  const phone = await env.phone();
  await launch(phone.page, env.server.url);
  await reachCheck(phone.page, HUB_CHECK);
  await phone.page.getByTestId("payment-method-edit").waitFor();
  return phone;
}

/** Confirms the check and waits until the charger has accepted the start. */
async function startAtCheck(page: Page): Promise<void> {
  const confirmed = page.waitForResponse((response) => response.url().includes("/confirmIntent"));
  await page.getByTestId("recharge-confirm").click();
  await page.getByTestId(SCREEN.activation).waitFor();
  expect((await confirmed).ok()).toBe(true);
}

/** A recharge opened at the service in `stage`; the app starts on it as after a restart. */
async function resumeAt(env: CaseEnv, stage: "charging" | "parking", screen: string, email = DRIVER.email) {
  const id = await openRechargeAt(env.server, email, stage);
  const phone = await env.phone(email);
  await launch(phone.page, env.server.url);
  await phone.page.getByTestId(screen).waitFor({ timeout: 15000 });
  await pauseClock(phone.page);
  return { ...phone, id };
}

/** A phone of `email` opened on the summary of its closed recharge. */
async function phoneOnSummary(env: CaseEnv, email: string): Promise<Phone> {
  const phone = await env.phone(email);
  await resumeOnSummary(phone.page, env.server.url);
  return phone;
}

/**
 * Start-up loads: a failure offers the retry, a late answer only holds the splash longer. A load
 * whose answer nothing reads (`isAnswerUnused`) fails into the log, and the tabs open.
 */
function startupTarget(name: string, match: RequestMatch, isAnswerUnused = false): Target {
  return {
    name,
    async run(env) {
      const { page, errors } = await env.phone();
      const injected = await env.arm(page, match);
      await launch(page, env.server.url);
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await page.getByTestId(SCREEN.splash).isVisible()).toBe(true);
        expect(await page.getByTestId("splash-failure").count()).toBe(0);
        await injected.release();
        await expectScreen(page, SCREEN.map, errors);
        expect(await requestCount(env.server, match.method, match.path as string)).toBe(1);
        return;
      }
      if (isAnswerUnused) {
        await expectScreen(page, SCREEN.map, errors);
        expect(await page.getByTestId("splash-failure").count()).toBe(0);
        await injected.release();
        expect(await requestCount(env.server, match.method, match.path as string)).toBe(
          env.fault.reachesService ? 1 : 0,
        );
        return;
      }
      await expectScreen(page, "splash-failure", errors);
      expect(await page.getByTestId(SCREEN.map).count()).toBe(0);
      await injected.release();
      await page.getByTestId("splash-retry").click();
      await expectScreen(page, SCREEN.map, errors);
      expect(await requestCount(env.server, match.method, match.path as string)).toBe(
        env.fault.reachesService ? 2 : 1,
      );
    },
  };
}

/** One of the recharge tab's three loads of the chosen station. */
function stationLoadTarget(name: string, path: string): Target {
  return {
    name,
    async run(env) {
      const { page, errors } = await env.phone();
      await launch(page, env.server.url);
      await waitForMap(page);
      const injected = await env.arm(page, { method: "GET", path });
      await chooseStationOnMap(page, HUB.id);
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await page.getByTestId(SCREEN.main).isVisible()).toBe(true);
        expect(await page.getByTestId(SCREEN.main).getByTestId("loading-animation").isVisible()).toBe(true);
        expect(await page.getByTestId("zarvo.outcomePopup").count()).toBe(0);
        await injected.release();
        await expectScreen(page, SCREEN.chargerSelection, errors);
        expect(await selectedTab(page)).toBe(1);
        return;
      }
      await page.getByTestId("outcome-popup-text").getByText(STATION_NOT_FOUND).waitFor();
      await expectScreen(page, SCREEN.map, errors);
      expect(await selectedTab(page)).toBe(0);
      await page.clock.fastForward(7500);
      await page.getByTestId("zarvo.outcomePopup").waitFor({ state: "detached" });
      await injected.release();
      await chooseStationOnMap(page, HUB.id);
      await expectScreen(page, SCREEN.chargerSelection, errors);
    },
  };
}

/** Polls of one running stage that end in `next` once the service has moved the recharge on. */
interface PollStage {
  name: string;
  /** Opens the app on the stage and answers the recharge's id. */
  open(env: CaseEnv): Promise<Phone & { id: string }>;
  screen: string;
  periodMs: number;
  /** Moves the recharge at the service so that the next answer takes the app to `next`. */
  moveOn(env: CaseEnv, id: string): Promise<void>;
  next: string;
  /** Runs the app from the answer that decides until `next` shows. */
  reachNext(page: Page): Promise<void>;
  /** What the service must have seen by the end. */
  verify?(env: CaseEnv, id: string): Promise<void>;
}

function pollTarget(stage: PollStage): Target {
  return {
    name: stage.name,
    async run(env) {
      const { page, errors, id } = await stage.open(env);
      const injected = await env.arm(page, { method: "GET", path: `/transactions/${id}` });
      const screen = page.getByTestId(stage.screen);
      await tagScreen(page, stage.screen);
      // The service moves on before the faulty poll: a late answer then carries the move too.
      await stage.moveOn(env, id);
      await page.clock.runFor(stage.periodMs);
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        // The next poll decides; the late answer that follows must not move the app a second time.
        await page.clock.runFor(stage.periodMs);
        await stage.reachNext(page);
        await tagScreen(page, stage.next);
        await injected.release();
        await injected.settled();
        await page.clock.runFor(stage.periodMs);
        await expectSameScreen(page, stage.next);
        await expectScreen(page, stage.next, errors);
        await stage.verify?.(env, id);
        return;
      }
      await injected.settled();
      expect(await screen.isVisible()).toBe(true);
      await expectSameScreen(page, stage.screen);
      expect(errors).toEqual([]);
      await injected.release();
      await page.clock.runFor(stage.periodMs);
      await stage.reachNext(page);
      await expectScreen(page, stage.next, errors);
      await stage.verify?.(env, id);
    },
  };
}

const TARGETS: Target[] = [
  {
    name: "login",
    async run(env) {
      const { page, errors } = await env.phone(null);
      await launch(page, env.server.url);
      await page.getByTestId(SCREEN.login).waitFor();
      await fillLogin(page);
      const injected = await env.arm(page, { method: "POST", path: "/auth" });
      await page.getByTestId("login-submit").click();
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await page.getByTestId(SCREEN.login).getByTestId("loading-animation").isVisible()).toBe(true);
        await injected.release();
        await expectScreen(page, SCREEN.map, errors);
        expect(await requestCount(env.server, "POST", "/auth")).toBe(1);
        return;
      }
      // Only an answer of the service judges the credentials; a lost or foreign answer says so.
      const told = env.fault.kind === "tooMany" ? "Credenziali non corrette" : "connessione non riuscita";
      await page.getByTestId("login-toast").getByText(told).waitFor();
      await expectScreen(page, SCREEN.login, errors);
      expect(await page.getByTestId("login-email").inputValue()).toBe(DRIVER.email);
      expect(await page.getByTestId("login-password").inputValue()).toBe("");
      await injected.release();
      await fillLogin(page);
      await page.getByTestId("login-submit").click();
      await expectScreen(page, SCREEN.map, errors);
      expect(await requestCount(env.server, "POST", "/auth")).toBe(env.fault.reachesService ? 2 : 1);
    },
  },
  startupTarget("start-up: the user record", { method: "GET", path: "/users/me" }),
  startupTarget("start-up: the service's texts", { method: "GET", path: "/translations" }, true),
  stationLoadTarget("station load: the station", `/stations/${HUB.id}/discount`),
  stationLoadTarget("station load: the subscription", `/stations/${HUB.id}/subscription`),
  stationLoadTarget("station load: the coupons", `/stations/${HUB.id}/coupons`),
  {
    name: "recharge intent",
    async run(env) {
      const { page, errors } = await openCheck(env);
      const before = await transactionCount(env.server, DRIVER.email);
      const injected = await env.arm(page, { method: "POST", path: "/recharges/intent" });
      await page.getByTestId("recharge-confirm").click();
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await page.getByTestId("recharge-check-loading").isVisible()).toBe(true);
        expect(await page.getByTestId(SCREEN.activation).count()).toBe(0);
        await injected.release();
        await expectScreen(page, SCREEN.activation, errors);
        expect(await transactionCount(env.server, DRIVER.email)).toBe(before + 1);
        return;
      }
      // Nothing is shown: the confirm button comes back for another try.
      await injected.settled();
      await page.getByTestId("recharge-confirm").waitFor();
      await expectScreen(page, SCREEN.check, errors);
      expect(await page.getByTestId("message-area").count()).toBe(0);
      expect(await page.getByTestId(SCREEN.activation).count()).toBe(0);
      await injected.release();
      expect(await transactionCount(env.server, DRIVER.email)).toBe(
        before + (env.fault.reachesService ? 1 : 0),
      );
      if (env.fault.reachesService) {
        // The intent whose answer was lost stays open at the service until it expires; the
        // service refuses a second one meanwhile, so the case lets it expire now.
        const stale = await latestTransaction(env.server, DRIVER.email);
        await control(env.server, `transactions/${stale._id}/stage`, { stage: "cancelled" });
      }
      await startAtCheck(page);
      await expectScreen(page, SCREEN.activation, errors);
      expect(await transactionCount(env.server, DRIVER.email)).toBe(
        before + (env.fault.reachesService ? 2 : 1),
      );
    },
  },
  {
    name: "confirmation of the intent",
    async run(env) {
      const { page, errors } = await openCheck(env);
      const injected = await env.arm(page, { method: "POST", path: /^\/recharges\/[^/]+\/confirmIntent$/ });
      await page.getByTestId("recharge-confirm").click();
      await page.getByTestId(SCREEN.activation).waitFor();
      await pauseClock(page);
      await injected.waitForHit();
      const starts = () => requestCount(env.server, "POST", "/recharges/:id/confirmIntent");
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await page.getByTestId(SCREEN.activation).isVisible()).toBe(true);
        await injected.release();
        await injected.settled();
        await runClockUntil(page, SCREEN.connect, 20000, 1000);
        await expectScreen(page, SCREEN.connect, errors);
        expect(await starts()).toBe(1);
        return;
      }
      const alert = page.getByTestId("alert");
      await alert.getByText("Ricarica non riuscita").waitFor();
      expect(await page.getByTestId(SCREEN.activation).isVisible()).toBe(true);
      await injected.release();
      await alert.getByTestId("alert-button-0").click();
      await page.clock.resume();
      // The recharge tab's root takes over and opens the nearest station again.
      await expectScreen(page, SCREEN.chargerSelection, errors);
      expect(await page.getByTestId(SCREEN.activation).count()).toBe(0);
      expect(await page.getByTestId(SCREEN.connect).count()).toBe(0);
      expect(await starts()).toBe(env.fault.reachesService ? 1 : 0);
      // The failed start is cancelled at the service, even one confirmed behind a lost answer,
      // so nothing charges unseen and the next start is not refused.
      await expect.poll(async () => (await latestTransaction(env.server, DRIVER.email)).cancelled).toBe(true);
      expect(await requestCount(env.server, "DELETE", "/recharges/:id")).toBe(1);
    },
  },
  pollTarget({
    name: "poll of the car connection",
    async open(env) {
      const phone = await openCheck(env);
      await startAtCheck(phone.page);
      await pauseClock(phone.page);
      await runClockUntil(phone.page, SCREEN.connect, 20000, 1000);
      return { ...phone, id: (await latestTransaction(env.server, DRIVER.email))._id };
    },
    screen: SCREEN.connect,
    periodMs: 2500,
    moveOn: async (env, id) =>
      void (await control(env.server, `transactions/${id}/stage`, { stage: "charging", minutes: 1 })),
    next: SCREEN.progress,
    async reachNext(page) {
      await page.getByTestId("recharge-step-done").waitFor();
      await page.clock.runFor(2000);
      await page.getByTestId(SCREEN.progress).waitFor();
    },
  }),
  pollTarget({
    name: "poll of the progress",
    open: (env) => resumeAt(env, "charging", SCREEN.progress),
    screen: SCREEN.progress,
    periodMs: 5000,
    moveOn: async (env, id) =>
      void (await control(env.server, `transactions/${id}/stage`, { stage: "parking" })),
    next: SCREEN.parking,
    reachNext: (page) => page.getByTestId(SCREEN.parking).waitFor(),
  }),
  pollTarget({
    name: "poll of the parking",
    async open(env) {
      const phone = await resumeAt(env, "parking", SCREEN.parking);
      await phone.page.getByTestId("detach-car").waitFor();
      return phone;
    },
    screen: SCREEN.parking,
    periodMs: 5000,
    moveOn: async (env, id) =>
      void (await control(env.server, `transactions/${id}/stage`, { stage: "transactionEnded" })),
    next: SCREEN.summary,
    reachNext: (page) => page.getByTestId(SCREEN.summary).waitFor(),
  }),
  pollTarget({
    name: "wait after the stop",
    async open(env) {
      const phone = await resumeAt(env, "charging", SCREEN.progress);
      // The stop leaves the car parked, so the progress waits for the end of the transaction.
      await control(env.server, `transactions/${phone.id}/hold`, { onStop: "parking" });
      const stopped = phone.page.waitForResponse((response) => response.request().method() === "DELETE");
      await phone.page.getByTestId("stop-recharge").click();
      expect((await stopped).ok()).toBe(true);
      await phone.page.evaluate(() => undefined);
      return phone;
    },
    screen: SCREEN.progress,
    periodMs: 3000,
    moveOn: async (env, id) =>
      void (await control(env.server, `transactions/${id}/stage`, { stage: "transactionEnded" })),
    next: SCREEN.summary,
    reachNext: (page) => page.getByTestId(SCREEN.summary).waitFor(),
    verify: async (env) => expect(await requestCount(env.server, "DELETE", "/recharges/:id")).toBe(1),
  }),
  {
    name: "refresh of the parking cost",
    async run(env) {
      const id = await openRechargeAt(env.server, DRIVER.email, "charging");
      await control(env.server, `transactions/${id}/stage`, { stage: "paidParking", minutes: 30 });
      const { page, errors } = await env.phone();
      await launch(page, env.server.url);
      await page.getByTestId("parking-paid").waitFor({ timeout: 15000 });
      await pauseClock(page);
      // The countdown's first tick finds the free period over and starts the minute counter.
      await page.clock.runFor(1000);
      await tagScreen(page, SCREEN.parking);
      const path = `/transactions/${id}/parkinginfo`;
      const injected = await env.arm(page, { method: "GET", path });
      const cost = async () => page.getByTestId("parking-cost").textContent();
      const minutes = async () => {
        const [hours, mins] = String(await page.getByTestId("parking-time").textContent())
          .split(":")
          .map(Number);
        return hours * 60 + mins;
      };
      const before = { cost: await cost(), minutes: await minutes() };
      await page.clock.runFor(60000);
      await injected.waitForHit();
      if (env.fault.kind !== "delayed") await injected.settled();
      // The last cost stays while its refresh fails or is late.
      expect(await cost()).toBe(before.cost);
      await injected.release();
      await injected.settled();
      expect(await minutes()).toBe(before.minutes + 1);
      // The next refresh shows what the service answers.
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path);
      await page.clock.runFor(60000);
      const { cost: serviceCost } = (await (await answered).json()) as { cost?: number };
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="parking-cost"]')?.textContent === expected,
        Number(serviceCost ?? 0)
          .toFixed(2)
          .replace(".", ","),
      );
      expect(await minutes()).toBe(before.minutes + 2);
      await expectSameScreen(page, SCREEN.parking);
      await expectScreen(page, SCREEN.parking, errors);
    },
  },
  {
    name: "poll of the summary",
    async run(env) {
      const recharge = await openPaymentToConfirm(env.server);
      const { page, errors } = await phoneOnSummary(env, CONFIRM_CARD);
      const injected = await env.arm(page, { method: "GET", path: `/transactions/${recharge._id}` });
      // Counted as the page sends them: a second payment page would ask for a second key at once.
      const keys = countRequestsSent(page, "/stripe/ephemeral_keys");
      await page.clock.runFor(3000);
      await injected.waitForHit();
      if (env.fault.kind !== "delayed") await injected.settled();
      // A failed or late poll leaves the watch going: the next poll opens the payment page, and a
      // late answer must not open a second one.
      await page.clock.runFor(3000);
      await page.getByTestId(SCREEN.payment).waitFor();
      await tagScreen(page, SCREEN.payment);
      await injected.release();
      await injected.settled();
      await page.clock.runFor(1000);
      await expectSameScreen(page, SCREEN.payment);
      await expectScreen(page, SCREEN.payment, errors);
      expect(keys()).toBe(1);
    },
  },
  {
    name: "stop of the recharge",
    async run(env) {
      const { page, errors, id } = await resumeAt(env, "charging", SCREEN.progress);
      const injected = await env.arm(page, { method: "DELETE", path: `/recharges/${id}` });
      const stops = () => requestCount(env.server, "DELETE", "/recharges/:id");
      await page.getByTestId("stop-recharge").click();
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await isBusy(page, "stop-recharge")).toBe(true);
        expect(await page.getByTestId(SCREEN.summary).count()).toBe(0);
        await injected.release();
        await injected.settled();
        await runClockUntil(page, SCREEN.summary, 20000, 1000);
        await page.getByTestId("summary-figures").waitFor();
      } else {
        // A failed stop is told; the progress stays and follows the recharge, button back.
        await page.getByTestId("outcome-popup-text").getByText("connessione non riuscita").waitFor();
        await expectScreen(page, SCREEN.progress, errors);
        expect(await isBusy(page, "stop-recharge")).toBe(false);
        await injected.release();
        if (env.fault.reachesService) {
          // The stop did arrive: the next check finds the recharge over.
          await runClockUntil(page, SCREEN.summary, 20000, 1000);
        } else {
          // The stop never arrived: the car still charges, and a second press stops it.
          await page.clock.runFor(5000);
          expect(await page.getByTestId(SCREEN.progress).isVisible()).toBe(true);
          await page.getByTestId("stop-recharge").click();
          await runClockUntil(page, SCREEN.summary, 20000, 1000);
        }
        await page.getByTestId("summary-figures").waitFor();
      }
      expect(await stops()).toBe(1);
      await page.getByTestId("confirm-recharge-ended").click();
      await expectScreen(page, SCREEN.map, errors);
    },
  },
  {
    name: "release of the plug",
    async run(env) {
      const { page, errors, id } = await resumeAt(env, "parking", SCREEN.parking);
      await page.getByTestId("detach-car").waitFor();
      const injected = await env.arm(page, { method: "DELETE", path: `/recharges/${id}` });
      const releases = () => requestCount(env.server, "DELETE", "/recharges/:id");
      await page.getByTestId("detach-car").click();
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        // The service let the plug go at once; the poll shows it while the answer is late.
        await page.clock.runFor(5000);
        await page.getByTestId("plug-released").waitFor();
        await injected.release();
        await injected.settled();
      } else {
        await injected.settled();
        // Nothing is shown: the button stays for another try.
        expect(await page.getByTestId("detach-car").isVisible()).toBe(true);
        expect(await page.getByTestId("alert").count()).toBe(0);
        await injected.release();
        if (!env.fault.reachesService) await page.getByTestId("detach-car").click();
        await page.clock.runFor(5000);
        await page.getByTestId("plug-released").waitFor();
      }
      await expectScreen(page, SCREEN.parking, errors);
      expect(await releases()).toBe(1);
      await control(env.server, `transactions/${id}/stage`, { stage: "transactionEnded" });
      await page.clock.runFor(5000);
      await expectScreen(page, SCREEN.summary, errors);
    },
  },
  {
    name: "close of the summary",
    async run(env) {
      const id = await openRechargeAt(env.server, DRIVER.email, "charging");
      await control(env.server, `transactions/${id}/stage`, { stage: "transactionEnded" });
      const { page, errors } = await phoneOnSummary(env, DRIVER.email);
      await page.getByTestId("summary-figures").waitFor();
      const injected = await env.arm(page, { method: "PUT", path: `/transactions/${id}` });
      const closes = () => requestCount(env.server, "PUT", `/transactions/${id}`);
      await page.getByTestId("confirm-recharge-ended").click();
      await injected.waitForHit();
      if (env.fault.kind === "delayed") {
        await page.clock.runFor(DELAY_MS);
        expect(await isBusy(page, "confirm-recharge-ended")).toBe(true);
        await injected.release();
        await expectScreen(page, SCREEN.map, errors);
        expect(await closes()).toBe(1);
        return;
      }
      await injected.settled();
      // The summary stays and its button can be pressed again.
      await expectScreen(page, SCREEN.summary, errors);
      expect(await isBusy(page, "confirm-recharge-ended")).toBe(false);
      await injected.release();
      await page.getByTestId("confirm-recharge-ended").click();
      await expectScreen(page, SCREEN.map, errors);
      expect(await selectedTab(page)).toBe(0);
      expect(await closes()).toBe(env.fault.reachesService ? 2 : 1);
    },
  },
  {
    name: "payment watch",
    async run(env) {
      const recharge = await openPaymentToConfirm(env.server);
      const paymentIntentId = String(recharge.stripeChargeId);
      const { page, errors } = await phoneOnSummary(env, CONFIRM_CARD);
      await page.clock.runFor(3000);
      await page.getByTestId(SCREEN.payment).waitFor();
      const injected = await env.arm(page, {
        method: "GET",
        path: `/stripe/payment_intent/${paymentIntentId}`,
      });
      if (env.fault.kind === "delayed") {
        // Paid on the page: the late answer says so too, after the next one has ended the watch.
        await control(env.server, `payment-intents/${paymentIntentId}`, { status: "succeeded" });
        await page.clock.runFor(2000);
        await injected.waitForHit();
        await page.clock.runFor(2000);
        await runClockUntil(page, SCREEN.summary);
        await tagScreen(page, SCREEN.summary);
        await injected.release();
        await injected.settled();
        await page.clock.runFor(4000);
        await expectSameScreen(page, SCREEN.summary);
      } else {
        await page.clock.runFor(2000);
        await injected.waitForHit();
        await injected.settled();
        expect(await page.getByTestId(SCREEN.payment).isVisible()).toBe(true);
        // The watch ends as if the payment had: the summary comes back and asks the service.
        await runClockUntil(page, SCREEN.summary);
        expect(await page.getByTestId(SCREEN.payment).count()).toBe(0);
        await injected.release();
        await control(env.server, `payment-intents/${paymentIntentId}`, { status: "succeeded" });
      }
      await page.clock.runFor(3000);
      await closeSummary(page);
      await expectScreen(page, SCREEN.map, errors);
    },
  },
];

describe("requests that fail at the charger", () => {
  const journey = useJourney();
  let current: Phone | null = null;
  let faults: InjectedFault[] = [];

  beforeEach(async () => {
    await control(journey.server, "reset", {});
    // Recharges stay in their stage until a case moves them.
    await control(journey.server, "settings", { autoAdvance: false });
  });

  afterEach(async () => {
    for (const injected of faults) await injected.release().catch(() => undefined);
    faults = [];
    await current?.context.close();
    current = null;
  });

  const envFor = (fault: Fault): CaseEnv => ({
    server: journey.server,
    fault,
    async phone(email = DRIVER.email) {
      current = await signedInPhone(journey.browser, journey.server, email);
      await current.context.setGeolocation(NEAR_HUB);
      return current;
    },
    async arm(page, match) {
      const injected = await InjectedFault.arm(page, match, fault);
      faults.push(injected);
      return injected;
    },
  });

  describe.each(TARGETS)("$name", (target) => {
    it.each(FAULTS)("$name", (fault) => target.run(envFor(fault)), 45000);
  });
});
