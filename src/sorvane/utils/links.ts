import { LogUtil } from '../../logger_util';
import type { OrvelHttpUtil } from '../../network';
import { installedSlot } from '../../utils';
import { CrashReporting } from '../base/crash_reporting';
import { webHost } from './hosts';
import { ToastUtil } from './toast_util';

/** The version manifest of the platform on the maker's web host. */
export function versionReleaseUrl(isIos: boolean): string {
  return `${webHost()}/sorvane/update/changelog_${isIos ? 'ios' : 'android'}.json`;
}

export interface UrlLauncher {
  canLaunch(url: string): boolean;
  launch(url: string): void;
}

export const browserUrlLauncher: UrlLauncher = {
  // Only web and mail links leave the app; anything else (javascript:, file:) is refused.
  canLaunch: (url) => /^(https?:|mailto:|tel:)/i.test(url),
  launch: (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

const installed = installedSlot<UrlLauncher>('URL launcher is not installed');

export const setUrlLauncher = installed.set;

/** Opens a link outside the app; a link that cannot be opened gives a toast and a crash message. */
export async function openOuterLinkWithCheck(url: string): Promise<void> {
  const launcher = installed.get();
  if (launcher.canLaunch(url)) {
    launcher.launch(url);
    return;
  }
  ToastUtil.showText('链接打开失败');
  CrashReporting.reporter.captureMessage(`Could not launch ${url}`);
}

/** Fetches the customer-service link document through `http` and opens it; never fails. */
export async function openCustomServiceLink(http: Pick<OrvelHttpUtil, 'originGet'>): Promise<void> {
  try {
    const res = await http.originGet(`${webHost()}/sorvane/config/custom_service_url`, {
      responseType: 'plain',
    });
    if (typeof res.data !== 'string') throw new TypeError('custom service link is not a text');
    await openOuterLinkWithCheck(res.data.trim());
  } catch (e) {
    ToastUtil.showText('客服链接加载失败');
    LogUtil.logE(
      `MesaListBloc, fetchCustomServiceUrl ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`,
    );
  }
}
