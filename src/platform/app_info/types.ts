/** The application's package and the device it runs on (start-up reads both). */
export interface AppInfo {
  /** The package's version text, e.g. "1.0.0". */
  getVersion(): Promise<string>;
  /** A short description of the device; only queried, not shown. */
  getDeviceName(): Promise<string>;
}
