// Settings file chosen at build time (ZARVO_SETTINGS), inlined by the bundler.
declare const __ZARVO_SETTINGS__: {
  common: Record<string, unknown>;
  dev: Record<string, unknown>;
  ngrok: Record<string, unknown>;
  qa: Record<string, unknown>;
  prod: Record<string, unknown>;
};
// Version and build number of the app, from package.json at build time.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __DEV__: boolean;

declare module "*.svg" {
  const src: string;
  export default src;
}
declare module "*.png" {
  const src: string;
  export default src;
}
declare module "*.json?url" {
  const src: string;
  export default src;
}
// Per language, the fallback tables that hold a text its own table lacks, worked out by the build.
declare module "virtual:message-fallbacks" {
  const fallbacksThatFill: Readonly<Partial<Record<string, readonly ("it" | "en" | "fr" | "es" | "de")[]>>>;
  export default fallbacksThatFill;
}
