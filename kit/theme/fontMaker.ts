import type { TextStyle } from "react-native";
import type { OperatingSystem } from "../../platform";

export interface FontOptions {
  weight?: string;
  style?: string;
  family?: string;
}

/** What React Native takes: Android names one file per cut, iOS picks the cut by weight and style. */
export interface FontSettings {
  fontFamily?: string;
  fontWeight?: TextStyle["fontWeight"];
  fontStyle?: TextStyle["fontStyle"];
}

const WEIGHTS: Record<string, string> = {
  Thin: "100",
  ExtraLight: "200",
  Light: "300",
  Normal: "400",
  Medium: "500",
  SemiBold: "600",
  Bold: "700",
  ExtraBold: "800",
  Heavy: "900",
  Black: "900",
};

const STYLES: Record<string, string> = {
  Italic: "italic",
  Normal: "normal",
};

const has = (table: Record<string, string>, key: string | undefined): key is string =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key);

export function fontMakerFor(os: OperatingSystem, options: FontOptions = {}): FontSettings {
  const { weight, style, family } = options;
  if (os === "android") {
    const familyName = (family ?? "").replace(/ /g, "");
    const weightName = has(WEIGHTS, weight) ? weight : "Regular";
    const styleName = has(STYLES, style) ? style : "";
    return { fontFamily: `${familyName}-${weightName}${styleName}` };
  }
  return {
    fontFamily: family,
    fontWeight: (has(WEIGHTS, weight) ? WEIGHTS[weight] : "400") as TextStyle["fontWeight"],
    fontStyle: (has(STYLES, style) ? STYLES[style] : "normal") as TextStyle["fontStyle"],
  };
}

/**
 * Font settings for this build. The web build always takes the Android form, whatever phone
 * the browser runs on: each cut is its own family name, declared by the kit's font faces.
 */
export function fontMaker(options: FontOptions = {}): FontSettings {
  return fontMakerFor("android", options);
}
