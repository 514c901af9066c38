// Helpers for the simulator's own tests: a simulator on an ephemeral port with a clock the test moves.
/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the answers as the JSON they are */
import { loadSeed, startSimulator, type Simulator, type SimulatorOptions } from "./index";

/**
 * `body` is undefined when the answer is empty or not JSON; `text` keeps what was received in
 * either case.
 */
export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface TestSim {
  sim: Simulator;
  url: string;
  /** Moves the simulation's clock forward. */
  tick(ms: number): void;
  now(): number;
  call<T = any>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Reply<T>>;
  login(email: string, password?: string): Promise<string>;
  control<T = any>(method: string, path: string, body?: unknown): Promise<Reply<T>>;
  close(): Promise<void>;
}

/**
 * The seed users' passwords by e-mail, so that `login` needs only the address.
 */
export const PASSWORDS: Record<string, string> = {
  "driver@zarvo.test": "zarvodrive",
  "nocard@zarvo.test": "zarvonocard",
  "confirm@zarvo.test": "zarvoconfirm",
  "decline@zarvo.test": "zarvodecline",
  "blocked@zarvo.test": "zarvoblocked",
  "unpaid@zarvo.test": "zarvounpaid",
  "parking@zarvo.test": "zarvoparking",
  "admin@zarvo.test": "zarvoadmin",
  "terms@zarvo.test": "zarvoterms",
  "reserved@zarvo.test": "zarvoreserve",
  "fleet@zarvo.test": "zarvofleet",
  "history@zarvo.test": "zarvohistory",
};

export const MASTER_KEY = "ujzPdeIgxLdGncfBAepfJB";
export const PROD_MASTER_KEY =
  "1371c17149d439536b3216fdaeeb975729fae923d5a4fd12aabfe228f219e9cb0eb53f16947ccf25ec84d8dbc74254770f58904dba41ecccc3fc1626e53a1304";
export const PUBLISHABLE_KEY =
  "pk_test_Ig8xNbe3nNyjOq9wMxEhh2FDEEtfjgVvVqE1SkHbn88HxjSI6bWHtP3fS2qHx6kwXoIIXGvOoNZYW2mZp0zVZomHFwUbbYrEqmS";

/**
 * Latin-1 writes one byte per character: "é" becomes the single byte E9, where UTF-8 would send
 * two.
 */
export const basic = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`, "latin1").toString("base64")}`;

export async function startTestSim(options: SimulatorOptions = {}): Promise<TestSim> {
  // A fixed start gives the same times in each run. The simulator reads `t` through `now`, so
  // `tick` moves its clock without waiting.
  let t = Date.parse("2026-03-02T09:00:00.000Z");
  // `options` comes last and can replace the defaults, including `now`; with a clock of its own
  // the simulator would no longer follow `tick`.
  const sim = await startSimulator({ port: 0, control: true, now: () => t, ...options });
  const url = sim.url;
  async function call<T = any>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // `raw` goes out exactly as given, which allows malformed JSON to be sent. If both are set,
    // `body` wins.
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      // A content type from the caller is kept, provided its key is written in lower case.
      headers["content-type"] ??= "application/json";
    }
    if (options.raw !== undefined) headers["content-type"] ??= "application/json";
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // An answer that is not JSON, such as a page, must not fail the call; the test can still
      // read `text`.
      parsed = undefined;
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }
  return {
    sim,
    url,
    tick: (ms) => {
      t += ms;
    },
    now: () => t,
    call,
    async login(email, password = PASSWORDS[email]) {
      const r = await call("POST", "/auth?l=it&v=1.0.0", {
        body: {},
        headers: { authorization: basic(email, password) },
      });
      // A 402 counts as a login too, and its body is expected to carry the token. Any other status
      // throws here, so a test does not go on with an undefined token.
      if (r.status !== 200 && r.status !== 402) throw new Error(`login of ${email} answered ${r.status}`);
      return r.body.token as string;
    },
    // The control interface takes JSON only, also for calls without a body.
    control: (method, path, body) =>
      call(
        method,
        `/_control${path}`,
        body !== undefined
          ? { body }
          : method === "GET"
            ? {}
            : { headers: { "content-type": "application/json" } },
      ),
    close: () => sim.close(),
  };
}

/** The first plan of a connector of the seed, for requests that need a valid plan id. */
export function firstPlan(connectorId: string): string {
  // Reads the seed afresh and not the running simulator, so it works before one is started. An
  // unknown connector throws instead of giving an undefined plan id.
  for (const s of loadSeed().stations)
    for (const c of s.chargers)
      for (const k of c.connectors) if (k._id === connectorId) return k.prices[0]._id;
  throw new Error(`no connector ${connectorId} in the seed`);
}
