import { isAndroid, STANDARD_STATUS_BAR_HEIGHT, STATUS_BAR_HEIGHT } from "../../platform";

export {
  STATUS_BAR_HEIGHT,
  STANDARD_BOTTOM_SPACE,
  STANDARD_STATUS_BAR_HEIGHT,
  STANDARD_FOOTER_PADDING,
  WINDOW_WIDTH,
  WINDOW_HEIGHT,
  WIDTH_DEVICE,
  HEIGHT_DEVICE,
  DEVICE_WIDTH,
  DEVICE_HEIGHT,
  isAndroid,
} from "../../platform";

// Bottom padding of scrolling screens, so the last content clears the bottom tabs.
export const STANDARD_PADDING_BOTTOM = 90;

// Phones with a notch report a status bar taller than the classic 20 points.
export const hasNotch = !isAndroid && Math.max(STATUS_BAR_HEIGHT, STANDARD_STATUS_BAR_HEIGHT) > 20;
