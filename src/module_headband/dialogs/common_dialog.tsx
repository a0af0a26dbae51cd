import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';
import { orvel1Text } from '../config/configuration';

export interface CommonDialogOptions {
  content?: string;
  customContent?: ReactNode;
  dismissible?: boolean;
  negative?: string;
  onNegative?: () => void;
  onPositive?: () => void;
}

/**
 * The card dialog of the `Orvel1` screens. Resolves true for the positive button, false for the
 * negative one, undefined when dismissed (only possible when `dismissible`).
 */
export function showCommonDialog(
  nav: Navigator,
  button: string | null,
  title: string,
  opts: CommonDialogOptions = {},
): Promise<boolean | undefined> {
  const dismissible = opts.dismissible ?? true;
  let route: { isCurrent: boolean } | undefined;
  const close = (result: boolean) => {
    if (route?.isCurrent !== false) nav.pop(result);
  };
  const shown = nav.showDialog<boolean>(
    () => (
      <div
        role="dialog"
        style={{ background: '#fff', borderRadius: 16, padding: 20, maxWidth: 420, textAlign: 'center' }}
      >
        {title !== '' && <h3 style={{ margin: '0 0 12px' }}>{title}</h3>}
        {opts.content && <p style={{ whiteSpace: 'pre-line' }}>{opts.content}</p>}
        {opts.customContent}
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
          {button !== null && (
            <button
              style={{ width: 195, height: 44 }}
              onClick={() => {
                close(true);
                opts.onPositive?.();
              }}
            >
              {button}
            </button>
          )}
          {opts.negative !== undefined && (
            <button
              style={{ width: 195, height: 44 }}
              onClick={() => {
                close(false);
                opts.onNegative?.();
              }}
            >
              {opts.negative}
            </button>
          )}
        </div>
      </div>
    ),
    { barrierDismissible: dismissible },
  );
  route = nav.current ?? undefined;
  if (!dismissible) nav.current?.addWillPop(() => false);
  return shown;
}

export async function showEnableWifiDialog(nav: Navigator, action: () => void): Promise<void> {
  await showCommonDialog(
    nav,
    orvel1Text('goSettings', '去设置'),
    orvel1Text('wifiDialogTitle', 'WI-FI网络未打开'),
    {
      content: orvel1Text('wifiDialogDetail', '请你打开Wi-Fi无线网络，选择你准备好的账号连接'),
      dismissible: false,
      onPositive: action,
    },
  );
}

export async function showLocationPermissionDialog(nav: Navigator, action: () => void): Promise<void> {
  await showCommonDialog(
    nav,
    orvel1Text('goSettings', '去设置'),
    orvel1Text('locationDialogTitle', '定位服务已关闭'),
    {
      content: orvel1Text(
        'locationDialogDetail',
        '坦率地说，你需要打开「定位服务」，才可以继续进行网络任务。',
      ),
      negative: orvel1Text('notForNow', '暂不开启'),
      onPositive: action,
    },
  );
}
