/*
 * Runs createServiceWorkerService against a hand-made environment, so registration, updates and
 * notifications are checked without a browser. The fake keeps the page-load callback and the
 * message listeners, and a test fires them itself through load() and post(). The usual path is to
 * call the service, trigger the event it waits for, then look at the mocks of the container, the
 * registration and the active worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../log";
import type { WorkerEnvironment } from "./serviceWorker";
import { createServiceWorkerService } from "./serviceWorker";

type Listener = (event: { data: unknown }) => void;

/**
 * By default the environment is enabled and a worker controls the page; switching off one flag
 * reaches the matching early return of the service.
 */
function fakeEnvironment({ isEnabled = true, hasController = true } = {}) {
  const listeners: Record<string, Listener[]> = {};
  const active = { postMessage: vi.fn() };
  const registration = {
    active,
    showNotification: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
  };
  // Set when register() calls whenLoaded, which happens synchronously within that call, so a test
  // may call load() right after register() without awaiting in between. Called earlier, load()
  // does nothing and the registration would stay pending.
  let onLoaded: (() => void) | null = null;
  const container = {
    controller: hasController ? ({} as ServiceWorker) : null,
    ready: Promise.resolve(registration as unknown as ServiceWorkerRegistration),
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
    getRegistration: vi.fn(
      async (_scope?: string) => registration as unknown as ServiceWorkerRegistration | undefined,
    ),
    // Listeners are grouped by event type, so post() reaches those added for "message" and leaves
    // out any added for another type such as "controllerchange".
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  const env: WorkerEnvironment = {
    container: container as unknown as WorkerEnvironment["container"],
    baseUrl: "/app/",
    isEnabled,
    loadedUrls: () => ["http://app.test/assets/a.js"],
    whenLoaded: (run) => {
      onLoaded = run;
    },
  };
  return {
    env,
    container,
    registration,
    active,
    load: () => onLoaded?.(),
    // Before register() or showNotification() has added a listener the list is missing, and the
    // post is dropped without an error.
    post: (data: unknown) => (listeners.message ?? []).forEach((listener) => listener({ data })),
  };
}

const note = {
  title: "Zarvo",
  body: "Ricarica terminata",
  tag: "m1",
  message: { messageId: "m1", data: { type: "rechargeEnded" } },
  openUrl: "./?push=abc",
};

// Quiet by default; the test about logging installs its own sink.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe("registering the worker", () => {
  it("waits for the page to load, then hands over the files it loaded", async () => {
    const fake = fakeEnvironment();
    // Not awaited here: the promise settles only after load() has run, so awaiting it now would
    // hang the test.
    const registered = createServiceWorkerService(fake.env).register();
    // Gives queued microtasks a turn, so that a registration which did not wait for the page would
    // have a chance to show up.
    await Promise.resolve();
    expect(fake.container.register).not.toHaveBeenCalled();
    fake.load();
    await registered;
    // The base address serves twice: "/app/" followed by "sw.js" gives the script, and "/app/"
    // alone is the scope.
    expect(fake.container.register).toHaveBeenCalledWith("/app/sw.js", { scope: "/app/" });
    expect(fake.active.postMessage).toHaveBeenCalledWith({
      type: "zarvo.cache-urls",
      urls: ["http://app.test/assets/a.js"],
    });
  });

  it("does nothing outside a production build in a secure context", async () => {
    const fake = fakeEnvironment({ isEnabled: false });
    // This can be awaited without load(), because a disabled environment returns before whenLoaded
    // is reached.
    await createServiceWorkerService(fake.env).register();
    expect(fake.container.register).not.toHaveBeenCalled();
  });

  it("logs a refused registration and goes on", async () => {
    const lines: string[] = [];
    setLogSink((...parts) => lines.push(parts.map(String).join(" ")));
    const fake = fakeEnvironment();
    fake.container.register.mockRejectedValueOnce(new Error("insecure"));
    const registered = createServiceWorkerService(fake.env).register();
    fake.load();
    // The rejection is caught inside register(), so the caller sees a normal end and the log line
    // is the sole trace of the failure.
    await expect(registered).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes("service worker not registered"))).toBe(true);
  });
});

describe("updating the worker", () => {
  it("asks the registration of the app's scope to update, and swallows a failed or missing one", async () => {
    const fake = fakeEnvironment();
    const service = createServiceWorkerService(fake.env);
    await service.update();
    expect(fake.container.getRegistration).toHaveBeenCalledWith("/app/");
    expect(fake.registration.update).toHaveBeenCalledTimes(1);
    // Just the next call rejects; the one after it finds the working mock again.
    fake.registration.update.mockRejectedValueOnce(new Error("offline"));
    await expect(service.update()).resolves.toBeUndefined();
    // With no registration for the scope, the optional call on the result is skipped and nothing
    // throws.
    fake.container.getRegistration.mockResolvedValueOnce(undefined);
    await expect(service.update()).resolves.toBeUndefined();
  });
});

describe("notifications through the worker", () => {
  it("carry the message, and a tap in this run calls back once", async () => {
    const fake = fakeEnvironment();
    const worker = createServiceWorkerService(fake.env);
    const onOpen = vi.fn();
    await expect(worker.showNotification(note, onOpen)).resolves.toBe(true);
    // The key is built from the clock and a counter, so it cannot be written down in advance; the
    // test reads it from the options given to the worker. The cast is needed because the mock is
    // declared without parameters.
    const [[title, options]] = fake.registration.showNotification.mock.calls as unknown as [
      [string, { body: string; tag: string; data: { key: string; message: unknown; openUrl: string } }],
    ];
    expect(title).toBe("Zarvo");
    expect(options).toMatchObject({
      body: "Ricarica terminata",
      tag: "m1",
      data: { message: note.message, openUrl: "./?push=abc" },
    });

    // A key with no pending entry is only logged, and the entry of the real notification stays in
    // place for the later tap.
    fake.post({ type: "zarvo.notification-opened", key: "another" });
    // The right key under a foreign type is ignored, since the type is checked before the key is
    // looked up.
    fake.post({ type: "something else", key: options.data.key });
    expect(onOpen).not.toHaveBeenCalled();
    fake.post({ type: "zarvo.notification-opened", key: options.data.key });
    // The first tap removed the entry before calling back, so this repeat finds nothing to run.
    fake.post({ type: "zarvo.notification-opened", key: options.data.key });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The two rows fail at different points: without a controller the service returns before
  // touching the registration, while in the second row showNotification rejects and the catch
  // turns that into false.
  it.each([
    ["no worker controls the page", { hasController: false }, false],
    ["the worker cannot show it", { hasController: true }, true],
  ])("are refused when %s", async (_case, options, shouldRejectShow) => {
    const fake = fakeEnvironment(options);
    if (shouldRejectShow)
      fake.registration.showNotification.mockRejectedValueOnce(new TypeError("no permission"));
    await expect(createServiceWorkerService(fake.env).showNotification(note, vi.fn())).resolves.toBe(false);
  });
});
