import axios from 'axios';
import { loggerModuleHeadband } from '../logger';
import { moduleSettings } from '../module_settings';
import { appFacts, deviceText } from './app_facts';

/** What the robot notice needs of the module manager (it owns the host's settings). */
export interface RobotNoticeSettings {
  hookUrl: string;
  keyword: string;
  userInfo: string;
}

let settingsOf: () => RobotNoticeSettings = () => ({ hookUrl: '', keyword: '', userInfo: '' });

export function setRobotNoticeSettings(read: () => RobotNoticeSettings): void {
  settingsOf = read;
}

/** The URL with its last path segment written as a query component (its first occurrence). */
export function encodeLastSegment(url: string): string {
  const last = url.split('/').pop() ?? '';
  return url.replace(last, encodeURIComponent(last));
}

export const DingDingRobotUtil = {
  async dataJson(messageUrl: string, text: string): Promise<Record<string, unknown>> {
    const f = await appFacts();
    const version = ` V${f.version} Build ${f.buildNumber} ${deviceText(f)}`;
    const s = settingsOf();
    return {
      msgtype: 'link',
      link: {
        title: `${s.keyword}帮助页面反馈(${version})`,
        text: `用户信息：${s.userInfo} \n问题描述：${text}`,
        messageUrl,
        picUrl: `${moduleSettings().resourceBaseUrl}/universal/logs/headband/ic_tamber_circle.png`,
      },
      at: { isAtAll: false },
    };
  },

  /** Posts the device-log link notice; the webhook address with its token is a host setting. */
  async sendDingTalkMessage(url: string, text: string): Promise<void> {
    const encoded = encodeLastSegment(url);
    loggerModuleHeadband.i(`sendDingTalkMessage, url=${encoded}`);
    const { hookUrl } = settingsOf();
    if (!hookUrl) throw new Error('chat robot webhook is not set');
    const client = axios.create({ headers: { 'Content-Type': 'application/json' } });
    const data = await DingDingRobotUtil.dataJson(encoded, text);
    const res = await client.post(hookUrl, data);
    loggerModuleHeadband.i(`sendDingTalkMessage, result=${JSON.stringify(res.data)}`);
  },
};
