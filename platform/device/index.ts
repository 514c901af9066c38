export {
  DeviceInfo,
  isDarkMode,
  getOrigin,
  SAFE_AREA_INSETS,
  isAndroid,
  WIDTH_DEVICE,
  HEIGHT_DEVICE,
  DEVICE_WIDTH,
  DEVICE_HEIGHT,
  WINDOW_WIDTH,
  WINDOW_HEIGHT,
  STANDARD_BOTTOM_SPACE,
  STANDARD_STATUS_BAR_HEIGHT,
  STATUS_BAR_HEIGHT,
  STANDARD_FOOTER_PADDING,
} from "./device";
export {
  detectOs,
  detectModel,
  detectSystemVersion,
  statusBarHeightFor,
  sizeConstants,
  APP_COLUMN_MAX_WIDTH,
} from "./detect";
export type { OperatingSystem, DeviceInfoService, SafeAreaInsets } from "./types";
