// The worker script of the build, run in a sandbox with a fake network, cache and windows.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Read once as text, then evaluated anew by each loadWorker call, so handlers and kept files are
 * not carried from one test to the next.
 */
const source = readFileSync(resolve(import.meta.dirname, "../../public/sw.js"), "utf8");
const ORIGIN = "http://app.test";
/**
 * Five addresses match the worker's src/href pattern, but the link to the other origin is filtered
 * out. With the page itself, five entries are kept at install.
 */
const PAGE = `<!doctype html><html><head><link rel="manifest" href="./manifest.webmanifest" />
<script type="module" crossorigin src="/assets/main-1a2b.js"></script><link rel="stylesheet" href="/assets/main-3c4d.css">
</head><body><img src="/assets/logo-5e6f.svg" alt="" /><a href="https://elsewhere.test/x.js">x</a></body></html>`;

type Handler = (event: unknown) => void;
type FakeRequest = { url: string; method: string; mode?: string };
type Fetch = (request: FakeRequest | string) => Promise<Response>;

interface WindowClient {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Runs the script in its own context, where it sees just the globals listed here, and returns the
 * means to fire its events and to inspect what it fetched and kept.
 */
function loadWorker(windows: WindowClient[] = []) {
  const handlers = new Map<string, Handler>();
  const kept = new Map<string, Response>();
  const urlOf = (request: FakeRequest | string) =>
    new URL(typeof request === "string" ? request : request.url, ORIGIN).href;
  // Offline until serve() or setNetwork() replaces it. The sandbox's fetch reads this variable at
  // each call, so a test can change the network under a running worker.
  let network: Fetch = () => Promise.reject(new TypeError("offline"));
  const fetched: string[] = [];
  const cache = {
    // A response body can be read only once, so a copy is handed out and the kept one stays
    // readable for later matches.
    match: async (request: FakeRequest | string) => kept.get(urlOf(request))?.clone(),
    put: async (request: FakeRequest | string, response: Response) => void kept.set(urlOf(request), response),
  };
  const deleteCache = vi.fn(async () => true);
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => undefined),
  };
  runInNewContext(source, {
    self: {
      location: new URL(`${ORIGIN}/sw.js`),
      registration: { scope: `${ORIGIN}/` },
      clients,
      skipWaiting: async () => undefined,
      addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    },
    caches: {
      open: async () => cache,
      // One older cache of the worker, its current one and one that belongs to something else, so
      // that activation has to tell the three apart.
      keys: async () => ["zarvo-shell-v0", "zarvo-shell-v1", "other-app"],
      delete: deleteCache,
    },
    fetch: (request: FakeRequest | string) => {
      // Recorded before the network answers, so failed requests count as well.
      fetched.push(urlOf(request));
      return network(request);
    },
    Request: class {
      url: string;
      method = "GET";
      constructor(url: string) {
        this.url = url;
      }
    },
    URL,
    // A new context has no timers. The wrapper looks up the global one when called, so fake timers
    // apply inside the worker too.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });

  /** Dispatches an event that may extend its life; resolves when its work is done. */
  const extendable = async (type: string, fields: object = {}) => {
    // Already resolved, so an event whose handler never calls waitUntil still finishes.
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({ ...fields, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** What the worker answers for a request; undefined when it leaves the request to the browser. */
  const answer = (url: string, mode = "cors", method = "GET") => {
    // Can be returned right away because the worker decides synchronously whether to call
    // respondWith; a request it passes over leaves this undefined.
    let response: Promise<Response> | undefined;
    handlers.get("fetch")?.({
      request: { url: new URL(url, ORIGIN).href, method, mode },
      respondWith: (promise: Promise<Response>) => (response = promise),
    });
    return response;
  };
  const serve = (files: Record<string, string>) => {
    // Files are looked up by path alone, so "/?push=abc" gets the body of "/". The content type
    // matters: on a navigation the worker keeps an answer only if it is text/html.
    network = async (request) => {
      const body = files[new URL(urlOf(request)).pathname];
      return body === undefined
        ? new Response("", { status: 404 })
        : new Response(body, {
            headers: { "content-type": body.startsWith("<!doctype") ? "text/html" : "text/plain" },
          });
    };
  };
  return {
    clients,
    deleteCache,
    fetched,
    kept,
    extendable,
    answer,
    serve,
    setNetwork: (next: Fetch) => (network = next),
  };
}

// Done here and not at the end of the test, so that a failed expectation cannot leave fake timers
// on for the next one.
afterEach(() => vi.useRealTimers());

describe("the worker's cache", () => {
  it("keeps the page and its own files at install, and opens from them without a network", async () => {
    const worker = loadWorker();
    worker.serve({
      "/": PAGE,
      "/assets/main-1a2b.js": "js",
      "/assets/main-3c4d.css": "css",
      "/assets/logo-5e6f.svg": "svg",
      "/manifest.webmanifest": "{}",
    });
    await worker.extendable("install");
    // Sorted because the files are fetched side by side and may be stored in varying order.
    expect([...worker.kept.keys()].sort()).toEqual(
      [
        "/",
        "/assets/logo-5e6f.svg",
        "/assets/main-1a2b.js",
        "/assets/main-3c4d.css",
        "/manifest.webmanifest",
      ].map((path) => ORIGIN + path),
    );

    worker.setNetwork(() => Promise.reject(new TypeError("offline")));
    // The query does not count in recognising the shell page, so an address carrying a push still
    // opens the page kept under "/".
    expect(await (await worker.answer("/?push=abc", "navigate"))?.text()).toBe(PAGE);
    expect(await (await worker.answer("/assets/main-1a2b.js"))?.text()).toBe("js");
    expect(await (await worker.answer("/manifest.webmanifest"))?.text()).toBe("{}");
  });

  // Each row is turned away by a different condition: a path outside the build's files, a method
  // other than GET, a navigation to a path that is not the shell page, and a foreign origin.
  it.each([
    ["a service call", "/users/me", "cors", "GET"],
    ["a write", "/assets/main-1a2b.js", "cors", "POST"],
    ["a page of the service", "/payments?access_token=t", "navigate", "GET"],
    ["another origin", "https://elsewhere.test/assets/a.js", "cors", "GET"],
  ])("leaves %s to the network", (_case, url, mode, method) => {
    expect(loadWorker().answer(url, mode, method)).toBeUndefined();
  });

  it("serves a build file from the cache once kept, and keeps the files the page names", async () => {
    const worker = loadWorker();
    worker.serve({ "/assets/late-9.js": "late", "/assets/photo.png": "png" });
    // The number is dropped by the message handler's type filter and /users/me by the check for
    // build or shell files, which leaves one address to fetch.
    await worker.extendable("message", {
      data: { type: "zarvo.cache-urls", urls: [`${ORIGIN}/assets/late-9.js`, `${ORIGIN}/users/me`, 42] },
    });
    expect(worker.fetched).toEqual([`${ORIGIN}/assets/late-9.js`]);
    expect(await (await worker.answer("/assets/late-9.js"))?.text()).toBe("late");
    // Still one request after the answer above: a kept build file is served without asking the
    // network again.
    expect(worker.fetched).toHaveLength(1);
  });

  it("opens the kept page when the network has not answered in 5 s, and the fresh page when it has", async () => {
    vi.useFakeTimers();
    const worker = loadWorker();
    worker.serve({ "/": PAGE });
    await worker.extendable("install");

    // Never settles, so the worker's timer alone can decide the race.
    worker.setNetwork(() => new Promise(() => undefined));
    const slow = worker.answer("/", "navigate");
    let isAnswered = false;
    void slow?.then(() => (isAnswered = true));
    // One millisecond short of the worker's 5000, then the last one: this pins the limit itself,
    // not merely that some fallback exists.
    await vi.advanceTimersByTimeAsync(4999);
    expect(isAnswered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await (await slow)?.text()).toBe(PAGE);

    worker.serve({ "/": "<!doctype html><p>new build</p>" });
    expect(await (await worker.answer("/", "navigate"))?.text()).toBe("<!doctype html><p>new build</p>");
    // The worker waits for the cache write before it answers, so the new page has replaced the old
    // one by now and would be the one opened offline.
    expect(await worker.kept.get(`${ORIGIN}/`)?.clone().text()).toBe("<!doctype html><p>new build</p>");
  });

  it("drops the caches of its earlier versions only, and takes over the open pages", async () => {
    const worker = loadWorker();
    await worker.extendable("activate");
    // Of the three names, v0 alone has the worker's prefix without being its current cache.
    expect(worker.deleteCache.mock.calls).toEqual([["zarvo-shell-v0"]]);
    expect(worker.clients.claim).toHaveBeenCalled();
  });
});

describe("a tap on a notification", () => {
  const notification = (data: object) => ({ data, close: vi.fn() });
  const data = {
    key: "k1",
    message: { messageId: "m1", data: { type: "promotion" } },
    openUrl: "./?push=abc",
  };

  it("brings the app forward and hands it the message", async () => {
    // The address starts with the worker's scope, which is how a window is recognised as the app.
    const app = { url: `${ORIGIN}/`, focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const worker = loadWorker([app]);
    const note = notification(data);
    await worker.extendable("notificationclick", { notification: note });
    expect(note.close).toHaveBeenCalled();
    expect(app.focus).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({
      type: "zarvo.notification-opened",
      key: "k1",
      message: data.message,
    });
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });

  it("still hands the message over when the browser refuses the focus", async () => {
    const app = {
      url: `${ORIGIN}/`,
      focus: vi.fn(async () => Promise.reject(new Error("not allowed"))),
      postMessage: vi.fn(),
    };
    await loadWorker([app]).extendable("notificationclick", { notification: notification(data) });
    // The refused focus is caught before the message is posted, so the tap is not lost.
    expect(app.postMessage).toHaveBeenCalledTimes(1);
  });

  it("with no app running opens one whose address carries the message", async () => {
    const worker = loadWorker();
    await worker.extendable("notificationclick", { notification: notification(data) });
    // The relative "./?push=abc" is resolved against the shell's address, as openWindow is given
    // an absolute one.
    expect(worker.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/?push=abc`);
  });
});
