export { retryingLoader } from "./retryingLoader";
