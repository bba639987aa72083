import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { config } from '../../config';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  applicationId: string;
}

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
