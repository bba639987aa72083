import { locator } from '../../core/locator';
import { getPackageInfo } from '../../platform/package_info';
import { logout } from '../api/account';
import { versionCheck } from '../api/update';
import type { AppInfoContent } from '../data/models/app_info_content';
import { SocketIoService } from '../services/socket_io_service';
import { UserService } from '../services/user_service';
import { CommonUtil } from '../utils/common_util';
import { DialogUtil } from '../widgets/sheets/dialog_util';
import { UrlUtil } from '../widgets/url_util';
import { Pages } from '../pages';

/*
 * What the settings page and the tenant's own page both do: the version check, the opening of a
 * download link, and the logout. Each page has a controller of its own that calls these.
 */

export { versionCheckPath } from '../api/update';

export async function readVersion(): Promise<{ version: string; buildNumber: string }> {
  const pkg = await getPackageInfo();
  return { version: pkg.version, buildNumber: pkg.buildNumber };
}

/**
 * Asks the update server for the newest build. Yields the answer and whether it names another
 * version than this build's ("<version>.<build>", compared as text), or nothing when the check failed.
 */
export async function fetchUpdate(): Promise<{ info: AppInfoContent; differs: boolean } | undefined> {
  const { version, buildNumber } = await readVersion();
  const r = await versionCheck(version, buildNumber);
  if (r.kind !== 'ok') return undefined;
  const info = r.value;
  return { info, differs: info.version !== `${version}.${buildNumber}` };
}

/** A download link is opened only over https, so a tampered answer cannot point at another scheme. */
export function isSafeDownloadUrl(url: string | undefined): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/]+/i.test(url);
}

export function openDownload(url: string | undefined): void {
  if (!isSafeDownloadUrl(url)) {
    if (url) console.debug(`download link refused: ${url}`);
    return;
  }
  UrlUtil._makePhoneCall(url).catch((e: unknown) => console.debug(String(e)));
}

/** Confirms, then signs out on the backend and locally, and returns to the login page. */
export function confirmLogout(): void {
  DialogUtil.showDialog({
    title: '提示',
    content: '确定要退出登录吗?',
    onConfirm: () => {
      void signOut();
    },
  });
}

export async function signOut(): Promise<void> {
  if ((await logout()).kind !== 'ok') return;
  locator.find(UserService).clearLoginStorage(() => {
    locator.find(SocketIoService).signOut();
    Pages.replaceAll('login', { transition: 'none' });
    CommonUtil.showToast('退出登录');
  });
}
