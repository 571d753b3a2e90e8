/** What the platform reports about the device and the installed app. */
export interface DevicePlatform {
  model(): string;
  osVersion(): string;
  appVersion(): string;
  buildNumber(): string;
  uniqueId(): Promise<string>;
}
