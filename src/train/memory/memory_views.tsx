/*
 * Supplies the frame, colours, clock, notice and row label that the number and picture games build
 * their screens from. A game creates its controller through useMemoryController, which hands it to
 * the host a frame later and disposes it on unmount. The content goes inside MemoryGamePage, whose
 * ScreenAdaptBuilder sets the design size behind useScreenAdapt. MemoryStarter starts the
 * controller when the guide ends, and from then on the controller's step decides what the clock
 * and the notice show. MemoryTimeBox doesn't listen for step changes itself, so the game around it
 * has to listen to the controller and redraw.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { minuteSecondText } from '../../utils';
import { CentredOverlay, ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import { fullAssetName, trainAssetUrl } from '../common/utils/train_assets';
import { TrainStarter } from '../common/widget/train_starter';
import { GameStep } from './memory_game_data';
import type { MemoryGameStepController } from './memory_game_step_controller';

/**
 * MemoryToast repeats this colour as rgba(31,165,149,…), since 1F, A5 and 95 in hex are 31, 165
 * and 149. Change both together, or the translucent notice no longer matches the titles and
 * labels.
 */
export const MEMORY_TEAL = '#1FA595';
export const MEMORY_LIGHT_TEAL = '#D3F3EE';
export const MEMORY_CREAM = '#FFF7E3';
export const MEMORY_GREY = '#C9C9C9';

/** "1分钟30秒" of a step length in ms. */
export const stepLengthText = (ms: number): string => minuteSecondText(roundSecond(ms));

/** What a memory game's screen is given; each phase lasts its duration in ms. */
export interface MemoryGameProps {
  /**
   * The level in here must be set: both game controllers throw from their constructor when it is
   * undefined.
   */
  params: TrainParams;
  config: TrainConfig;
  headband: Headband;
  memoryDuration: number;
  answerDuration: number;
  /**
   * Called at most once per mounted controller, and not at all if the screen goes away before the
   * first frame.
   */
  onTrainCreated: (c: TrainController) => void;
}

/** The guide and count-down over a memory game, as its config asks; the game starts when it ends. */
export function MemoryStarter(props: {
  config: TrainConfig;
  params: TrainParams;
  controller: TrainController;
}): ReactNode {
  return (
    <TrainStarter
      showTrainGuide={props.config.showTrainGuide}
      trainGuideIpImage={props.config.trainGuideIpImage}
      identifier={props.params.identifier}
      onFinish={() => props.controller.start()}
    />
  );
}

/** The memory games' page: 1000 x 603 design units scaled by the width. */
export function MemoryGamePage(props: { testId: string; children: () => ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: 'linear-gradient(#F3FCFA, #E3F6F2)',
      }}
    >
      <ScreenAdaptBuilder
        designWidth={1000}
        designHeight={603}
        sizeBy={ScreenAdaptSizeBy.width}
        builder={props.children}
      />
    </div>
  );
}

/**
 * Creates the game's controller once, hands it to the host after the first frame and disposes it
 * when the screen goes away.
 */
export function useMemoryController<C extends TrainController>(
  make: () => C,
  onTrainCreated: (c: TrainController) => void,
): C {
  // React runs make as a lazy initializer, so later renders, which pass a new closure, keep the
  // first controller.
  const [controller] = useState(make);
  // Holds the callback of the first render, so a host passing a new function each time doesn't
  // re-run the effect, whose clean-up would dispose the running game.
  const created = useRef(onTrainCreated);
  useEffect(() => {
    // The clean-up cancels this frame before it disposes, so the host is never handed a controller
    // that is already disposed.
    const id = requestAnimationFrame(() => created.current(controller));
    return () => {
      cancelAnimationFrame(id);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

export function MemoryTitle({ text }: { text: string }): ReactNode {
  const s = useScreenAdapt();
  return (
    <div
      data-testid="memory-title"
      style={{ color: MEMORY_TEAL, fontWeight: 'bold', fontSize: s.sp(24), lineHeight: 1.3 }}
    >
      {text}
    </div>
  );
}

/** The current step's left time; the step's full length until its clock has ticked. */
export function MemoryTimeBox({ controller }: { controller: MemoryGameStepController }): ReactNode {
  const s = useScreenAdapt();
  const step = controller.step;
  const [shown, setShown] = useState<{ step: GameStep; ms: number } | undefined>(undefined);
  useEffect(() => {
    // Each tick is stored with the step it belongs to, which lets the render below tell a
    // left-over tick from a current one.
    const sub = controller.timeForShowStream.subscribe((ms) => setShown({ step: controller.step, ms }));
    return () => sub.unsubscribe();
  }, [controller]);
  // With a 60000 ms memory step and a 90000 ms answer step, the last memory tick may be 0. Once
  // the step changes, that tick's step no longer matches, so the box shows 90000 until the answer
  // clock ticks instead of flashing zero.
  const ms = shown && shown.step === step ? shown.ms : controller.stepDuration;
  return (
    <div
      data-testid="memory-time"
      style={{
        width: s.size(124),
        height: s.size(67),
        flex: 'none',
        backgroundImage: `url(${trainAssetUrl(fullAssetName('assets/images/bg_timer_count_down.webp'))})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: s.sp(30),
      }}
    >
      {TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, ms)))}
    </div>
  );
}

/** The notice between the steps and after the answer step. */
export function MemoryToast({
  controller,
  opaque,
}: {
  controller: MemoryGameStepController;
  /**
   * True gives a solid teal box without a border; false gives a translucent one with a border,
   * through which the game stays visible.
   */
  opaque: boolean;
}): ReactNode {
  const s = useScreenAdapt();
  useListen(controller);
  if (!controller.toastShow) return null;
  return (
    <CentredOverlay style={{ pointerEvents: 'none' }}>
      <div
        data-testid="memory-toast"
        style={{
          width: s.size(360),
          height: s.size(210),
          boxSizing: 'border-box',
          borderRadius: s.size(24),
          border: opaque ? undefined : `${s.size(10)}px solid rgba(31,165,149,0.55)`,
          background: opaque ? MEMORY_TEAL : 'rgba(31,165,149,0.86)',
          color: '#FFFFFF',
          fontSize: s.sp(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.4,
        }}
      >
        {controller.step === GameStep.Memory ? '即将进入测试' : '测试完成！\n休息一会吧！'}
      </div>
    </CentredOverlay>
  );
}

/** "第N行" on a teal box. */
export function RowLabel({ index }: { index: number }): ReactNode {
  // The index counts from zero, so index 0 reads "第1行".
  const s = useScreenAdapt();
  return (
    <div
      style={{
        width: s.size(130),
        height: s.size(54),
        flex: 'none',
        borderRadius: s.size(12),
        background: MEMORY_TEAL,
        color: '#FFFFFF',
        fontSize: s.sp(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`第${index + 1}行`}
    </div>
  );
}
