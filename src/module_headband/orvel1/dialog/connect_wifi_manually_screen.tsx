/*
 * Guides the user through joining a given Wi-Fi network by hand and notices when the phone is on
 * it. The button leads to the system settings, and coming back raises a `resumed` event that reads
 * the current SSID. A match calls `onConnected`; anything else shows a toast and leaves the page
 * open for another try. Nothing is checked on mount, only on a return to the front.
 */
import { useRef } from 'react';
import { Orvel1Plugin } from '../../../headband_sdk';
import { SimpleVideoPlayer } from '../../../media';
import { ColumnOverlay, CommonAppBar } from '../../../widgets';
import { WifiPlugin } from '../../../wifi';
import { orvel1Text } from '../../config/configuration';
import { loggerModuleHeadband } from '../../logger';
import { ToastManager } from '../../utils/toast_manager';
import type { ConnectWifiManuallyProps } from '../../utils/wifi_util';
import { toWifiSettings } from '../../utils/wifi_util';
import { Orvel1ConfigButton } from '../../widgets/buttons';
import { useAppLifecycle } from '../app_lifecycle';
import { orvelColor, orvelImage, orvelMedia } from '../orvel1_theme';

/**
 * Asks the user to join `ssid` in the phone's settings and checks the network each time the app comes
 * back to the front. It reports the join once: a second quick return must not close a second page.
 */
export function ConnectWifiManuallyScreen({ ssid, hint, onConnected }: ConnectWifiManuallyProps) {
  // A ref rather than state, because two overlapping checks must see the same value at once,
  // without waiting for a render.
  const reported = useRef(false);
  useAppLifecycle((state) => {
    loggerModuleHeadband.i(`手动连接Wi-Fi页状态 ${state}`);
    if (state !== 'resumed') return;
    void (async () => {
      // A failed read counts as no network, so it ends in the toast below instead of an unhandled
      // rejection.
      const current = await Orvel1Plugin.currentSSID.catch(() => undefined);
      if (current === ssid) {
        if (reported.current) return;
        // Set before the callback runs, so a check finishing later stops at the line above.
        reported.current = true;
        onConnected();
        return;
      }
      if (current === undefined) ToastManager.show(orvel1Text('noConnectionToAnyWifi', '未连接任何Wi-Fi'));
      else ToastManager.show(orvel1Text('currentWifi', `当前Wi-Fi为${current}`));
    })();
  });
  const android = WifiPlugin.platform === 'android';
  // Only a configured path ending in `png` is drawn as a picture; any other value falls back to
  // the platform's looping clip.
  const configured = orvelImage(android ? 'imageWifiListAndroid' : 'imageWifiListIOS');
  const video = orvelMedia(
    `headband/videos/orvel1/${android ? 'connect_wifi_android' : 'connect_wifi_ios'}.mp4`,
  );
  return (
    <ColumnOverlay
      data-testid="connect-wifi-manually"
      style={{ alignItems: 'stretch', background: orvelColor('background', 0xffffffff) }}
    >
      <CommonAppBar />
      <div
        style={{
          padding: '0 24px',
          fontWeight: 700,
          fontSize: 16,
          color: orvelColor('mainWord', 0xff333333),
        }}
      >
        {hint}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', padding: 16 }}>
        {configured.endsWith('png') ? (
          <img
            src={configured}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : (
          <SimpleVideoPlayer networkUrl={video} autoPlay looping showControls={false} />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
        <Orvel1ConfigButton
          btnTitle={orvel1Text('goToWifi', '去无线局域网')}
          width={195}
          height={44}
          onTap={() => void toWifiSettings()}
        />
      </div>
    </ColumnOverlay>
  );
}
