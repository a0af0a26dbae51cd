import { useEffect } from 'react';
import { SimpleVideoPlayer, videoPlatform } from '../../../../media';
import { Palette } from '../../../../widgets';
import { scaled } from '../../../constants/dimens';
import { OrvelBackButton } from '../../../ui/widget/button/orvel_button';
import { ToastUtil } from '../../../utils/toast_util';

/** A training's principle video over the whole screen. */
export function TrainIntroVideoScreen(p: { url: string }) {
  useEffect(
    () => () => {
      // The video's own full-screen mode hands back visible bars and free rotation; the app runs in
      // landscape with hidden bars, so put those back when leaving.
      const platform = videoPlatform();
      void platform.setSystemBarsVisible(false).catch(() => {});
      void platform.setOrientation('landscape').catch(() => {});
    },
    [],
  );
  const r = scaled;
  return (
    <div
      data-testid="train-intro-video"
      style={{ position: 'absolute', inset: 0, background: Palette.white }}
    >
      <SimpleVideoPlayer
        networkUrl={p.url}
        autoPlay
        looping={false}
        showControls
        mixWithOthers
        onValue={(v) => {
          if (v.errorDescription) ToastUtil.showText('网络连接异常，请检查网络后重试！');
        }}
      />
      <div style={{ position: 'absolute', top: r(22), left: r(22) }}>
        <OrvelBackButton />
      </div>
    </div>
  );
}
