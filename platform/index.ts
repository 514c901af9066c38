// The layer over the device. Product code imports from here only.
export * from "./navigation";
export * from "./alerts";
export * from "./storage";
export * from "./device";
export * from "./locales";
export * from "./links";
export * from "./appState";
export * from "./keyboard";
export * from "./restart";
export * from "./launchImage";
export * from "./webView";
export * from "./push";
export * from "./localNotifications";
export * from "./mapView";
export * from "./log";
export * from "./network";
export * from "./serviceWorker";
