import Constants from 'expo-constants';
import { config } from '../../config';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  applicationId: string;
}

/** Outside the phone the build settings stand in for the package manager's answer. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    version: Constants.expoConfig?.version ?? '',
    buildNumber: config.buildNumber,
    applicationId: config.applicationId,
  };
}

export async function getDeviceModel(): Promise<string> {
  return typeof navigator !== 'undefined' && navigator.userAgent ? 'web' : 'unknown';
}
