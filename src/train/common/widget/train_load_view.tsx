import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { CentredFill, ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from '../../../widgets';
import { afterFrame } from '../../base/after_frame';
import type { LoadFailedBuilder } from '../../base/train_config';
import type { ResourceLoadNotifier } from '../utils/base_load_notifier';

/** The whole bar's run, 0 to 1. */
const FULL_RUN_MS = 500;
const FRAME_MS = 16;

export interface TrainLoadViewProps {
  loader: ResourceLoadNotifier;
  /** The game's content, shown once loading has succeeded. */
  builder: () => ReactNode;
  onRetry: () => void;
  /** Runs once, when the view first sees the loader loaded (games start their round in it). */
  onLoaded?: () => void;
  loadFailedBuilder?: LoadFailedBuilder | undefined;
}

/**
 * The view in front of a game while its resources load: the progress bar, the error with a retry,
 * or the game. The view itself confirms the end of loading once its bar has visibly reached the end.
 */
export function TrainLoadView(props: TrainLoadViewProps): ReactNode {
  const loader = useListen(props.loader);
  const loadedCalled = useRef(false);
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;
  const suc = loader.isLoadSuc;

  useEffect(() => {
    // Also covers a loader that finished before the view showed, or that another owner confirmed.
    if (!suc || loadedCalled.current) return;
    loadedCalled.current = true;
    onLoaded.current?.();
  }, [suc]);

  if (suc) return props.builder();
  if (loader.loadError === undefined) {
    return <TrainLoadingView progress={loader.loadingProgress} onFinish={() => props.loader.setLoadSuc()} />;
  }
  const custom = props.loadFailedBuilder?.(loader.loadError, props.onRetry);
  if (custom !== undefined && custom !== null) return custom;
  return <LoadError error={loader.loadError} onRetry={props.onRetry} />;
}

function LoadError({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <CentredFill style={{ flexDirection: 'column', gap: 16 }}>
      <span style={{ fontSize: 18, color: '#333333', textAlign: 'center', padding: '0 32px' }}>
        {`加载资源失败：${error}`}
      </span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 120,
          minHeight: 44,
          border: 'none',
          borderRadius: 4,
          background: '#3D7BF7',
          color: '#FFFFFF',
          fontSize: 16,
          boxShadow: '0 2px 4px rgba(0,0,0,0.24)',
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </CentredFill>
  );
}

/**
 * Animates a value toward `target` at the bar's speed (the full run in 500 ms). Returns the animated
 * value; `onComplete` is called with it when a run ends.
 */
function useBarAnimation(target: number, onComplete: (value: number) => void): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const complete = useRef(onComplete);
  complete.current = onComplete;

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const runMs = Math.abs(target - from) * FULL_RUN_MS;
    const startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const t = runMs === 0 ? 1 : Math.min(1, (Date.now() - startedAt) / runMs);
      const v = t >= 1 ? target : from + (target - from) * t;
      current.current = v;
      setValue(v);
      if (t >= 1) {
        timer = undefined;
        complete.current(v);
      } else {
        timer = setTimeout(step, FRAME_MS);
      }
    };
    timer = setTimeout(step, FRAME_MS);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [target]);
  return value;
}

/** The progress bar with its percentage; `onFinish` runs after the bar has reached its end. */
export function TrainLoadingView(props: { progress: number; onFinish: () => void }): ReactNode {
  const finish = useRef(props.onFinish);
  finish.current = props.onFinish;
  const value = useBarAnimation(props.progress, (v) => {
    if (v === 1) afterFrame(() => finish.current());
  });
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      builder={() => <LoadingBar value={value} progress={props.progress} />}
    />
  );
}

function LoadingBar({ value, progress }: { value: number; progress: number }) {
  const a = useScreenAdapt();
  return (
    <CentredFill style={{ flexDirection: 'column' }}>
      <div
        data-testid="train-loading-bar"
        style={{
          width: a.size(328),
          height: a.size(38),
          borderRadius: a.size(19),
          background: 'rgba(61, 123, 247, 0.18)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: a.size(328) * value,
            height: '100%',
            borderRadius: a.size(19),
            background: 'linear-gradient(90deg, #6FA8FF, #3D7BF7)',
          }}
        />
      </div>
      <div style={{ height: a.size(8) }} />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: a.sp(36), color: '#3D7BF7', fontWeight: 600 }}>
          {(progress * 100).toFixed(0)}
        </span>
        <span style={{ fontSize: a.sp(24), color: '#999999' }}>/100</span>
      </div>
    </CentredFill>
  );
}
