// A thread of the simulator's load test: its share of the drivers, each polling the live recharge
// (and the station list every `mapEvery`-th time), timing every answer. Started by
// scripts/bench-server.ts through `startPollingClients`, which runs it in a worker thread.
import { Agent, request } from "node:http";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";

/** What the thread is given. */
export interface PollingClientsData {
  url: string;
  /** The live recharge every client polls. */
  id: string;
  /** One session a client. */
  tokens: string[];
  clients: number;
  /** This thread's place among the threads, so that their clients' polls interleave. */
  offset: number;
  seconds: number;
  period: number;
  mapEvery: number;
}

/** What the thread answers, once. */
export type PollingClientsMessage =
  | { kind: "done"; latencies: number[]; errors: number; firstErrors: string[] }
  | { kind: "failed"; message: string };

export type PollingClientsResult = Omit<Extract<PollingClientsMessage, { kind: "done" }>, "kind">;

/** One thread's share of the clients: each polls, waits for the rest of its period, and polls again. */
async function runClients({
  url,
  id,
  tokens,
  clients,
  offset,
  seconds,
  period,
  mapEvery,
}: PollingClientsData): Promise<PollingClientsResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const recharge = new URL(`${url}/transactions/${id}?l=it&v=1.0.0`);
  const stations = new URL(`${url}/stations/app?latitude=45.70437&longitude=9.69245&limit=30&l=it&v=1.0.0`);
  const latencies: number[] = [];
  const firstErrors: string[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const poll = (token: string, isMap: boolean) =>
    new Promise<void>((ok, fail) => {
      const req = request(
        isMap ? stations : recharge,
        { agent, headers: { authorization: `Bearer ${token}`, accept: "application/json" } },
        (res) => {
          let body = "";
          res.setEncoding("utf8");
          res.on("data", (c: string) => (body += c));
          res.on("end", () => {
            const read: unknown = res.statusCode === 200 ? JSON.parse(body) : undefined;
            const isAnswer = isMap
              ? Array.isArray(read) && read.length > 0
              : typeof read === "object" && read !== null && "_id" in read && read._id === id;
            return isAnswer ? ok() : fail(new Error(`status ${res.statusCode}`));
          });
        },
      );
      req.on("error", fail);
      req.end();
    });
  async function client(n: number) {
    const token = tokens[n];
    await sleep(((n * 4 + offset) * period) / (clients * 4));
    for (let round = 0; performance.now() < end; round++) {
      const started = performance.now();
      try {
        await poll(token, mapEvery > 0 && round % mapEvery === mapEvery - 1);
      } catch (e) {
        errors++;
        if (firstErrors.length < 5) firstErrors.push(String(e));
      }
      const took = performance.now() - started;
      latencies.push(took);
      await sleep(Math.max(0, period - took));
    }
  }
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  agent.destroy();
  return { latencies, errors, firstErrors };
}

/** Runs `data`'s clients in a thread of their own and answers what they measured. */
export function startPollingClients(data: PollingClientsData): Promise<PollingClientsResult> {
  return new Promise((ok, fail) => {
    // The thread runs this file as it is, TypeScript: it registers the loader, then imports it.
    // (Node 20 applies a loader given as `--import` in a worker's execArgv only after its entry.)
    const loader = JSON.stringify(import.meta.resolve("tsx/esm/api"));
    const code = `import(${loader}).then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); });`;
    const worker = new Worker(code, { eval: true, workerData: data });
    worker.once("message", (message: PollingClientsMessage) => {
      if (message.kind === "done") {
        const { kind: _kind, ...result } = message;
        ok(result);
      } else fail(new Error(`a client thread failed: ${message.message}`));
    });
    worker.once("error", fail);
  });
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const send = (message: PollingClientsMessage) => port.postMessage(message);
  try {
    send({ kind: "done", ...(await runClients(workerData as PollingClientsData)) });
  } catch (error) {
    send({ kind: "failed", message: String(error) });
  }
}
