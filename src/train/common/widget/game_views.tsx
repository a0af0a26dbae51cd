/*
 * Provides a count-down, a speaking bubble, a sound switch and an avatar for the games' screens.
 * The count-down and the bubble each take a sound pool or player from the audio platform in a
 * mount effect and dispose of it on unmount. They keep their callbacks in refs refreshed on each
 * render, so a long-lived timer or listener calls the newest one. The switch holds no state of its
 * own and works on the volume notifier of the controller it is given.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { filter, type Subscription } from 'rxjs';
import { LogUtil } from '../../../logger_util';
import { useNotifier } from '../../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../../widgets';
import type { TrainAudioController } from '../../base/train_audio_controller';
import { type AudioPlayer, audioPlatform } from '../utils/audio_platform';
import { Audios, fullAssetName, Images, loadTrainAsset, trainAssetUrl } from '../utils/train_assets';
import { type ArrowAlignment, BubbleTextWidget } from './bubble_text_widget';

const src = (name: string) => trainAssetUrl(fullAssetName(name));

/** A stand-alone 3-2-1 count-down with its sound: 3, 2, 1, nothing at 3 s, `onEnd` at 4 s. */
export function StartTimer(props: { onEnd?: () => void }): ReactNode {
  const a = useScreenAdapt();
  const [count, setCount] = useState(3);
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;

  useEffect(() => {
    // Turned off on unmount, so bytes that arrive late are not loaded into a pool already being
    // released.
    let shown = true;
    const pool = audioPlatform().createSoundPool(1);
    loadTrainAsset(Audios.countDown)
      .then(async (bytes) => {
        if (!shown) return;
        await pool.play(await pool.load(bytes));
      })
      .catch((e: unknown) => LogUtil.log(`StartTimer sound ${e}`));
    // The interval keeps its own counter, because this effect runs once and would see `count` as 3
    // for good.
    let n = 3;
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      // The test comes before the decrement: the ticks at 1, 2 and 3 s bring `n` to 2, 1 and 0,
      // and the tick at 4 s finds 0 and ends.
      if (n < 1) {
        clearInterval(timer);
        timer = undefined;
        onEnd.current?.();
        return;
      }
      n -= 1;
      setCount(n);
    }, 1000);
    return () => {
      shown = false;
      if (timer !== undefined) clearInterval(timer);
      // The pool is disposed only after its release has finished.
      void pool.release().then(() => pool.dispose());
    };
  }, []);

  // At 0 the overlay goes but the component stays mounted, so the interval lives on to its last
  // tick.
  if (count < 1) return null;
  return (
    <CentredOverlay style={{ background: 'rgba(0, 0, 0, 0.38)' }}>
      <img
        alt={String(count)}
        src={src(Images.number(count))}
        style={{ width: a.size(138), height: a.size(138), objectFit: 'contain' }}
      />
    </CentredOverlay>
  );
}

/**
 * The intros' bubble: shows its text and plays its spoken version once; each completion of that
 * audio calls `onComplete`. A replaced audio never reports; an empty audio never does.
 */
export function BubbleAudioWidget(props: {
  text: string;
  audio: string;
  onComplete: () => void;
  alignArrow?: boolean;
  arrowAlignment?: ArrowAlignment;
}): ReactNode {
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;
  const player = useRef<AudioPlayer | null>(null);
  // Undefined until the audio effect has run once, which tells the first audio from a replacement.
  const previous = useRef<string | undefined>(undefined);

  // Must stay above the audio effect: React runs a component's effects in order, and the one below
  // needs the player already set.
  useEffect(() => {
    const p = audioPlatform().createAudioPlayer();
    player.current = p;
    return () => {
      player.current = null;
      void p.dispose();
    };
  }, []);

  useEffect(() => {
    const p = player.current;
    const audio = props.audio;
    if (!p) return;
    let sub: Subscription | undefined;
    // Belongs to this run of the effect alone; the clean-up clears it when the audio changes or
    // the view goes.
    let current = true;
    if (previous.current !== undefined && previous.current !== audio) {
      LogUtil.log(`_BubbleAudioWidgetState didUpdateWidget ${audio} ${previous.current}`);
      // The one player serves every audio, so the old one is paused even when the new name is
      // empty and nothing follows it.
      void p.pause();
    }
    previous.current = audio;
    if (audio !== '') {
      LogUtil.log(`BubbleAudioWidget _playAudio ${audio}`);
      p.setAsset(fullAssetName(audio))
        .then(() => p.play())
        .then(() => {
          // The clean-up may have run while the play call was pending; a subscription made after
          // it would never be ended.
          if (!current) return;
          sub = p.processingState.pipe(filter((s) => s === 'completed')).subscribe(() => {
            LogUtil.log(`BubbleAudioWidget onPlayerCompletion ${audio}`);
            onComplete.current();
          });
        })
        .catch((e: unknown) => LogUtil.log(`BubbleAudioWidget _playAudio ${audio} ${e}`));
    }
    return () => {
      current = false;
      sub?.unsubscribe();
    };
  }, [props.audio]);

  // Without alignment an offset of 0 is passed, which makes `bubbleArrow` put the arrow on the
  // right edge whatever `arrowAlignment` says; otherwise the bubble uses its own default offset.
  const alignArrow = props.alignArrow ?? true;
  return (
    <BubbleTextWidget
      text={props.text}
      arrowAlignment={props.arrowAlignment ?? 'other'}
      {...(alignArrow ? {} : { arrowOffset: 0 })}
    />
  );
}

/** The quiz games' sound switch: mutes (0.0) and unmutes (1.0) the training's volume. */
export function AudioEnableWidget({ audioController }: { audioController: TrainAudioController }): ReactNode {
  const a = useScreenAdapt();
  const volume = useNotifier(audioController.volumeNotifier, (n) => n.value);
  const off = volume === 0;
  return (
    <button
      type="button"
      aria-label={off ? '打开声音' : '关闭声音'}
      onClick={() => {
        // Reads the notifier at the click, not the rendered value. A volume of 0.5 goes to 0 and
        // then to 1, as the earlier level is not kept.
        audioController.volumeNotifier.value = audioController.volumeNotifier.value === 0 ? 1.0 : 0.0;
      }}
      style={{ border: 'none', background: 'transparent', padding: 4, borderRadius: 20, cursor: 'pointer' }}
    >
      <img
        alt=""
        src={src(off ? Images.musicOff : Images.musicOn)}
        style={{ width: a.size(38), height: a.size(38) }}
      />
    </button>
  );
}

/** A companion's round avatar in its frame; a picture that cannot load shows the default avatar. */
export function UserAvatarWidget({ url }: { url: string }): ReactNode {
  const a = useScreenAdapt();
  // The address that failed; a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // If the default picture fails as well, `onError` stores the same address again, which changes
  // no state and so cannot loop.
  const failed = failedUrl === url;
  return (
    <div
      style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        alt=""
        src={src(Images.companionAvatarContainer)}
        style={{ width: a.size(68), objectFit: 'contain' }}
      />
      <img
        alt=""
        src={failed ? src(Images.maleAvatarCircle) : url}
        onError={() => setFailedUrl(url)}
        style={{
          position: 'absolute',
          width: a.size(64),
          height: a.size(64),
          borderRadius: '50%',
          objectFit: 'cover',
        }}
      />
    </div>
  );
}
