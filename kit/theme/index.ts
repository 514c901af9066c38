export * from "./colors";
export * from "./sizes";
export { defaultStyles, defaultShadow, STANDARD_TOAST_STYLE } from "./styles";
export { fontMaker, fontMakerFor } from "./fontMaker";
export type { FontOptions, FontSettings } from "./fontMaker";
export { mapStyle, lightMapStyle } from "./mapStyle";
export type { MapStyleRule } from "./mapStyle";
export { icons, iconsLoaded } from "./icons";
