import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import type { Sim } from "./context";
import { HttpError, errorRecord } from "./http";
import { maskUrl } from "./log";

/** Counts requests per route and per address, for journeys that check nothing was sent twice. */
export class RequestCounter {
  private counts = new Map<string, number>();
  private static readonly MAX_KEYS = 20_000;
  /** Longer addresses are counted under their route only, so that the counts stay small. */
  private static readonly MAX_PATH = 512;

  add(method: string, route: string | undefined, path: string): void {
    if (path.length <= RequestCounter.MAX_PATH) this.bump(`${method} ${path}`);
    if (route && route !== path) this.bump(`${method} ${route}`);
  }

  private bump(key: string): void {
    const n = this.counts.get(key);
    if (n !== undefined) this.counts.set(key, n + 1);
    else if (this.counts.size < RequestCounter.MAX_KEYS) this.counts.set(key, 1);
  }

  count(method: string | undefined, path: string): number {
    if (method) return this.counts.get(`${method.toUpperCase()} ${path}`) ?? 0;
    let total = 0;
    for (const [key, n] of this.counts) if (key.slice(key.indexOf(" ") + 1) === path) total += n;
    return total;
  }

  entries(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  clear(): void {
    this.counts.clear();
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** Whether a request is addressed to the control interface, however its path is spelled. */
function isControlCall(req: FastifyRequest): boolean {
  if (req.routeOptions.url?.startsWith("/_control")) return true;
  const q = req.url.indexOf("?");
  const path = q < 0 ? req.url : req.url.slice(0, q);
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Not a path any route answers.
  }
  return decoded.replace(/^\/+/, "/").startsWith("/_control");
}

export interface AppOptions {
  staticDir?: string;
}

export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body)) out[k] = v;
  return out;
}

export function buildApp(sim: Sim, counter: RequestCounter, options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const raw = typeof body === "string" ? body : body.toString("utf8");
    if (raw.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, "malformed JSON body"), undefined);
    }
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, parseForm(typeof body === "string" ? body : body.toString("utf8")));
  });
  // Uploads are accepted as raw bytes; no route of this service reads them.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer" }, (_req, body, done) =>
    done(null, body),
  );

  // The app may also run from a development server on another loopback port. The control
  // interface is called from tools and from the simulator's own pages only, so no other page
  // is ever let read it or send it what a page cannot send without asking.
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin) && !isControlCall(req)) {
      reply.header("access-control-allow-origin", origin).header("vary", "Origin");
      if (req.method === "OPTIONS" && req.headers["access-control-request-method"]) {
        return reply
          .code(204)
          .header("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE")
          .header("access-control-allow-headers", "authorization, content-type, stripe-version")
          .header("access-control-max-age", "600")
          .send();
      }
    }
  });

  app.addHook("onRequest", async (req) => {
    if (sim.log.enabled) (req as FastifyRequest & { startedAt: number }).startedAt = performance.now();
    const q = req.url.indexOf("?");
    counter.add(req.method, req.routeOptions.url, q < 0 ? req.url : req.url.slice(0, q));
  });

  app.addHook("onResponse", async (req, reply) => {
    if (!sim.log.enabled) return;
    const started = (req as FastifyRequest & { startedAt?: number }).startedAt ?? performance.now();
    sim.log.info(
      `${req.method} ${maskUrl(req.url)} ${reply.statusCode} ${(performance.now() - started).toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      const cardError = err.extra.cardError;
      if (cardError) return reply.code(err.status).send({ error: cardError });
      return reply.code(err.status).send(errorRecord(err.status, err.message, err.extra));
    }
    const status =
      typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) sim.log.error(`${req.method} ${maskUrl(req.url)} failed: ${err.message}`);
    return reply.code(status).send(errorRecord(status, status === 500 ? "internal error" : err.message));
  });

  const staticDir = options.staticDir;
  // Looked up at each request, so that a build made while the simulator runs is picked up.
  const indexFile = staticDir !== undefined ? join(staticDir, "index.html") : undefined;
  if (staticDir !== undefined) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: "/",
      index: ["index.html"],
      setHeaders: (res, path) => {
        res.header(
          "cache-control",
          /[\\/]assets[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const accept = req.headers.accept ?? "";
    if ((req.method === "GET" || req.method === "HEAD") && accept.includes("text/html")) {
      if (indexFile && existsSync(indexFile)) {
        // The app routes itself: any page address that is not a route of the service is the app.
        return reply
          .code(200)
          .type("text/html; charset=utf-8")
          .header("cache-control", "no-cache")
          .send(readFileSync(indexFile));
      }
      return reply
        .code(503)
        .type("text/html; charset=utf-8")
        .send(
          "<!doctype html><meta charset=utf-8><title>Zarvo</title><p>The app is not built yet: run <code>npx vite build</code>, then reload.</p>",
        );
    }
    return reply.code(404).send(errorRecord(404, `no route for ${req.method} ${req.url.split("?")[0]}`));
  });

  return app;
}
