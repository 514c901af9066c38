// The worker itself (`AppServiceWorker`, in ./serviceWorker) is fetched on first need; the push
// code, which comes later on its own, takes it from there.
export { startServiceWorker, updateServiceWorker } from "./appWorker";
export type { WorkerEnvironment } from "./serviceWorker";
export type { ServiceWorkerService, WorkerNotification } from "./types";
