import { log } from "../log";
import type { ServiceWorkerService, WorkerNotification } from "./types";

/** The worker's script, copied as is into the build's root. */
export const WORKER_SCRIPT = "sw.js";
const OPENED_MESSAGE = "zarvo.notification-opened";
const CACHE_URLS_MESSAGE = "zarvo.cache-urls";
// Taps are expected within the run; older entries only keep memory.
const MAX_PENDING_OPENS = 100;

type Container = Pick<
  ServiceWorkerContainer,
  "controller" | "ready" | "register" | "addEventListener" | "getRegistration"
>;

export interface WorkerEnvironment {
  container: Container | undefined;
  /** Where the build is served ("/"): the worker and its scope sit there, whatever the page's address. */
  baseUrl: string;
  /** A production build in a secure context: the only place a worker may take over the page. */
  isEnabled: boolean;
  /** Addresses of the files the page has loaded so far. */
  loadedUrls(): string[];
  /** Runs `run` once the page has loaded, so the worker's set-up does not slow the start. */
  whenLoaded(run: () => void): void;
}

export function createServiceWorkerService(env: WorkerEnvironment): ServiceWorkerService {
  const pendingOpens = new Map<string, () => void>();
  let isListening = false;
  let count = 0;

  const listen = (container: Container) => {
    if (isListening) return;
    isListening = true;
    container.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as { type?: unknown; key?: unknown } | null;
      if (!data || data.type !== OPENED_MESSAGE) return;
      const key = typeof data.key === "string" ? data.key : "";
      const onOpen = pendingOpens.get(key);
      if (!onOpen) {
        log("a notification of an earlier run was tapped");
        return;
      }
      pendingOpens.delete(key);
      onOpen();
    });
  };

  // The files loaded before the worker took control never passed through it.
  const handOverLoadedFiles = (worker: { postMessage(message: unknown): void } | null | undefined) => {
    worker?.postMessage({ type: CACHE_URLS_MESSAGE, urls: env.loadedUrls() });
  };

  return {
    async register() {
      const container = env.container;
      if (!env.isEnabled || !container) return;
      listen(container);
      await new Promise<void>((resolve) => env.whenLoaded(resolve));
      try {
        await container.register(`${env.baseUrl}${WORKER_SCRIPT}`, { scope: env.baseUrl });
        const registration = await container.ready;
        handOverLoadedFiles(registration.active);
        if (!container.controller)
          container.addEventListener("controllerchange", () => handOverLoadedFiles(container.controller), {
            once: true,
          });
      } catch (error) {
        log("service worker not registered", error);
      }
    },
    async update() {
      const container = env.container;
      if (!env.isEnabled || !container) return;
      try {
        const registration = await container.getRegistration(env.baseUrl);
        await registration?.update();
      } catch (error) {
        // Without the worker's update the page itself still comes from the network first.
        log("service worker update failed", error);
      }
    },
    isActive: () => Boolean(env.container?.controller),
    async showNotification(notification: WorkerNotification, onOpen: () => void) {
      const container = env.container;
      if (!container?.controller) return false;
      listen(container);
      const key = `${Date.now().toString(36)}-${(count += 1)}`;
      try {
        const registration = await container.ready;
        pendingOpens.set(key, onOpen);
        if (pendingOpens.size > MAX_PENDING_OPENS)
          pendingOpens.delete(pendingOpens.keys().next().value as string);
        await registration.showNotification(notification.title, {
          body: notification.body,
          tag: notification.tag,
          data: { key, message: notification.message, openUrl: notification.openUrl },
        });
        return true;
      } catch (error) {
        pendingOpens.delete(key);
        log("worker notification not shown", error);
        return false;
      }
    },
  } satisfies ServiceWorkerService;
}

function browserWorkerEnvironment(): WorkerEnvironment {
  const hasWindow = typeof window !== "undefined" && typeof navigator !== "undefined";
  return {
    container: hasWindow && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    baseUrl: import.meta.env.BASE_URL,
    isEnabled: import.meta.env.PROD && hasWindow && window.isSecureContext,
    loadedUrls: () => [...new Set(performance.getEntriesByType("resource").map((entry) => entry.name))],
    whenLoaded(run) {
      if (document.readyState === "complete") run();
      else window.addEventListener("load", () => run(), { once: true });
    },
  };
}

/** The app's worker; it registers itself once the page has loaded, in production builds. */
export const AppServiceWorker = createServiceWorkerService(browserWorkerEnvironment());
void AppServiceWorker.register();
