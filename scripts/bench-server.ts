// Budget of the simulator: 300 drivers, each with a session of its own, polling a live recharge every
// 100 ms for 30 s on loopback (BENCH_MAP_EVERY=n also asks for the station list every n-th poll).
// Prints errors, latency percentiles and the simulator's heap before and after the run, each measured
// after a collection, against the budget: p99 under 20 ms, no errors, heap within 10 % of before.
// Usage: npx tsx scripts/bench-server.ts   (BENCH_CLIENTS, BENCH_SECONDS, BENCH_PERIOD_MS to change the load)
import { spawnSimulator } from "../e2e/harness.ts";
import { startPollingClients } from "./perf/pollingClients.ts";

/** The simulator's own figures, from its control interface. */
interface SimulatorStats {
  heapUsed: number;
  rss: number;
  sessions: number;
  pushDevices: number;
  transactions: number;
}

async function main(): Promise<void> {
  const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 300);
  const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
  const MAP_EVERY = Number(process.env.BENCH_MAP_EVERY ?? 0);
  const PERIOD = Number(process.env.BENCH_PERIOD_MS ?? 100);

  // Its own process, with collections on call, so that its heap is measured apart from the clients'.
  const simulator = await spawnSimulator(
    { ZARVO_PORT: "0", ZARVO_QUIET: "1", ZARVO_CONTROL: "1", ZARVO_STATIC: "none" },
    { nodeArgs: ["--expose-gc"] },
  );
  // Declared out here, measured inside: a failed run still ends the simulator's process.
  let measured: {
    latencies: number[];
    errors: number;
    firstErrors: string[];
    before: SimulatorStats;
    after: SimulatorStats;
  };
  try {
    const { url } = simulator;

    const json = async <T = Record<string, unknown>>(path: string, init: RequestInit = {}): Promise<T> => {
      const res = await fetch(url + path, {
        ...init,
        headers: { "content-type": "application/json", ...init.headers },
      });
      if (!res.ok) throw new Error(`${init.method ?? "GET"} ${path} answered ${res.status}`);
      return (await res.json()) as T;
    };

    // One live recharge, kept charging so that every poll computes a rising meter.
    const { token } = await json<{ token: string }>("/_control/login", {
      method: "POST",
      body: JSON.stringify({ email: "admin@zarvo.test" }),
    });
    const auth = { authorization: `Bearer ${token}` };
    const intent = {
      chargingStation: "stn01",
      charger: "chg-stn01a",
      connector: "con-stn01a1",
      rechargePlan: "pr-0003",
      invoicedToCompany: false,
    };
    const { _id: id } = await json<{ _id: string }>("/recharges/intent", {
      method: "POST",
      headers: auth,
      body: JSON.stringify(intent),
    });
    await json(`/recharges/${id}/confirmIntent`, {
      method: "POST",
      headers: auth,
      body: JSON.stringify(intent),
    });
    await json(`/_control/transactions/${id}/stage`, {
      method: "POST",
      body: JSON.stringify({ stage: "charging", hold: true }),
    });

    // A session for every driver, then a warm-up, then the memory before.
    const THREADS = Math.min(4, CLIENTS);
    const perThread = Math.ceil(CLIENTS / THREADS);
    const tokens: string[] = [];
    for (let i = 0; i < perThread * THREADS; i++)
      tokens.push(
        (
          await json<{ token: string }>("/_control/login", {
            method: "POST",
            body: JSON.stringify({ email: "admin@zarvo.test" }),
          })
        ).token,
      );
    for (let i = 0; i < 200; i++) await json(`/transactions/${id}?l=it&v=1.0.0`, { headers: auth });
    for (let i = 0; i < 50; i++)
      await json("/stations/app?latitude=45.70437&longitude=9.69245&limit=30&l=it&v=1.0.0", {
        headers: auth,
      });
    const before = await json<SimulatorStats>("/_control/stats");

    // The clients run in a few threads of their own, so that measuring does not slow the answers.
    const results = await Promise.all(
      Array.from({ length: THREADS }, (_, i) =>
        startPollingClients({
          url,
          id,
          tokens: tokens.slice(i * perThread, (i + 1) * perThread),
          clients: perThread,
          offset: i,
          seconds: SECONDS,
          period: PERIOD,
          mapEvery: MAP_EVERY,
        }),
      ),
    );
    const latencies = results.flatMap((r) => r.latencies);
    const errors = results.reduce((n, r) => n + r.errors, 0);
    const firstErrors = results.flatMap((r) => r.firstErrors).slice(0, 5);
    const after = await json<SimulatorStats>("/_control/stats");
    measured = { latencies, errors, firstErrors, before, after };
  } finally {
    await simulator.close();
  }
  const { latencies, errors, firstErrors, before, after } = measured;
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;

  latencies.sort((a, b) => a - b);
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? NaN;
  const p99 = pct(99);
  console.log(
    `Simulator budget: ${CLIENTS} drivers polling a recharge every ${PERIOD} ms${MAP_EVERY > 0 ? ` (the station list every ${MAP_EVERY}th time)` : ""} for ${SECONDS} s`,
  );
  console.log(
    `  requests ${latencies.length} (${(latencies.length / SECONDS).toFixed(0)}/s), errors ${errors}${firstErrors.length ? ` (${firstErrors.join("; ")})` : ""}`,
  );
  console.log(
    `  latency p50 ${pct(50).toFixed(2)} ms, p90 ${pct(90).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (budget 20 ms), max ${latencies[latencies.length - 1].toFixed(2)} ms`,
  );
  const heapGrowth = (after.heapUsed - before.heapUsed) / before.heapUsed;
  console.log(
    `  heap after collection: before ${mb(before.heapUsed)}, after ${mb(after.heapUsed)} (${heapGrowth >= 0 ? "+" : ""}${(heapGrowth * 100).toFixed(1)} %, budget within 10 %); rss before ${mb(before.rss)}, after ${mb(after.rss)}`,
  );
  console.log(
    `  sessions ${after.sessions}, push devices ${after.pushDevices}, transactions ${after.transactions}`,
  );
  const ok = errors === 0 && p99 < 20 && Math.abs(heapGrowth) <= 0.1;
  console.log(ok ? "  within budget" : "  OVER BUDGET");
  process.exit(ok ? 0 : 1);
}

await main();
