/*
 * Builds the training's screen around one ColorfulGameController, which the default component
 * creates and hands to the content. The content redraws when that controller or its intro
 * controller notifies, and shows either the intro or the round: video, snow, indicator and
 * starter. The video and snow layers subscribe to the headband themselves and ignore its events
 * unless the controller's state is playing, so a pause leaves the last colours and volume in
 * place. Buffering and error overlays are drawn from the controller's flags, and a retry goes back
 * through the controller.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { SimpleVideoPlayer, type VideoControlsController } from '../../media';
import { useListen } from '../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainState, TrainStateExt } from '../base/train_state';
import { TrainSettings } from '../common/const/train_settings';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { RoundStarter } from '../common/widget/train_starter';
import { BufferingOverlay } from '../meditation/buffering_overlay';
import { videoVolumeByFocus } from './colorful_filters';
import { ColorfulGameController } from './colorful_game_controller';
import type { ColorfulVideoPlayer } from './colorful_players';
import {
  ColorfulGameIntro,
  ColorfulIndicator,
  CoverBox,
  FilteredVideo,
  useTrainState,
} from './colorful_visuals';

interface Props {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

export const SNOW_MASK_PATH = '/ToB/video/snow_distrub_mask.mp4';

/** States before `contacted`: the headband is not worn properly. */
const notWorn = (s: HeadbandState) => s < HeadbandState.contacted;

/** The colourful video training at its design size 1080 x 810. */
export default function ColorfulGameWidget(props: Props): ReactNode {
  // init() returns the controller itself, and by then it has chosen its resource loader and
  // started the load.
  const controller = useGameController(
    () => new ColorfulGameController(props.headband, props.config, props.params).init(),
    props.onTrainCreated,
  );
  // onLoaded can arrive as well as the load callback the controller registers for itself.
  // onResourceReady returns at once when players exist, so a second call does not make a second
  // set.
  return (
    <GameStage background="#F4F6F6">
      <GameLoadView
        controller={controller}
        config={props.config}
        onLoaded={() => controller.onResourceReady()}
        builder={() => <ColorfulContent controller={controller} {...props} />}
      />
    </GameStage>
  );
}

function ColorfulContent(props: Props & { controller: ColorfulGameController }): ReactNode {
  // Intro mode lives in a notifier of its own, so both are listened to; with the first alone,
  // leaving the intro would not redraw this component.
  const c = useListen(props.controller);
  useListen(c.introController);
  const image = c.meditationRes?.image;
  // Undefined until the media has loaded and the players are made; then the main video or, without
  // one, the loop video.
  const shown = c.players?.shownVideo;
  const intro = c.introController.isIntroMode;
  // Finishing the last step does not itself end the intro here: the host receives a reset function
  // and a second callback, and intro mode turns false when it calls that second one.
  const onFinish = (reset: () => void) => {
    c.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(reset, () => {
      c.introController.isIntroMode = false;
    });
  };
  // Later siblings paint over earlier ones, so the still image lies at the bottom and shows until
  // a video is initialized. ColorfulVideo and the intro both draw the same player's element, and a
  // DOM element has one parent at a time, so the two are mounted in turn and not together.
  return (
    <div
      data-testid="colorful-content"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}
    >
      {image && (
        <img
          alt=""
          src={image.url}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {!intro && shown?.isInitialized && (
        <ColorfulVideo headband={props.headband} player={shown} controller={c} />
      )}
      {c.isBuffering && !c.isError && <BufferingOverlay />}
      {c.isError && <ErrorOverlay onRetry={() => c.onTapRetry()} />}
      {intro ? (
        <ColorfulGameIntro player={shown} onFinish={onFinish} />
      ) : (
        <>
          {shown?.isInitialized && (
            <CoverBox q={shown.aspectRatio}>
              <SnowMaskVideo aspectRatio={shown.aspectRatio} headband={props.headband} controller={c} />
            </CoverBox>
          )}
          <ColorfulIndicator headband={props.headband} controller={c} />
          <RoundStarter config={props.config} params={props.params} onFinish={() => c.onStartTimerEnd()} />
        </>
      )}
    </div>
  );
}

function ErrorOverlay({ onRetry }: { onRetry: () => void }): ReactNode {
  const s = useScreenAdapt();
  return (
    <CentredOverlay
      data-testid="colorful-error"
      style={{
        background: 'rgba(0,0,0,0.4)',
        flexDirection: 'column',
        gap: s.size(12),
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: s.sp(24) }}>网络出现问题，请检查网络</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          background: 'none',
          border: 'none',
          color: '#FFFFFF',
          fontSize: s.sp(22),
          padding: s.size(8),
          cursor: 'pointer',
        }}
      >
        点击重试
      </button>
    </CentredOverlay>
  );
}

/** The training's video: its colours and its own volume follow attention while the training plays. */
export function ColorfulVideo(props: {
  headband: Headband;
  player: ColorfulVideoPlayer;
  controller: ColorfulGameController;
}): ReactNode {
  const { headband, player, controller } = props;
  // Undefined means no value has come yet, which FilteredVideo draws in the video's own colours; 0
  // would select the darkest band instead.
  const [latest, setLatest] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Reads the state at the moment of each event, so the subscriptions need not be remade when
    // the training pauses or resumes.
    const playing = () => TrainStateExt.isPlaying(controller.state);
    // One value drives both picture and sound: 60 gives saturation -0.7, no darkening and volume
    // 0.5, while 30 gives -0.9, brightness -0.25 and silence.
    const a = headband.onAttention.subscribe((v) => {
      if (!playing()) return;
      setLatest(v);
      player.setVolume(videoVolumeByFocus(v));
    });
    // A headband not properly worn counts as attention 0: darkest band, muted. Wearing it again
    // changes nothing by itself; the next attention value brings colour and sound back.
    const s = headband.onStateChanged.subscribe((st) => {
      if (!playing() || !notWorn(st)) return;
      setLatest(0);
      player.setVolume(0);
    });
    // Also runs when the player is replaced, so the old one no longer has its volume set from
    // here.
    return () => {
      a.unsubscribe();
      s.unsubscribe();
    };
  }, [headband, player, controller]);
  return (
    <div
      data-testid="colorful-training-video"
      data-attention={latest ?? ''}
      data-volume={player.volume}
      style={{ position: 'absolute', inset: 0 }}
    >
      <FilteredVideo player={player} attention={latest} order="brightnessFirst" testId="colorful-video" />
    </div>
  );
}

/** TV snow over the video while attention is low or the headband is not worn properly. */
export function SnowMaskVideo(props: {
  aspectRatio: number;
  headband: Headband;
  controller: ColorfulGameController;
}): ReactNode {
  const { headband, controller } = props;
  const state = useTrainState(controller);
  const [opacity, setOpacity] = useState(0);
  // Filled by onCreated once the snow player exists, so each use has to cope with it being
  // undefined.
  const snow = useRef<VideoControlsController | undefined>(undefined);
  useEffect(() => {
    const playing = () => TrainStateExt.isPlaying(controller.state);
    // A refused play() is swallowed, and the opacity rises whether or not the snow could start.
    const show = () => {
      const v = snow.current;
      if (v && !v.isPlaying) v.play().catch(() => {});
      setOpacity(0.2);
    };
    const subs = [
      headband.onAttention.subscribe((v) => {
        if (!playing()) return;
        // 35 itself counts as clear and 34.9 brings snow, the same limit below which the video is
        // silent. The snow is paused while transparent instead of playing on unseen.
        if (v >= 35) {
          setOpacity(0);
          const s = snow.current;
          if (s?.isPlaying) s.pause().catch(() => {});
        } else show();
      }),
      headband.onStateChanged.subscribe((st) => {
        if (playing() && notWorn(st)) show();
      }),
    ];
    // This subscription is made one frame later and joins the same list, so the cleanup has to
    // cancel the frame as well as end the list; a frame running after the cleanup would leave a
    // subscription that nothing ends.
    const id = requestAnimationFrame(() => {
      subs.push(
        controller.onStateChange.subscribe((st) => {
          if (st !== TrainState.done) return;
          snow.current?.pause().catch(() => {});
          setOpacity(0);
        }),
      );
    });
    return () => {
      cancelAnimationFrame(id);
      for (const s of subs) s.unsubscribe();
      snow.current = undefined;
    };
  }, [headband, controller]);
  // This return must stay below the hooks, which React needs in the same order at each render.
  // Outside play the snow player is unmounted while the subscriptions above stay alive, and
  // onCreated supplies a new handle when it is mounted again.
  if (!TrainStateExt.isPlaying(state)) return null;
  return (
    <div
      data-testid="colorful-snow"
      data-opacity={opacity}
      style={{
        position: 'absolute',
        inset: 0,
        opacity,
        transition: 'opacity 200ms linear',
        pointerEvents: 'none',
      }}
    >
      <SimpleVideoPlayer
        networkUrl={`${TrainSettings.webHost()}${SNOW_MASK_PATH}`}
        autoPlay={false}
        looping={true}
        volume={0.01}
        aspectRatio={props.aspectRatio}
        showControls={false}
        mixWithOthers={true}
        onCreated={(v) => {
          snow.current = v;
        }}
      />
    </div>
  );
}
