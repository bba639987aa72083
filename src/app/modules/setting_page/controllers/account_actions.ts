import { config } from '../../../../config';
import { locator } from '../../../../core/locator';
import { getPackageInfo } from '../../../../platform/package_info';
import { AppInfoContent } from '../../../data/models/app_info_content';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { HttpUtil } from '../../../utils/http_util';
import { UrlUtil } from '../../../utils/url_util';
import { Pages } from '../../../pages';

/*
 * What the settings page and the tenant's own page both do: the version check, the opening of a
 * download link, and the logout. Each page has a controller of its own that calls these.
 */

/** The update server's success code. */
const UPDATE_OK = 200;

/** The update server's path for this build: "/v/auto.tandrel.master-<version>.<build>-official-android". */
export function versionCheckPath(version: string, buildNumber: string): string {
  return `/v/auto.tandrel.master-${version}.${buildNumber}-official-android`;
}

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
  const base = config.updateHost.replace(/\/+$/, '');
  // An absolute address on another origin: the client sends no sign-in there.
  const answer = await new HttpUtil().get(`${base}${versionCheckPath(version, buildNumber)}`);
  if (!answer || answer.status !== UPDATE_OK) return undefined;
  let info: AppInfoContent;
  try {
    info = AppInfoContent.fromJson(answer);
  } catch (e) {
    console.warn(`version check ignored: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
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
  const answer = await new HttpUtil().post('/user/logout', { useLoading: true });
  if (answer?.status !== 0) return;
  locator.find(UserService).clearLoginStorage(() => {
    locator.find(SocketIoService).disconnect();
    Pages.replaceAll('login', { transition: 'none' });
    CommonUtil.showToast('退出登录');
  });
}
