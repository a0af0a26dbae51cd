import { type ReactNode, useEffect, useRef, useState } from 'react';
import { filter, type Subscription, timeout } from 'rxjs';
import { LogUtil } from '../../../logger_util';
import { assetUrl } from '../../../platform/assets';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from '../../../widgets';
import { afterFrame } from '../../base/after_frame';
import type { TrainConfig } from '../../base/train_config';
import { TrainIdentifier as T, type TrainIdentifier } from '../../base/train_identifier';
import type { TrainParams } from '../../base/train_params';
import { TrainSettings } from '../const/train_settings';
import { type AudioPlayer, audioPlatform } from '../utils/audio_platform';
import { Audios, fullAssetName, Images, trainAssetUrl } from '../utils/train_assets';
import { BubbleTextWidget } from './bubble_text_widget';
import { TrainLottie } from './train_lottie';

export interface TrainGuide {
  anim: string;
  text: string;
  /** Path on the media host. */
  audio: string;
}

const guide = (anim: string, text: string, audio: string): TrainGuide => ({
  anim: `assets/anims/${anim}.json`,
  text,
  audio: `/sorvane/audio/guide/${audio}`,
});

const DEFAULT_GUIDE = guide('guide_common', '集中注意力！ready？go！', 'common.mp3');

const GUIDES: Partial<Record<TrainIdentifier, TrainGuide>> = {
  [T.meditation]: guide('guide_meditation', '闭上双眼，放松身心，开始脑放松吧！', 'meditation.mp3'),
  [T.rocket]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的火箭，用你的注意力控制火箭的速度吧！',
    'v2/rocket.mp3',
  ),
  [T.treeGrow]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的小树，用你的注意力控制小树的生长吧！',
    'v2/tree_grow.mp3',
  ),
  [T.goldMine]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的金矿，用你的注意力控制挖矿的速度吧！',
    'v2/gold_mine.mp3',
  ),
  [T.carNew]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的赛车，用你的注意力控制赛车的速度吧！',
    'v2/car.mp3',
  ),
  [T.colorful]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的画面，用你的注意力控制画面的色彩吧！',
    'v2/colorful.mp3',
  ),
  [T.selective]: guide('guide_control', '文字的颜色和意思一致才选“是”，加油！', 'selective.mp3'),
  [T.conversion]: guide('guide_control', '你能看出文字颜色吗？不要在五颜六色中迷失哦！', 'conversion.mp3'),
  [T.distributiveMultiRounds]: guide(
    'guide_reaction',
    '动起你的手指，同时挑战眼观八方！',
    'distributive.mp3',
  ),
  [T.distributive]: guide('guide_reaction', '动起你的手指，同时挑战眼观八方！', 'distributive.mp3'),
  [T.observational]: guide('guide_reaction', '测测你的观察力，快来找不同！', 'observational.mp3'),
  [T.continuous]: guide('guide_memory', '挑战下你的短时记忆力吧！', 'memory.mp3'),
  [T.expressDelivery]: guide('guide_memory', '请帮助快递员准确派送包裹哦！', 'delivery.mp3'),
  [T.cutFruit]: guide('guide_reaction', '数字水果派对开始啦，加油！', 'cut_fruit.mp3'),
  [T.hearing]: guide('guide_memory', '听力游戏开始啦，加油！', 'hearing.mp3'),
  [T.beat]: guide('guide_reaction', '记忆音乐节奏，跟着节奏舞动音符吧', 'beat.wav'),
  [T.carrot]: guide('guide_reaction', '快速拔出更多的萝卜，不要被灰色的坏萝卜迷惑哦', 'carrot.wav'),
  [T.cake]: guide('guide_concentrate', '把蛋糕拖到对应的托盘上，注意托盘的样式会变哦～', 'cake.mp3'),
  [T.airplane]: guide(
    'guide_control',
    '深呼吸，观察屏幕上的飞机，用你的注意力控制打下敌机的数量吧！',
    'v2/airplane.mp3',
  ),
  [T.guess]: guide(
    'guide_concentrate',
    '深呼吸，观察图片，用你的注意力控制图片的显示的速度吧！',
    'v2/guess.mp3',
  ),
  [T.juice]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的榨汁机，用你的注意力控制榨汁的速度吧！',
    'v2/juice.mp3',
  ),
  [T.duck]: guide(
    'guide_concentrate',
    '深呼吸，观察屏幕上的小鸭子，用你的注意力控制捉到的鸭子数量吧！',
    'v2/duck.mp3',
  ),
  [T.lineGame]: guide('guide_reaction', '指尖连成线，趣味亦无限，加油！', 'line_game.mp3'),
  [T.memoryBlock]: guide('guide_common', '挑战你的短时记忆力，记住深绿色的方块位置哦！', 'memory_block.mp3'),
  [T.memoryBlockKV]: guide(
    'guide_common',
    '挑战你的短时记忆力，记住深绿色的方块位置哦！',
    'memory_block.mp3',
  ),
};

/** The guide of a game: its animation, text and spoken audio path. */
export function trainGuideOf(id: TrainIdentifier): TrainGuide {
  return GUIDES[id] ?? DEFAULT_GUIDE;
}

const GUIDE_TIMEOUT_MS = 9000;
const ROUND_MS = 1200;
const TICK_MS = 1000;
/** How long the end waits for a count-down sound that has not finished when the count has. */
const SOUND_GRACE_MS = 2000;

type Content =
  | { kind: 'none' }
  | { kind: 'guide'; guide: TrainGuide }
  | { kind: 'round'; round: number }
  | { kind: 'count'; n: number };

export interface TrainStarterProps {
  showTrainGuide: boolean;
  /** A picture for the guide in place of the animation: an address beginning "http", or an app asset. */
  trainGuideIpImage?: string | undefined;
  identifier: TrainIdentifier;
  /** Called when the count-down has ended. */
  onFinish?: (() => void) | undefined;
  roundNum?: number | undefined;
}

const errText = (e: unknown) => `${e} \n${e instanceof Error ? (e.stack ?? '') : ''}`;

/**
 * The overlay over a game before its training starts: the guide (when asked), the round number,
 * the 3-2-1 count-down with its sound, then nothing, and `onFinish`. A count-down sound that cannot
 * play does not hold the start: the count-down ends on its timer.
 */
export function TrainStarter(props: TrainStarterProps): ReactNode {
  const [content, setContent] = useState<Content>({ kind: 'none' });
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const name = 'TrainStarterState';
    const player: AudioPlayer = audioPlatform().createAudioPlayer();
    let disposed = false;
    let guideSub: Subscription | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const send = (c: Content) => {
      if (!disposed) setContent(c);
    };

    const checkTrainGuide = async () => {
      const p = latest.current;
      if (disposed || !p.showTrainGuide) return;
      const g = trainGuideOf(p.identifier);
      send({ kind: 'guide', guide: g });
      await new Promise<void>((resolve) => {
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          guideSub?.unsubscribe();
          resolve();
        };
        let heard = false;
        let sourceSet = false;
        let playReturned = false;
        const settle = () => {
          if (heard && playReturned) end();
        };
        guideSub = player.processingState
          .pipe(
            filter((s) => s === 'completed'),
            timeout({ first: GUIDE_TIMEOUT_MS }),
          )
          .subscribe({
            next: (s) => {
              LogUtil.log(`${name} _checkTrainGuide completed ${s}`);
              heard = true;
              guideSub?.unsubscribe();
              settle();
            },
            error: (e: unknown) => {
              LogUtil.log(`${name} _checkTrainGuide onError ${errText(e)}`);
              heard = true;
              // A guide audio still not loaded by now counts as one that cannot play.
              if (!sourceSet) end();
              else settle();
            },
          });
        player
          .setUrl(`${TrainSettings.mediaHost()}${g.audio}`)
          .then(() => {
            sourceSet = true;
            return player.play();
          })
          .then(() => {
            playReturned = true;
            settle();
          })
          .catch((e: unknown) => {
            LogUtil.log(`${name} _checkTrainGuide catchError ${errText(e)}`);
            end();
          });
      });
    };

    const checkTrainRound = async () => {
      const round = latest.current.roundNum;
      LogUtil.log(`${name} _checkTrainRound ${round}`);
      if (disposed || round === undefined || round <= 0) return;
      send({ kind: 'round', round });
      await new Promise((r) => setTimeout(r, ROUND_MS));
    };

    const checkStartTimer = async () => {
      if (disposed) return;
      let count = 3;
      send({ kind: 'count', n: count });
      const counted = new Promise<void>((resolve) => {
        timer ??= setInterval(() => {
          if (count <= 0) {
            clearInterval(timer);
            timer = undefined;
            resolve();
            return;
          }
          count -= 1;
          send({ kind: 'count', n: count });
        }, TICK_MS);
      });
      const sound = player
        .setAsset(fullAssetName(Audios.countDown))
        .then(() => player.play())
        .catch((e: unknown) => LogUtil.log(`${name} _checkStartTimer sound ${errText(e)}`));
      await counted;
      // A sound still playing may finish its last beat; one that never started does not hold the game.
      await Promise.race([sound, new Promise((r) => setTimeout(r, SOUND_GRACE_MS))]);
    };

    afterFrame(() => {
      void (async () => {
        await checkTrainGuide();
        await checkTrainRound();
        await checkStartTimer();
        if (disposed) return;
        send({ kind: 'none' });
        latest.current.onFinish?.();
      })();
    });

    return () => {
      disposed = true;
      guideSub?.unsubscribe();
      if (timer !== undefined) clearInterval(timer);
      void player.dispose();
    };
  }, []);

  if (content.kind === 'none') return null;
  return (
    <div
      data-testid="train-starter"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)' }}
    >
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => <StarterContent content={content} ipImage={props.trainGuideIpImage} />}
      />
    </div>
  );
}

function StarterContent({ content, ipImage }: { content: Content; ipImage: string | undefined }) {
  const a = useScreenAdapt();
  const centre = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Vertical alignment y (-1 top .. 1 bottom) as a top offset of a centred box.
  const alignedAt = (y: number) =>
    ({
      position: 'absolute',
      left: 0,
      right: 0,
      top: `${((y + 1) / 2) * 100}%`,
      transform: `translateY(-${((y + 1) / 2) * 100}%)`,
      display: 'flex',
      justifyContent: 'center',
    }) as const;
  switch (content.kind) {
    case 'guide':
      return (
        <>
          {ipImage ? (
            <div style={alignedAt(0.12)}>
              <img
                alt=""
                src={ipImage.startsWith('http') ? ipImage : assetUrl(ipImage)}
                style={{ height: a.size(290), objectFit: 'contain' }}
              />
            </div>
          ) : (
            <TrainLottie name={content.guide.anim} style={{ position: 'absolute', inset: 0 }} />
          )}
          <div style={alignedAt(-0.5)}>
            <BubbleTextWidget text={content.guide.text} arrowAlignment="bottomCenter" />
          </div>
        </>
      );
    case 'round':
      return (
        <div style={centre}>
          {content.round <= 2 ? (
            <img
              alt={`第${content.round}轮`}
              src={trainAssetUrl(fullAssetName(Images.roundText(content.round)))}
              style={{ width: a.size(285), height: a.size(87), objectFit: 'contain' }}
            />
          ) : (
            <span
              style={{ color: '#FFFFFF', fontSize: a.sp(80), fontWeight: 700 }}
            >{`第${content.round}轮`}</span>
          )}
        </div>
      );
    case 'count':
      return (
        <div style={centre}>
          <img
            alt={String(Math.max(1, content.n))}
            src={trainAssetUrl(fullAssetName(Images.number(content.n <= 0 ? 1 : content.n)))}
            style={{ width: a.size(138), height: a.size(138), objectFit: 'contain' }}
          />
        </div>
      );
    default:
      return null;
  }
}

/** A round's starter as its config and params ask for it, with the round number. */
export function RoundStarter(props: {
  config: TrainConfig;
  params: TrainParams;
  onFinish: () => void;
}): ReactNode {
  return (
    <TrainStarter
      showTrainGuide={props.config.showTrainGuide}
      trainGuideIpImage={props.config.trainGuideIpImage}
      identifier={props.params.identifier}
      roundNum={props.config.roundNum}
      onFinish={props.onFinish}
    />
  );
}
