/*
 * Builds the controller of a block-memory game and switches between the intro and the game page by
 * the controller's intro mode. Mounting resets the variant's manager and sets its level, and the
 * host receives the controller after a frame. When the intro ends, the controller notifies its
 * listeners and the next render shows the game. The game page waits until its box has been
 * measured, since the engine components lay themselves out from the shared DevicesGame metrics.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import { useListen } from '../../platform/notifier';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';
import { afterFrame } from '../base/after_frame';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { DevicesGame } from '../common/utils/game_metrics';
import { GameContentPage } from './game_content_page';
import { GameIntro } from './game_intro';
import { GameManager } from './game_manager';
import { MemoryBlockController } from './memory_block_controller';
import type { BlockMemoryVariant } from './memory_block_variant';

export interface MemoryBlockAdapterProps {
  variant: BlockMemoryVariant;
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The root view of block memory: its intro, or the game on a screen of 1440 x 810 design units. */
export default function MemoryBlockGameScreenAdapter(props: MemoryBlockAdapterProps): ReactNode {
  // The initializer runs at mount, so a later change of variant or params does not reset the
  // level. The old manager is dropped before instanceOf is asked for one to set up, and GameLayout
  // later looks it up by the same variant. Level 3 passes 3 for MEMORY_BLOCK, a missing level
  // passes 1, and MEMORY_BLOCK_KV passes undefined.
  const [controller] = useState(() => {
    const c = new MemoryBlockController(props.headband, props.config, props.params).init();
    GameManager.destory(props.variant);
    GameManager.instanceOf(props.variant).setLevel(
      props.variant.usesLevel ? (props.params.level ?? 1) : undefined,
    );
    return c;
  });
  const created = useRef(props.onTrainCreated);
  useEffect(() => {
    // Set on unmount, so a frame callback that fires afterwards does not hand the host a disposed
    // controller.
    let gone = false;
    afterFrame(() => {
      if (!gone) created.current(controller);
    });
    return () => {
      gone = true;
      controller.dispose();
    };
  }, [controller]);
  useListen(controller);

  // The skip trigger of the intro hooks is the intro controller's own: it leaves intro mode the same way.
  const introEnd = () => {
    controller.introController.attemptSetIntroSkipped();
    // Must be cleared before notifyListeners, because the render that follows reads it to choose
    // the view.
    controller.introController.isIntroMode = false;
    controller.notifyListeners();
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <ScreenAdaptBuilder
        designWidth={1440}
        designHeight={810}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() =>
          controller.introController.isIntroMode ? (
            <GameIntro onEnd={introEnd} config={props.config} variant={props.variant} />
          ) : (
            <GameLayout controller={controller} config={props.config} variant={props.variant} />
          )
        }
      />
    </div>
  );
}

/** Sizes the game screen's metrics to the space given before the game page is built. */
function GameLayout(props: {
  controller: MemoryBlockController;
  config: TrainConfig;
  variant: BlockMemoryVariant;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // An empty box is skipped, so size stays null and the game page is not built with zero
      // metrics.
      if (r.width <= 0 || r.height <= 0) return;
      LogUtil.log(`constraints  BoxConstraints(0.0<=w<=${r.width}, 0.0<=h<=${r.height})`);
      DevicesGame.init(r.height, r.width);
      LogUtil.log(`DevicesGame.height ${750 * DevicesGame.ratioHeight}`);
      // Returning the same object for unchanged dimensions lets React skip the re-render.
      setSize((s) =>
        s?.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {size && (
        <GameContentPage
          controller={props.controller}
          manager={GameManager.instanceOf(props.variant)}
          config={props.config}
        />
      )}
    </div>
  );
}
