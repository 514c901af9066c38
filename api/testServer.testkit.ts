// A scripted HTTP server for tests: it records every request it receives and answers each
// one as the test told it to, on an ephemeral loopback port.
import { createServer } from "node:http";
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { setConfigOverrideForTests } from "../app/config";

export interface ReceivedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query as sent, still percent-encoded ("" when there is none). */
  rawQuery: string;
  /** The query decoded; a name sent twice gives a list. */
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as text. */
  text: string;
  /** The body parsed as JSON; undefined when it is empty. */
  json: unknown;
}

export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** A text is sent as it is; anything else is sent as JSON. Omit for an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Drop the connection without answering. */
  close?: boolean;
}

export type Script = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: ReceivedRequest[];
  /** The answer to every request no route matches. */
  respond(script: Script): void;
  /** The answer to requests of one method and path ("GET /users/me"), checked before `respond`. */
  on(route: string, script: Script): void;
  /** The latest request; throws when none has arrived. */
  last(): ReceivedRequest;
  /** Forgets requests and routes; answers 200 {} again. */
  reset(): void;
  close(): Promise<void>;
}

function readQuery(rawQuery: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    const known = query[name];
    query[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return query;
}

async function receive(req: IncomingMessage): Promise<ReceivedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const target = req.url ?? "/";
  const mark = target.indexOf("?");
  const rawQuery = mark < 0 ? "" : target.slice(mark + 1);
  const text = body.toString("utf8");
  let json: unknown;
  try {
    json = text === "" ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    method: req.method ?? "",
    path: mark < 0 ? target : target.slice(0, mark),
    rawQuery,
    query: readQuery(rawQuery),
    headers: req.headers,
    body,
    text,
    json,
  };
}

function send(res: ServerResponse, answer: ScriptedAnswer): void {
  if (answer.close) {
    res.socket?.destroy();
    return;
  }
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  let payload = "";
  if (answer.body !== undefined) {
    if (typeof answer.body === "string") {
      payload = answer.body;
      headers["Content-Type"] ??= "text/plain";
    } else {
      payload = JSON.stringify(answer.body);
      headers["Content-Type"] ??= "application/json";
    }
  }
  if (answer.statusText) res.writeHead(status, answer.statusText, headers);
  else res.writeHead(status, headers);
  res.end(status === 204 || status === 304 ? undefined : payload);
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: ReceivedRequest[] = [];
  const routes = new Map<string, Script>();
  let fallback: Script = { status: 200, body: {} };

  const server = createServer((req, res) => {
    receive(req).then(
      (request) => {
        requests.push(request);
        const script = routes.get(`${request.method} ${request.path}`) ?? fallback;
        send(res, typeof script === "function" ? script(request) : script);
      },
      () => res.socket?.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(script) {
      fallback = script;
    },
    on(route, script) {
      routes.set(route, script);
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error("the scripted server has received no request");
      return request;
    },
    reset() {
      requests.length = 0;
      routes.clear();
      fallback = { status: 200, body: {} };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * One scripted server for a file's cases, which the app's settings point at while they run;
 * its requests and routes are forgotten before each case.
 */
export function scriptedServerForFile(): ScriptedServer {
  let current: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!current) throw new Error("the scripted server is only there while the file's cases run");
    return current;
  };
  beforeAll(async () => {
    current = await startScriptedServer();
    setConfigOverrideForTests({ origin: current.url });
  });
  afterAll(async () => {
    setConfigOverrideForTests(null);
    await current?.close();
  });
  beforeEach(() => started().reset());
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    respond: (script) => started().respond(script),
    on: (route, script) => started().on(route, script),
    last: () => started().last(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
