/*
 * Plays one spoken greeting for the current time band and closes its own dialog route. The band is
 * fixed at the first render, `welcomeVoice` picks a file for it, and a mount effect starts the
 * player and a timer side by side. The voice's end or the timer, whichever comes first, calls
 * `close`, and unmounting then stops the other.
 */
import { Howl } from 'howler';
import { type ReactNode, useEffect, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { Audios } from '../../constants/assets';
import { Styles } from '../../constants/styles';
import { Scale, textCss } from '../../ui';
import { useCloseRoute } from '../../ui/dialog/dialog_layout';
import { CommonImage } from '../../ui/widget/common/common_image';
import { assetUrl } from '../../utils/asset_url';
import { type WelcomeWordType, welcomeBandOf } from '../utils/home_bg';

/** A greeting that never reports its end (a broken file, a stalled player) closes after this. */
export const WELCOME_MAX_MS = 12_000;

/**
 * `count` must match the files that exist for the band: voices are numbered from 0, so a count of
 * 3 asks for 0, 1 or 2.
 */
const VOICES: Record<WelcomeWordType, { count: number; path: (n: number) => string }> = {
  WelcomeWordMorning: { count: 2, path: Audios.morningWelcomeWord },
  WelcomeWordNoon: { count: 3, path: Audios.noonWelcomeWord },
  WelcomeWordAfternoon: { count: 4, path: Audios.afternoonWelcomeWord },
  WelcomeWordNight: { count: 4, path: Audios.nightWelcomeWord },
};

/** One of the band's voices, uniformly at random. */
export function welcomeVoice(band: WelcomeWordType, random: () => number = Math.random): string {
  // For noon, a draw of 0.999 gives floor(2.997) = 2, the last voice. The cap matters for an
  // injected `random` that returns exactly 1, which would otherwise ask for index 3.
  const v = VOICES[band];
  return v.path(Math.min(v.count - 1, Math.floor(random() * v.count)));
}

/** The once-a-day greeting: the waving mascot and its speech box; closes when the voice has ended. */
export function WelcomeScreen(): ReactNode {
  const close = useCloseRoute();
  // The lazy initialiser reads the clock once, so a re-render after a band boundary keeps the same
  // band.
  const [band] = useState(() => welcomeBandOf());
  // biome-ignore lint/correctness/useExhaustiveDependencies: one greeting per dialog
  useEffect(() => {
    const voice = welcomeVoice(band);
    const player = new Howl({ src: [assetUrl(voice)], html5: true });
    player.once('end', () => close());
    // A load error is logged without closing; the greeting text then stays up until the timer
    // below ends it.
    player.once('loaderror', (_id, e) => LogUtil.logE(`welcome voice ${voice}: ${String(e)}`));
    player.play();
    const guard = setTimeout(() => close(), WELCOME_MAX_MS);
    // Runs on every way out, so a dialog closed early neither keeps talking nor calls `close`
    // later from the timer.
    return () => {
      clearTimeout(guard);
      player.unload();
    };
  }, []);
  const r = Scale.r;
  return (
    <div data-testid="welcome-dialog" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: r(270), top: r(363), width: r(200), height: r(284) }}>
        <CommonImage path="assets/images/ip_wave_hand.webp" width={r(200)} height={r(284)} fit="fill" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: r(414),
          top: r(150),
          width: r(381),
          height: r(253),
          backgroundImage: `url(${assetUrl('assets/images/bg_welcome.webp')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: r(40),
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <span style={textCss(Styles.bodyTextGreenBold)}>你好呀，欢迎回来！加油完成今天的训练吧。</span>
      </div>
    </div>
  );
}
