import Constants from 'expo-constants';
import { config } from '../../config';
import type { PackageInfo, PackageInfoApi } from './types';

export type { PackageInfo } from './types';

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

// Held to the facility's contract, which the other platform's file keeps too.
getPackageInfo satisfies PackageInfoApi['getPackageInfo'];
getDeviceModel satisfies PackageInfoApi['getDeviceModel'];
