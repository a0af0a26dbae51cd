import { useEffect, useState } from 'react';
import { type Navigator, useRoute } from '../../platform/navigation';
import { Palette } from '../../widgets';
import { AppColors } from '../constants/app_colors';
import { closeRoute } from '../ui/dialog/dialog_layout';
import { Scale } from '../ui/kit_env';
import { AnimationController, rafTicker, type Ticker } from '../ui/widget/anim/animation_controller';
import { useAnimationValue } from '../ui/widget/anim/use_animation';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';

export const AUTO_CARD_FRAMES = 58;
export const AUTO_CARD_FPS = 24;
const DURATION_MS = (AUTO_CARD_FRAMES / AUTO_CARD_FPS) * 1000;
/**
 * The show closes by itself at the latest this long after it began: the home's start-up waits for
 * it, and frames that stop short of the end (a stalled or hidden page) must not hold the home.
 */
export const AUTO_CARD_MAX_MS = DURATION_MS + 3000;

/** Where the card and its burst stand at frame `f` (0 to 57): it rises, turns over, and shines. */
export function autoCardFrame(f: number): { rise: number; turn: number; burst: number } {
  const t = f / (AUTO_CARD_FRAMES - 1);
  const ease = (x: number) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
  return { rise: ease(t / 0.4), turn: ease((t - 0.3) / 0.35), burst: ease((t - 0.55) / 0.45) };
}

/** The card-collect show: plays its frames once with the collect sound, then closes its dialog. */
export function AutoCollectCardScreen({ ticker = rafTicker }: { ticker?: Ticker } = {}) {
  const route = useRoute();
  const [c] = useState(() => new AnimationController(DURATION_MS, ticker));
  useAnimationValue(c);
  useEffect(() => {
    const onStatus = (s: string) => {
      // Closes only after the last frame; a stop before the end leaves the dialog.
      if (s === 'completed' && c.value >= 1) closeRoute(route);
    };
    c.addStatusListener(onStatus);
    c.forward();
    void OrvelAudioUtil.playSoundEffect('assets/audios/auto_collect_card.mp3');
    const limit = setTimeout(() => closeRoute(route), AUTO_CARD_MAX_MS);
    return () => {
      clearTimeout(limit);
      c.removeStatusListener(onStatus);
      c.dispose();
    };
  }, [c, route]);
  const frame = Math.min(AUTO_CARD_FRAMES - 1, Math.floor(c.value * AUTO_CARD_FRAMES));
  const { rise, turn, burst } = autoCardFrame(frame);
  const w = Scale.r(220);
  const h = Scale.r(300);
  return (
    <div
      data-testid="auto-collect-card"
      data-frame={frame}
      style={{ position: 'relative', width: Scale.r(600), height: Scale.r(600), pointerEvents: 'none' }}
    >
      {Array.from({ length: 12 }, (_, i) => {
        const a = (i / 12) * Math.PI * 2;
        const d = Scale.r(120 + 160 * burst);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rays
            key={i}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: Scale.r(22),
              height: Scale.r(22),
              marginLeft: Math.cos(a) * d - Scale.r(11),
              marginTop: Math.sin(a) * d - Scale.r(11),
              background: '#ffd84a',
              clipPath:
                'polygon(50% 0,61% 35%,98% 35%,68% 57%,79% 91%,50% 70%,21% 91%,32% 57%,2% 35%,39% 35%)',
              opacity: burst * (1 - burst * 0.6),
            }}
          />
        );
      })}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w,
          height: h,
          marginLeft: -w / 2,
          marginTop: -h / 2 + Scale.r(300) * (1 - rise),
          opacity: rise,
          transform: `rotateY(${180 - 180 * turn}deg) scale(${0.6 + 0.4 * rise})`,
          borderRadius: Scale.r(20),
          background:
            turn > 0.5
              ? `linear-gradient(160deg,${AppColors.accent},${AppColors.primaryDark})`
              : 'repeating-linear-gradient(45deg,#ffb74a 0 12px,#ff9a2e 12px 24px)',
          border: `${Scale.r(6)}px solid #fff`,
          boxShadow: `0 0 ${Scale.r(60) * burst}px ${Scale.r(20) * burst}px rgba(255,230,120,0.9)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {turn > 0.5 ? (
          <div
            style={{
              width: Scale.r(110),
              height: Scale.r(110),
              background: Palette.white,
              clipPath:
                'polygon(50% 0,61% 35%,98% 35%,68% 57%,79% 91%,50% 70%,21% 91%,32% 57%,2% 35%,39% 35%)',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Shows the card-collect show over a barrier that taps do not close; completes when it has closed. */
export async function showAutoCollectCardDialog(nav: Navigator): Promise<void> {
  await nav.showDialog(() => <AutoCollectCardScreen />, {
    name: 'auto_collect_card',
    barrierDismissible: false,
  });
}
