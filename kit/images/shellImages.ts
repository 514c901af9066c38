import imgLayer from "../../assets/images/layer.svg";
import imgLogoFormatted from "../../assets/images/logoFormatted.svg";

/**
 * The pictures the start-up's own screens draw: the splash's logo and the pattern under the first
 * screens. They are apart from the catalogue, which gives them from here, so that the start-up
 * carries these two addresses rather than every picture's.
 */
export const ShellImages = {
  Layer: imgLayer,
  LogoFormatted: imgLogoFormatted,
} as const;
