/*
 * Draws a meditation round and wires it to its controller. The widget creates the controller and
 * the chart, starts loading, and has the controller build its players once the resources are
 * there. The content then redraws on the controller's notifications, with picture or video behind,
 * chart, clock and captions above, and overlays for buffering or failure. The intro takes the
 * place of the chart and of the starter, whose end asks the controller to begin the training.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { roundSecond } from '../common/utils/time_utils';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { RoundStarter } from '../common/widget/train_starter';
import { BufferingOverlay } from './buffering_overlay';
import { MeditationIntroByStep } from './intro/bystep/meditation_intro_by_step';
import { MeditationIntro } from './intro/meditation_intro';
import type { MeditationVideoPlayer } from './media_players';
import { MeditationController } from './meditation_controller';
import { useVideoInBox } from './video_box';
import { CaptionWidget } from './widget/caption/caption_controller';
import { MeditationChart, MeditationChartController } from './widget/chart';

interface Props {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The meditation screen at its design size 1080 x 810. */
export default function MeditationWidget(props: Props): ReactNode {
  // One chart instance for the life of the component: the controller writes points to it and the
  // chart widget reads the same object, so a new one on a redraw would lose the curve.
  const [chart] = useState(() => new MeditationChartController());
  const controller = useGameController(() => {
    const c = new MeditationController(props.headband, chart, props.config, props.params).init();
    c.loadResource();
    return c;
  }, props.onTrainCreated);
  return (
    <GameStage background="#000000">
      <GameLoadView
        controller={controller}
        config={props.config}
        onLoaded={() => controller.onResourceReady()}
        builder={() => (
          <MeditationContent
            controller={controller}
            chart={chart}
            config={props.config}
            params={props.params}
          />
        )}
      />
    </GameStage>
  );
}

function VideoView({ player }: { player: MeditationVideoPlayer }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Redraws on the player's notifications, which also works out the size again when the aspect
  // ratio changes.
  useListen(player);
  useVideoInBox(box, player, 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);');
  const fit = () => {
    const el = box.current;
    if (!el) return;
    const W = el.clientWidth;
    const H = el.clientHeight;
    const ar = player.aspectRatio;
    // The larger height covers the box without bars, and the overflow is cut off. In a 1080 by 810
    // box a 16:9 video needs max(607.5, 810) = 810, which makes it 1440 wide with 180 hidden on
    // each side; a square one becomes 1080 by 1080.
    const h = Math.max(W / ar, H);
    player.element.style.height = `${h}px`;
    player.element.style.width = `${ar * h}px`;
  };
  // No dependency list: the fit runs after every render, because the box size and the aspect ratio
  // are not React state.
  useEffect(fit);
  return <div ref={box} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}

function MeditationContent(props: {
  controller: MeditationController;
  chart: MeditationChartController;
  config: TrainConfig;
  params: TrainParams;
}): ReactNode {
  const sa = useScreenAdapt();
  const c = useListen(props.controller);
  // Intro mode lives in a notifier of its own, so this subscription lets its changes redraw the
  // content.
  useListen(c.introController);
  const [time, setTime] = useState<string | undefined>(undefined);
  // The cleanup ends the subscription on unmount or when the controller changes; the label stays
  // empty until the first text.
  useEffect(() => {
    const sub = c.timeTextStream.subscribe(setTime);
    return () => sub.unsubscribe();
  }, [c]);
  const res = c.meditationRes;
  // The main video is preferred over the looping one. Until the chosen player is initialised, the
  // image, if there is one, fills the background.
  const video = c.players?.mainMp4Controller ?? c.players?.loopingVideoController;
  const intro = c.introController.isIntroMode;
  // Finishing does not leave intro mode by itself. The host's callback gets a way to replay and a
  // way to go on, and the second clears the flag, which brings in the chart and the starter.
  const onFinish = (replay: () => void) => {
    c.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(replay, () => {
      c.introController.isIntroMode = false;
    });
  };
  // Order matters: later siblings paint over earlier ones, so the video covers the image and the
  // chart lies on both. An error suppresses the buffering overlay, so the retry button is not
  // shown together with a spinner.
  return (
    <div data-testid="meditation-content" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {res?.image && (
        <img
          alt=""
          src={res.image.url}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {video?.isInitialized && <VideoView player={video} />}
      {!intro && (
        <div
          style={{
            position: 'absolute',
            left: sa.w(46),
            right: sa.w(46),
            bottom: sa.h(58),
            height: sa.h(496),
            background: 'rgba(0,0,0,0.259)',
            borderRadius: sa.h(26),
            overflow: 'hidden',
          }}
        >
          <MeditationChart totalSeconds={roundSecond(c.duration)} controller={props.chart} />
        </div>
      )}
      {props.config.showTimerWidget && (
        <div
          style={{
            position: 'absolute',
            top: sa.size(5),
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="meditation-time"
            style={{
              height: sa.size(30),
              color: '#FFFFFF',
              fontSize: sa.size(24),
              textShadow: '1px 1px 2px rgba(0,0,0,0.867)',
            }}
          >
            {time ?? ''}
          </div>
          {c.captionController && <CaptionWidget controller={c.captionController} />}
        </div>
      )}
      {c.isBuffering && !c.isError && <BufferingOverlay />}
      {c.isError && (
        <CentredOverlay
          style={{
            background: 'rgba(0,0,0,0.4)',
            flexDirection: 'column',
            gap: 12,
            color: '#FFFFFF',
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: sa.size(24) }}>网络出现问题，请检查网络</div>
          <button
            type="button"
            onClick={() => c.onTapRetry()}
            style={{
              background: 'none',
              border: 'none',
              color: '#FFFFFF',
              fontSize: sa.size(22),
              cursor: 'pointer',
            }}
          >
            点击重试
          </button>
        </CentredOverlay>
      )}
      {intro ? (
        props.config.meditationIntroByStep ? (
          <MeditationIntroByStep onFinish={onFinish} />
        ) : (
          <MeditationIntro onFinish={onFinish} />
        )
      ) : (
        <RoundStarter config={props.config} params={props.params} onFinish={() => c.onStartTimerEnd()} />
      )}
    </div>
  );
}
