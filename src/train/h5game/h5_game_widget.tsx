import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import { useListen } from '../../platform/notifier';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from '../../widgets';
import { afterFrame } from '../base/after_frame';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainRoundHost } from '../base/train_meta';
import type { TrainParams } from '../base/train_params';
import type { TrainResult } from '../base/train_result';
import type { BaseLoadNotifier } from '../common/utils/base_load_notifier';
import { GUIDE_GAMES } from './controller/h5_bridge';
import { H5GameController } from './controller/h5_game_controller';
import { H5GameSettings } from './h5_game_settings';
import { GameFrame } from './web/game_frame';

export interface H5GameWidgetProps {
  params: TrainParams;
  config: TrainConfig;
  onCreated: (controller: TrainController) => void;
  headband: Headband;
  multiRoundController?: TrainRoundHost | undefined;
  resultBuilder: (map: Record<string, unknown> | undefined) => TrainResult;
}

/** What the count-down layer gets; the training starter fills it once the package has one. */
export interface H5CountDownProps {
  identifier: TrainParams['identifier'];
  roundNum: number | undefined;
  trainGuideIpImage: string | undefined;
  showTrainGuide: boolean;
  onFinish: () => void;
}

const layer = { position: 'absolute', inset: 0 } as const;

/** The round's web game: the page's frame, the load layer over it, and the count-down before play. */
export function H5GameWidget(props: H5GameWidgetProps): ReactNode {
  const [controller] = useState(() =>
    new H5GameController(
      props.headband,
      props.config,
      props.params,
      props.multiRoundController,
      props.resultBuilder,
    ).init(),
  );
  const onCreated = useRef(props.onCreated);
  onCreated.current = props.onCreated;
  useEffect(() => {
    let live = true;
    afterFrame(() => live && onCreated.current(controller));
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => <H5Game controller={controller} />}
    />
  );
}

/** Rebuilt on every notification of the controller. */
export function H5Game({ controller }: { controller: H5GameController }) {
  useListen(controller);
  const config = controller.config;
  const id = controller.params.identifier;
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#fff' }}
    >
      {controller.webReady ? <H5WebLayer controller={controller} /> : null}
      <H5LoadLayer notifier={controller.loadNotifier} />
      {controller.showCountDown ? (
        <div style={layer}>
          {H5GameViews.countDown({
            identifier: id,
            roundNum: config.roundNum,
            trainGuideIpImage: config.trainGuideIpImage,
            showTrainGuide: config.showTrainGuide && GUIDE_GAMES.has(id),
            onFinish: controller.onStartTimerEnd,
          })}
        </div>
      ) : null}
    </div>
  );
}

/** The page's frame, made once when the address is decided; later renders keep it. */
function H5WebLayer({ controller }: { controller: H5GameController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame: GameFrame | undefined;
    let live = true;
    H5GameSettings.gameOrigin()
      .then((origin) => {
        if (!live || !box.current) return;
        frame = new GameFrame(origin, controller.pageUrl, {
          onMessage: (text) => void controller.onMessageReceived(text),
          onPageStarted: (url) => {
            LogUtil.logD(`Page started loading: ${url}`);
            controller.loadNotifier.setProgress(0);
          },
          onPageFinished: (url) => {
            LogUtil.logD(`Page finished loading: ${url}`);
            controller.loadNotifier.setProgress(0.5);
            controller.startMockLoad();
          },
          onBlocked: () => LogUtil.logE(`h5 page left the game origin: ${controller.pageUrl}`),
        });
        box.current.replaceChildren(frame.element);
        controller.webViewController = frame;
      })
      .catch((e: unknown) => {
        LogUtil.logE(`h5 page cannot be shown: ${e instanceof Error ? e.message : String(e)}`);
        controller.loadNotifier.setLoadFail('游戏加载失败，请稍后重试');
      });
    return () => {
      live = false;
      frame?.dispose();
    };
  }, [controller]);
  return <div ref={box} style={layer} />;
}

/** White over the page until loading is confirmed; then nothing. */
function H5LoadLayer({ notifier }: { notifier: BaseLoadNotifier }) {
  const n = useListen(notifier);
  if (n.isLoadSuc) return null;
  return <div style={{ ...layer, background: '#fff' }}>{H5GameViews.loadView(notifier)}</div>;
}

function LoadingBar({ notifier }: { notifier: BaseLoadNotifier }) {
  const n = useListen(notifier);
  const s = useScreenAdapt();
  const progress = n.loadingProgress;
  useEffect(() => {
    if (progress >= 1 && n.loadError === undefined) notifier.setLoadSuc();
  }, [progress, n.loadError, notifier]);
  const error = n.loadError;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.size(20),
        color: '#4A4A4A',
        fontSize: s.sp(28),
      }}
    >
      <span>{error ?? '游戏加载中…'}</span>
      {error === undefined ? (
        <div
          style={{ width: s.size(480), height: s.size(20), borderRadius: s.size(10), background: '#E6EEF8' }}
        >
          <div
            style={{
              width: `${Math.round(progress * 100)}%`,
              height: '100%',
              borderRadius: s.size(10),
              background: '#3D7BF7',
              transition: 'width 0.3s',
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

function CountDown({ onFinish }: H5CountDownProps) {
  const s = useScreenAdapt();
  const [left, setLeft] = useState(3);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useEffect(() => {
    if (left <= 0) {
      finish.current();
      return;
    }
    const id = setTimeout(() => setLeft((l) => l - 1), 1000);
    return () => clearTimeout(id);
  }, [left]);
  if (left <= 0) return null;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.45)',
        color: '#fff',
        fontSize: s.sp(200),
        fontWeight: 'bold',
      }}
    >
      {left}
    </div>
  );
}

/** The load and count-down views of web games; the training package's own views take these places. */
export const H5GameViews = {
  loadView: (notifier: BaseLoadNotifier): ReactNode => <LoadingBar notifier={notifier} />,
  countDown: (p: H5CountDownProps): ReactNode => <CountDown {...p} />,
};
