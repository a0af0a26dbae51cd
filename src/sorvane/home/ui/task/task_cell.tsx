/*
 * Renders one task cell and leaves the timing of its unlock animation, flip, prompt and automatic
 * start to a `TaskCellLogic`. The logic keeps its phases in plain fields and calls back to force a
 * render, which then turns the card or starts the animation. In return the cell hands it the
 * howler player, the music switch and the provider's start. The provider's welcome state decides
 * whether the first cell shows the flip view or the plain card.
 */
import { Howl } from 'howler';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { useScope } from '../../../../platform/notifier';
import { CentredOverlay } from '../../../../widgets';
import { AppGraphScope } from '../../../base/global_scopes';
import { LottieView, Scale } from '../../../ui';
import type { LottieHandle } from '../../../ui/widget/common/lottie_view';
import { assetUrl } from '../../../utils/asset_url';
import type { TrainingBean } from '../../model/task_models';
import { FLIP_MS, type PromptPlayer, TaskCellLogic } from './task_cell_logic';
import type { TaskProvider } from './task_provider';
import { TaskLockedTile, TaskTile } from './task_tile';

function howlPromptPlayer(): PromptPlayer {
  let howl: Howl | null = null;
  return {
    play(path, ended) {
      // A second return to the home can play the prompt again, so the earlier sound is dropped
      // first or the two would overlap. A prompt cut off here does not report its end; the logic's
      // own time limit closes it.
      howl?.unload();
      howl = new Howl({ src: [assetUrl(path)], html5: true });
      // Load and playback failures count as an end too, so a missing file or a refused playback
      // does not hold up the training. The logic ignores repeated reports for the same prompt.
      howl.once('end', ended);
      howl.once('loaderror', ended);
      howl.once('playerror', ended);
      howl.play();
    },
    dispose() {
      howl?.stop();
      howl?.unload();
      howl = null;
    },
  };
}

/** The latest welcome state: the provider's value, then every published one. */
function useWelcomeState(provider: TaskProvider): number {
  const [state, setState] = useState(provider.playWelcomeState);
  useEffect(() => {
    const sub = provider.playWelcomeStream.subscribe(setState);
    return () => sub.unsubscribe();
  }, [provider]);
  return state;
}

/** An ordinary account's task cell: done, focused (with its unlock show) or locked. */
export function TaskCell(p: {
  provider: TaskProvider;
  training: TrainingBean;
  focused: boolean;
  index: number;
}): ReactNode {
  const { provider, training, focused, index } = p;
  const nav = useNavigator({ root: true });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { preferences } = useScope(AppGraphScope);
  // Built once, from the props of the first render. Later changes of `focused`, `training` or
  // `index` reach the markup below but not the logic, so a different task needs a newly mounted
  // cell.
  const [logic] = useState(
    () =>
      new TaskCellLogic(
        provider,
        training,
        focused,
        index,
        {
          readBgmSwitch: () => preferences.get<boolean>('bgm_switch', true),
          createPromptPlayer: howlPromptPlayer,
          start: () => void provider.start(nav, index),
        },
        rerender,
      ),
  );
  const lottie = useRef<LottieHandle | null>(null);
  const welcome = useWelcomeState(provider);
  useEffect(() => {
    logic.init();
    // Cancelled on unmount, because a frame that fired after `dispose` would open a welcome
    // subscription that nothing closes.
    const frame = requestAnimationFrame(() => logic.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      logic.dispose();
    };
  }, [logic]);
  const played = useRef(false);
  // Runs after every render, since `unlockPhase` is a plain field that React does not track. The
  // `played` ref keeps the later renders of the running phase from restarting the animation.
  useEffect(() => {
    if (logic.unlockPhase !== 'running' || played.current) return;
    played.current = true;
    lottie.current?.playFromStart();
  });

  const badge = index + 1;
  // Stands below the hooks so that their order stays the same when a training gains its level.
  if (training.level !== null) return <TaskTile training={training} focused={false} badge={badge} />;

  const lockedFace = (
    <div style={{ position: 'relative' }}>
      <TaskLockedTile badge={badge} capabilityType={training.capabilityType} />
      <div
        style={{
          position: 'absolute',
          right: -Scale.r(30),
          bottom: -Scale.r(20),
          width: Scale.r(100),
          height: Scale.r(100),
        }}
      >
        <LottieView
          path="assets/anims/ic_unlock.json"
          width={Scale.r(100)}
          height={Scale.r(100)}
          handleRef={lottie}
          onLoaded={(ms) => logic.onAnimLoaded(ms)}
        />
      </div>
    </div>
  );
  // The logic ignores both the return event and the welcome state for an unfocused cell, so this
  // animation stays at rest.
  if (!focused) return lockedFace;

  const flipView = (
    <div
      data-testid="task-flip"
      data-unlocked={logic.unlocked}
      style={{ position: 'relative', width: '100%', height: '100%', perspective: `${1 / 0.0015}px` }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transformStyle: 'preserve-3d',
          transition: `transform ${FLIP_MS}ms linear`,
          transform: `rotateY(${logic.flipPhase === 'idle' ? 0 : 180}deg)`,
        }}
      >
        <CentredOverlay style={{ backfaceVisibility: 'hidden' }}>{lockedFace}</CentredOverlay>
        <CentredOverlay style={{ backfaceVisibility: 'hidden', transform: 'rotateY(180deg)' }}>
          <TaskTile training={training} focused={logic.unlocked} badge={badge} />
        </CentredOverlay>
      </div>
    </div>
  );
  if (provider.isCurrentTrainFinished) return flipView;
  // Without a finished training only the first cell can wait for the welcome, so the others show
  // the open card at once.
  if (index !== 0) return <TaskTile training={training} focused badge={badge} />;
  // The locked face of state 0 is the flip view at rest, so the flip of state 1 runs on the same view.
  if (welcome === 0 || welcome === 1) return flipView;
  return <TaskTile training={training} focused badge={badge} />;
}

/** A market account's cell: always the plain card, no show. */
export function TaskMarketCell(p: { training: TrainingBean; focused: boolean; index: number }): ReactNode {
  return <TaskTile training={p.training} focused={p.focused} badge={p.index + 1} />;
}
