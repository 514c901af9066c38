// Colours by role; every screen reads them from here so the palette stays in one place.
export const PRIMARY_COLOR = "#0099D8";
export const PRIMARY_COLOR_DARK = "#0063D8";
export const DARK_BLUE = "#32437E";
export const LIGHT_BLUE = "#ebf6fc";
export const ULTRA_LIGHT_VIOLET = "#DDEDFF";
export const DARK_VIOLET = "#342049";
export const LIGHT_TEXT = "#828282";
export const GREY = "#E5E5E5";
export const GREYNO = "#F8F8F8";
export const WHITE = "#FFFFFF";
export const BLACK = "black";
export const PRIMARY_YELLOW = "#fde910";
export const ERROR_RED = "#FF455A";
// Error and warning texts: ERROR_RED reads at 3.3:1 on white, below the 4.5:1 small text needs,
// so texts take this deeper tone of it while borders and icons keep ERROR_RED.
export const ERROR_TEXT = "#D4213A";

// Gradients are drawn from the first colour to the last.
export const PRIMARY_GRADIENT: readonly string[] = [PRIMARY_COLOR, PRIMARY_COLOR_DARK];
export const ERROR_GRADIENT: readonly string[] = ["#FF574C", "#A8362F"];
export const WARNING_GRADIENT: readonly string[] = ["#E79800", "#FFEB37"];
export const DISABLE_GRADIENT: readonly string[] = [LIGHT_BLUE, LIGHT_TEXT];
