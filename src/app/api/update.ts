import { config } from '../../config';
import { EnvelopeCode } from '../data/backend_values';
import { AppInfoContent } from '../data/models/app_info_content';
import { call, type ApiResult } from './result';

/* The update server of the version check: another origin than the API, so no sign-in goes there. */

/** The update server's path for a build: "/v/auto.tandrel.master-<version>.<build>-official-android". */
export function versionCheckPath(version: string, buildNumber: string): string {
  return `/v/auto.tandrel.master-${version}.${buildNumber}-official-android`;
}

/** The newest build as the update server names it. */
export function versionCheck(version: string, buildNumber: string): Promise<ApiResult<AppInfoContent>> {
  const base = config.updateHost.replace(/\/+$/, '');
  return call({
    method: 'GET',
    path: `${base}${versionCheckPath(version, buildNumber)}`,
    okCode: EnvelopeCode.updateOk,
    read: AppInfoContent.fromJson,
  });
}
