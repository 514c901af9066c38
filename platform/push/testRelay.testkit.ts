import { createServer } from "node:http";
import type { ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** A minimal relay for tests: numbered tokens and one event stream per token. */
export async function startTestRelay() {
  const known = new Set<string>();
  const streams = new Map<string, ServerResponse>();
  const waiting = new Map<string, () => void>();
  let registrations = 0;
  let failRegistration = false;

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://relay");
    if (req.method === "POST" && url.pathname === "/register") {
      if (failRegistration) return void res.writeHead(500).end();
      const token = `tok-${++registrations}`;
      known.add(token);
      res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ token }));
      return;
    }
    if (req.method === "GET" && url.pathname === "/stream") {
      const token = url.searchParams.get("token") ?? "";
      if (!known.has(token)) return void res.writeHead(404).end();
      res.writeHead(200, { "Content-Type": "text/event-stream", "Cache-Control": "no-cache" });
      res.write(": connected\n\n");
      streams.set(token, res);
      req.on("close", () => streams.delete(token));
      waiting.get(token)?.();
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    get registrations() {
      return registrations;
    },
    setRegistrationFailing(value: boolean) {
      failRegistration = value;
    },
    /** Resolves once the device with `token` has its stream open. */
    connected(token: string): Promise<void> {
      if (streams.has(token)) return Promise.resolve();
      return new Promise((resolve) => waiting.set(token, resolve));
    },
    /** Writes raw text to the stream of `token`, split as given to exercise the reader. */
    write(token: string, ...chunks: string[]) {
      const res = streams.get(token);
      if (!res) throw new Error(`no stream for ${token}`);
      for (const chunk of chunks) res.write(chunk);
    },
    /** Ends the stream of `token`, as a relay restart or a proxy time-out would. */
    drop(token: string) {
      streams.get(token)?.end();
      streams.delete(token);
    },
    send(token: string, message: unknown) {
      this.write(token, `data: ${JSON.stringify(message)}\n\n`);
    },
    async close() {
      for (const res of streams.values()) res.end();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
