export { WebView } from "./WebView";
export type { WebViewProps, WebViewNavigation } from "./types";
