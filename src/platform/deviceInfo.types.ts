/** What the app reports about the device it runs on. Every getter may reject. */
export interface DeviceInfo {
  /** A stable identifier of this installation on this device. */
  getUniqueId(): Promise<string>;
  getBrand(): Promise<string>;
  /** The name the user gave the device. */
  getDeviceName(): Promise<string>;
  /** The device's code name. */
  getDevice(): Promise<string>;
  getModel(): Promise<string>;
  getSystemName(): Promise<string>;
  getSystemVersion(): Promise<string>;
  /** The operating system's API level; -1 where there is none. */
  getApiLevel(): Promise<number>;
  /** The app's own version. */
  getVersion(): Promise<string>;
  /** The mobile network operator's name. */
  getCarrier(): Promise<string>;
  /** The kind of device: "Handset", "Tablet", "Tv", "Desktop", "GamingConsole" or "unknown". */
  getDeviceType(): Promise<string>;
}
