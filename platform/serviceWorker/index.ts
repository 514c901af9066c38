export { AppServiceWorker, createServiceWorkerService, WORKER_SCRIPT } from "./serviceWorker";
export type { WorkerEnvironment } from "./serviceWorker";
export type { ServiceWorkerService, WorkerNotification } from "./types";
