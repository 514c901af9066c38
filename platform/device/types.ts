export type OperatingSystem = "android" | "ios";

export interface DeviceInfoService {
  /** The phone system whose rules apply; "android" when the browser does not tell. */
  readonly os: OperatingSystem;
  getVersion(): string;
  getBuildNumber(): string;
  /** "iPhone", "iPad" or the model an Android browser reports; "unknown" otherwise. */
  getModel(): string;
  /** The system version the browser reports ("17.2", "14"), or "". */
  getSystemVersion(): string;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}
