/*
 * Draws the upgrade dialog and keeps it in step with the provider that runs the download. The
 * provider's notifications redraw the button and the progress bar, while its `downloadComplete`
 * stream closes the dialog. Confirming only calls back to the caller, so the dialog starts no
 * download itself.
 */
import { type ReactNode, useEffect } from 'react';
import { type Navigator, useRoute, useWillPop } from '../../../platform/navigation';
import { useListen } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { assetUrl } from '../../utils/asset_url';
import { accountEnv } from '../account_env';
import type { AppVersionInfo } from '../model/app_version_info';
import { DialogCard, OrvelButton } from '../ui/kit';
import type { AppUpgradeProvider } from './app_upgrade_provider';

/**
 * The bar shows while downloading or whenever progress is above 0, so after a failure at 30% it
 * stays at 30 beside the retry button. Its width is clamped to 0–100, but the text prints the raw
 * number. The button is hidden during a download, which keeps a second one from being started
 * there.
 */
function AppUpgradeDialogFragment(props: {
  info: AppVersionInfo;
  /**
   * False makes the upgrade forced: neither the back action nor a tap outside closes the dialog.
   */
  dismissible: boolean;
  provider: AppUpgradeProvider;
  onConfirm: () => void;
}): ReactNode {
  const route = useRoute();
  // Subscribes to the provider; its fields change in place, so without this the dialog would keep
  // showing old values.
  const p = useListen(props.provider);
  // Answers polite pops such as the back action. The barrier tap is governed by the option passed
  // in `showAppUpgradeDialog`.
  useWillPop(() => props.dismissible);
  useEffect(() => {
    const sub = props.provider.downloadComplete.subscribe((done) => {
      if (!done) return;
      accountEnv().logger.log('升级包下载完成，自动跳转安装界面，并取消升级弹框');
      // Removes this very route rather than popping the top one, so the close does not depend on
      // the will-pop answer, and a forced dialog gives way once the package has passed its check.
      route.navigator?.removeRoute(route);
    });
    // Ends the subscription on unmount or when the provider or route changes; otherwise a later
    // completion would act on a stale route.
    return () => sub.unsubscribe();
  }, [props.provider, route]);
  const android = accountEnv().platform() === 'android';
  return (
    <DialogCard
      width={600}
      height={688}
      style={{
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: scaled(220),
          background: `${AppColors.brand} url(${assetUrl('assets/images/bg_app_update.webp')}) center / 100% 100%`,
          color: Palette.white,
          padding: scaled(40),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: scaled(36), fontWeight: 700 }}>发现新版本</div>
        <div style={{ fontSize: scaled(26) }}>v{props.info.latestVersionName}</div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: scaled(30),
          gap: scaled(16),
          fontSize: scaled(22),
        }}
      >
        <div style={{ flex: 1, overflowY: 'auto', alignSelf: 'stretch' }}>
          {props.info.releaseNotes.map((note, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the notes stay fixed while the dialog shows
            <div key={`${i}-${note}`}>{`${i + 1}.${note}`}</div>
          ))}
        </div>
        {(p.downloading || p.progress > 0) && (
          <div
            data-testid="upgrade-progress"
            style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: scaled(8) }}
          >
            <div
              style={{ flex: 1, height: scaled(10), background: AppColors.divider, borderRadius: scaled(5) }}
            >
              <div
                style={{
                  width: `${Math.max(0, Math.min(100, p.progress))}%`,
                  height: '100%',
                  background: AppColors.brand,
                  borderRadius: scaled(5),
                }}
              />
            </div>
            <span>{p.progress}%</span>
          </div>
        )}
        {!p.downloading && (
          <OrvelButton label={p.failed ? '重新下载' : '立即升级'} onClick={props.onConfirm} />
        )}
        {android && <div style={{ color: Palette.textHint }}>新版本大小：{props.info.size}</div>}
      </div>
    </DialogCard>
  );
}

/** Shows the upgrade dialog over `nav`; completes when it has closed. */
export function showAppUpgradeDialog(
  nav: Navigator,
  args: { info: AppVersionInfo; dismissible: boolean; provider: AppUpgradeProvider; onConfirm: () => void },
): Promise<void> {
  // `barrierDismissible` has to carry the same value as the fragment's `dismissible`, or one way
  // out would stay open on a forced upgrade. The dialog's result is dropped, so callers learn only
  // that it closed.
  return nav
    .showDialog(() => <AppUpgradeDialogFragment {...args} />, {
      barrierDismissible: args.dismissible,
      name: 'app_upgrade_dialog',
    })
    .then(() => undefined);
}
