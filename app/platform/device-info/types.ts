/** What the app tells the backend about the device it runs on. */
export interface DeviceInfoSeam {
  getUniqueId(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getManufacturer(): Promise<string>;
  getModel(): string;
  /** The app's own version, e.g. "1.0.0". */
  getVersion(): string;
  getIpAddress(): Promise<string>;
}
