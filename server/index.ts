import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { RequestCounter, buildApp } from "./app";
import type { Sim } from "./context";
import { createLogger } from "./log";
import { advance } from "./lifecycle";
import type { Seed } from "./model";
import { seedPayments } from "./payments";
import { PushRelay } from "./push";
import { accountRoutes } from "./routes/account";
import { contentRoutes } from "./routes/content";
import { controlRoutes } from "./routes/control";
import { fileRoutes } from "./routes/files";
import { notificationRoutes } from "./routes/notifications";
import { pageRoutes } from "./routes/pages";
import { paymentRoutes } from "./routes/payments";
import { pushRoutes } from "./routes/push";
import { rechargeRoutes } from "./routes/recharges";
import { stationRoutes } from "./routes/stations";
import { SimState } from "./state";
import { languageOf, text } from "./util";

export type { Sim } from "./context";

const serverDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(serverDir, "..");

export interface SimulatorOptions {
  port?: number;
  /** Address to bind; loopback unless told otherwise. */
  host?: string;
  /** The built app, served at the root with the page addresses falling back to its index.html. */
  staticDir?: string;
  /** Enables the loopback-only control interface under /_control/. */
  control?: boolean;
  /** Divides the durations of recharges and parking (a 60-minute plan ends 10 times sooner at 10). */
  speed?: number;
  settingsPath?: string;
  seedPath?: string;
  /** No log lines (the default). */
  quiet?: boolean;
  /** Whether recharges move through their stages by themselves (default true). */
  autoAdvance?: boolean;
  /** Clock of the simulation, for tests; wall-clock time by default. */
  now?: () => number;
  /**
   * The address the simulator's links are written with (pictures, invoices, pages), for a
   * simulator reached through another name than the one it binds; its own address by default.
   */
  publicOrigin?: string;
  /** How long a login token stays good, in seconds (a day by default). */
  sessionSeconds?: number;
}

export interface Simulator {
  url: string;
  close(): Promise<void>;
  state: Sim;
  requests: RequestCounter;
  /** Answers a request without a socket, as from any client address (for tests of who is let in). */
  inject: FastifyInstance["inject"];
}

interface SettingsKeys {
  masterKeys: Set<string>;
  publishableKeys: Set<string>;
}

/** Every master key and publishable key of every environment of the app's settings file. */
export function readSettingsKeys(path: string): SettingsKeys {
  const keys: SettingsKeys = { masterKeys: new Set(), publishableKeys: new Set() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return keys;
  }
  if (typeof parsed !== "object" || parsed === null) return keys;
  for (const env of Object.values(parsed as Record<string, unknown>)) {
    if (typeof env !== "object" || env === null) continue;
    const { MASTER_KEY, STRIPE_KEY } = env as Record<string, unknown>;
    if (typeof MASTER_KEY === "string" && MASTER_KEY) keys.masterKeys.add(MASTER_KEY);
    if (typeof STRIPE_KEY === "string" && STRIPE_KEY) keys.publishableKeys.add(STRIPE_KEY);
  }
  return keys;
}

export function loadSeed(path = resolve(serverDir, "seed.json")): Seed {
  return JSON.parse(readFileSync(path, "utf8")) as Seed;
}

function appVersion(): string {
  try {
    return (
      (JSON.parse(readFileSync(resolve(repoRoot, "package.json"), "utf8")) as { version?: string }).version ??
      "1.0.0"
    );
  } catch {
    return "1.0.0";
  }
}

const SWEEP_MS = 1000;
const DAY_SECONDS = 86_400;

/** The origin of an address given as the public one: http or https, and nothing after the port. */
export function publicOriginOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the public origin ${address} is not an address`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.username || url.password)
    throw new Error(`the public origin ${address} must be an http or https address`);
  if (url.pathname !== "/" || url.search || url.hash)
    throw new Error(`the public origin ${address} must have no path, query or fragment`);
  return url.origin;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const seed = loadSeed(options.seedPath ? resolve(options.seedPath) : undefined);
  const settingsPath = resolve(
    options.settingsPath ?? process.env.ZARVO_SETTINGS ?? resolve(repoRoot, "settings/local.json"),
  );
  const keys = readSettingsKeys(settingsPath);
  const log = createLogger(options.quiet ?? true);
  if (keys.masterKeys.size === 0)
    log.error(`no MASTER_KEY found in ${settingsPath}: calls made with the application key will be refused`);
  const push = new PushRelay();
  const now = options.now ?? Date.now;
  const publicOrigin = options.publicOrigin ? publicOriginOf(options.publicOrigin) : undefined;
  const sessionSeconds = options.sessionSeconds ?? DAY_SECONDS;
  if (!(sessionSeconds > 0)) throw new Error("sessionSeconds must be above 0");
  const state = new SimState(seed, appVersion(), sessionSeconds * 1000);
  const sim: Sim = {
    state,
    now,
    speed: options.speed && options.speed > 0 ? options.speed : 1,
    autoAdvance: options.autoAdvance ?? true,
    timing: seed.timing,
    push,
    log,
    masterKeys: keys.masterKeys,
    publishableKeys: keys.publishableKeys,
    userLanguage: new Map(),
    notifyUser(user, title, body, data, keep, device) {
      const at = new Date(sim.now()).toISOString();
      if (keep) {
        const list = state.notifications.get(user._id);
        list?.unshift({
          _id: `ntf-${Date.now().toString(36)}-${list.length}`,
          userId: user._id,
          title,
          customText: body,
          createdAt: at,
        });
      }
      const lang = sim.userLanguage.get(user._id) ?? "it";
      return push.send(
        user.devices.map((d) => d.token).filter((token) => device === undefined || token === device),
        { title: text(title, lang), body: text(body, lang) },
        data,
      );
    },
  };
  const counter = new RequestCounter();
  let listeningPort = 0;
  const origin = () => state.origin;
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const app = buildApp(sim, counter, { staticDir });
  accountRoutes(app, sim);
  stationRoutes(app, sim);
  rechargeRoutes(app, sim);
  notificationRoutes(app, sim);
  contentRoutes(app, sim);
  paymentRoutes(app, sim, origin);
  pageRoutes(app, sim, origin);
  fileRoutes(app);
  pushRoutes(app, sim);
  if (options.control) controlRoutes(app, sim, counter, () => listeningPort);

  const sweep = setInterval(() => {
    try {
      const t = sim.now();
      state.expireReservations(t);
      state.sessions.sweep(t);
      push.sweep(Date.now());
      for (const tx of [...state.active]) advance(sim, tx, t);
    } catch (e) {
      log.error(`stage sweep failed: ${(e as Error).message}`);
    }
  }, SWEEP_MS);
  sweep.unref();

  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  listeningPort = port;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  // The data is loaded once the address is known, since its links are written with it.
  state.origin = publicOrigin ?? url;
  state.reset(now());
  seedPayments(sim, now());
  log.info(`simulator listening on ${url}${publicOrigin ? `, links written with ${publicOrigin}` : ""}`);

  return {
    url,
    state: sim,
    requests: counter,
    inject: app.inject.bind(app),
    async close() {
      clearInterval(sweep);
      push.close();
      await app.close();
    },
  };
}

/** The demo accounts of the seed, for the start command's banner. */
export function demoAccounts(seed: Seed = loadSeed()): { email: string; password: string; about: string }[] {
  return seed.users.map((u) => ({
    email: u.email,
    password: u.password,
    about: text(u.demo ?? "", languageOf("en")),
  }));
}
