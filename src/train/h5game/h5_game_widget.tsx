/*
 * Shows one round of a web game in layers: the page's frame at the bottom, a white load layer over
 * it, and the count-down on top. Each mounted widget makes one controller, and the views redraw
 * from its notifications. What the frame reports, messages, progress and failures, goes back into
 * that controller. The frame and load layers are keyed by the frame generation, so a new
 * generation mounts both afresh.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import { createScope, useListen, useScope } from '../../platform/notifier';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';
import { afterFrame } from '../base/after_frame';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainRoundHost } from '../base/train_meta';
import type { TrainParams } from '../base/train_params';
import type { TrainResult } from '../base/train_result';
import { TrainLoadView } from '../common/widget/train_load_view';
import { TrainStarter } from '../common/widget/train_starter';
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

/**
 * Fills the nearest positioned ancestor, the relative box in H5Game; layers later in the markup
 * lie on top.
 */
const layer = { position: 'absolute', inset: 0 } as const;

/** Provides the round's web-game controller to the views below. */
export const H5GameScope = createScope<H5GameController>('H5Game');

/** The round's web game: the page's frame, the load layer over it, and the count-down before play. */
export function H5GameWidget(props: H5GameWidgetProps): ReactNode {
  // Built and initialised in the state initialiser, so re-renders keep the same controller.
  // Changed props do not reach it without a new mount, except `onCreated`.
  const [controller] = useState(() =>
    new H5GameController(
      props.headband,
      props.config,
      props.params,
      props.multiRoundController,
      props.resultBuilder,
    ).init(),
  );
  // Holds the latest callback outside the effect's dependencies. As a dependency, a new function
  // from the parent would dispose the running controller.
  const onCreated = useRef(props.onCreated);
  onCreated.current = props.onCreated;
  useEffect(() => {
    let live = true;
    // `live` keeps a widget that is unmounted before the frame ends from handing over a disposed
    // controller.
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
      builder={() => (
        <H5GameScope.Scope value={controller}>
          <H5Game />
        </H5GameScope.Scope>
      )}
    />
  );
}

/** Rebuilt on every notification of the controller. */
export function H5Game() {
  const controller = useListen(useScope(H5GameScope));
  const config = controller.config;
  const id = controller.params.identifier;
  // The guide appears only if the config asks for it and the game is in GUIDE_GAMES.
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#fff' }}
    >
      {controller.webReady ? (
        <H5WebLayer key={`web${controller.frameGeneration}`} controller={controller} />
      ) : null}
      <H5LoadLayer key={`load${controller.frameGeneration}`} controller={controller} />
      {controller.showCountDown ? (
        <div style={layer}>
          <TrainStarter
            identifier={id}
            roundNum={config.roundNum}
            trainGuideIpImage={config.trainGuideIpImage}
            showTrainGuide={config.showTrainGuide && GUIDE_GAMES.has(id)}
            onFinish={controller.onStartTimerEnd}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The page's frame, made once when the address is decided; later renders keep it. */
function H5WebLayer({ controller }: { controller: H5GameController }) {
  // React renders this box empty; the frame is put in by hand, so re-renders leave it alone.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame: GameFrame | undefined;
    let live = true;
    H5GameSettings.gameOrigin()
      .then((origin) => {
        // The view may be gone by the time the origin is known; making a frame then would leave
        // its window listener behind.
        if (!live || !box.current) return;
        frame = new GameFrame(origin, controller.pageUrl, {
          onMessage: (text) => void controller.onMessageReceived(text),
          onPageStarted: (url) => {
            LogUtil.logD(`Page started loading: ${url}`);
            controller.loadNotifier.setProgress(0);
          },
          onPageFinished: (url) => {
            LogUtil.logD(`Page finished loading: ${url}`);
            // A finished page is only half of the progress; the mock load is started from here.
            controller.loadNotifier.setProgress(0.5);
            controller.startMockLoad();
          },
          onBlocked: () => {
            LogUtil.logE(`h5 page left the game origin: ${controller.pageUrl}`);
            controller.onPageBlocked();
          },
          onLoadFailed: () => controller.failLoad('游戏页面无法打开'),
        });
        // The frame goes into the document first, because an iframe has no window to post to
        // before that. The load bound starts last, so the origin lookup does not use up its time.
        box.current.replaceChildren(frame.element);
        controller.webViewController = frame;
        controller.startLoadBound();
      })
      .catch((e: unknown) => {
        LogUtil.logE(`h5 page cannot be shown: ${e instanceof Error ? e.message : String(e)}`);
        // Reached both when no game origin is acceptable and when GameFrame refuses the page
        // address.
        controller.failLoad('游戏页面无法打开');
      });
    // If the lookup is still running there is no frame to dispose, and `live` stops one from being
    // made.
    return () => {
      live = false;
      frame?.dispose();
    };
  }, [controller]);
  return <div ref={box} style={layer} />;
}

/** White over the page until the load view confirms the end of loading; then nothing. */
function H5LoadLayer({ controller }: { controller: H5GameController }) {
  // Listens to the load notifier itself, so progress can redraw this layer without a notification
  // from the controller.
  const n = useListen(controller.loadNotifier);
  if (n.isLoadSuc) return null;
  return (
    <div style={{ ...layer, background: '#fff' }}>
      <TrainLoadView
        loader={controller.loadNotifier}
        builder={() => null}
        onRetry={() => controller.loadResource()}
        loadFailedBuilder={controller.config.loadFailedBuilder}
      />
    </div>
  );
}
