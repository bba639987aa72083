/*
 * Reads the installed app's version, build number and id, and the device's model name, through
 * Expo's native modules. A value the module leaves null becomes an empty text, or the configured
 * id, so callers need no null check.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { config } from '../../config';
import type { PackageInfo, PackageInfoApi } from './types';

export type { PackageInfo } from './types';

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    applicationId: Application.applicationId ?? config.applicationId,
  };
}

export async function getDeviceModel(): Promise<string> {
  return Device.modelName ?? '';
}

// Held to the facility's contract, which the other platform's file keeps too.
getPackageInfo satisfies PackageInfoApi['getPackageInfo'];
getDeviceModel satisfies PackageInfoApi['getDeviceModel'];
