export interface PackageInfo {
  version: string;
  buildNumber: string;
  applicationId: string;
}

/** What the app knows of its package and the device it runs on. */
export interface PackageInfoApi {
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceModel(): Promise<string>;
}
