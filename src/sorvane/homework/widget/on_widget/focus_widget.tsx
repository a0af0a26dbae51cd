/*
 * Draws the live attention picture: a gradient, a looping cycle, particles, the number and the
 * time left. Values come in through notifiers and redraw the view, while frame loops and timers
 * move the clips through handles without rendering. Those loops are set up once and read the
 * newest speed and timing from refs that each render refreshes. Headband contact starts and stops
 * the cycle and fades the particles.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import type { ValueNotifier } from '../../../../utils';
import { CentredOverlay, Palette } from '../../../../widgets';
import { appLifecycleState } from '../../../base/app_provider';
import { Scale } from '../../../ui/kit_env';
import {
  rafTicker,
  SafeAnimationController,
  type Ticker,
} from '../../../ui/widget/anim/animation_controller';
import { type LottieHandle, LottieView } from '../../../ui/widget/common/lottie_view';
import {
  argbCss,
  cycleSpeed,
  focusVerdict,
  gradientColors,
  particleTiming,
  remainingText,
} from './focus_colors';

/**
 * Turns a notifier into React state, so a component redraws when the value changes and drops its
 * listener on unmount or when given another notifier.
 */
function useValue<T>(n: ValueNotifier<T>): T {
  const [v, setV] = useState(n.value);
  useEffect(() => {
    const l = () => setV(n.value);
    n.addListener(l);
    // Called once by hand, since the value may have changed between the render and this
    // subscription.
    l();
    return () => n.removeListener(l);
  }, [n]);
  return v;
}

/** A cycle the screen can stop while its pause dialog shows. */
export interface CycleHandle {
  stop(): void;
  run(): void;
}

/** Background, number and verdict, the cycle and the time left of a study period. */
export function FocusWidget(p: {
  focus: ValueNotifier<number>;
  remaining: ValueNotifier<number>;
  child?: ReactNode;
  onCycleCreated?: (c: CycleHandle) => void;
}) {
  const a = useValue(p.focus);
  const left = useValue(p.remaining);
  const [l, r] = gradientColors(a);
  // Decides between the number with its verdict and a plain dash, so a leftover focus value is not
  // shown while the headband has no contact.
  const worn = HeadbandProxy.instance.state >= HeadbandState.contacted;
  const whole = Math.trunc(a);
  // The small addend makes up for binary fractions: 64.3 - 64 times 10 gives slightly less than 3,
  // which truncation alone would show as 2. Truncating also keeps 64.99 at 64.9 instead of
  // rounding it up to 65.
  const tenth = Math.trunc((a - whole) * 10 + 1e-9);
  const s = Scale.r;
  return (
    <div
      data-testid="focus-widget"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: `linear-gradient(to right, ${argbCss(l)}, ${argbCss(r)})`,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{p.child}</div>
      <AnimCycleWidget attention={a} onCreated={p.onCycleCreated} />
      <CentredOverlay style={{ flexDirection: 'column', color: Palette.white, pointerEvents: 'none' }}>
        <span data-testid="focus-value" style={{ fontWeight: 700 }}>
          {worn ? (
            <>
              <span style={{ fontSize: s(58) }}>{whole}</span>
              <span style={{ fontSize: s(36) }}>.{tenth}</span>
            </>
          ) : (
            <span style={{ fontSize: s(58) }}>-</span>
          )}
        </span>
        {worn ? (
          <span data-testid="focus-verdict" style={{ fontSize: s(24) }}>
            {focusVerdict(a)}
          </span>
        ) : null}
      </CentredOverlay>
      <span
        data-testid="focus-remaining"
        style={{
          position: 'absolute',
          bottom: s(14),
          left: 0,
          right: 0,
          textAlign: 'center',
          color: Palette.white,
          fontSize: s(28),
          fontWeight: 700,
        }}
      >
        {remainingText(left)}
      </span>
    </div>
  );
}

function AnimCycleWidget(p: { attention: number; onCreated?: ((c: CycleHandle) => void) | undefined }) {
  const handle = useRef<LottieHandle | null>(null);
  // Stays 0 until the clip reports its duration; the loop does not advance before that, which also
  // avoids a division by 0.
  const length = useRef(0);
  const speed = useRef(cycleSpeed(p.attention));
  const running = useRef(false);
  const progress = useRef(0);
  const [particles, setParticles] = useState(1);
  // The loop below is created once, so it takes the current speed from this ref instead of the
  // prop of the first render.
  speed.current = cycleSpeed(p.attention);
  useEffect(() => {
    let frame = 0;
    let last = 0;
    const step = (now: number) => {
      frame = requestAnimationFrame(step);
      if (!running.current || length.current <= 0) {
        // The clock is followed even while stopped. Without this the first frame after a long
        // pause would count the whole pause as elapsed time and make the cycle jump.
        last = now;
        return;
      }
      const dt = last ? now - last : 0;
      last = now;
      // Progress is accumulated, so a change of speed alters the pace but not the position. For a
      // 4000 ms clip at speed 0.5, a 16 ms frame adds 16 * 0.5 / 4000 = 0.002; the remainder wraps
      // it at 1.
      progress.current = (progress.current + (dt * speed.current) / length.current) % 1;
      handle.current?.goToProgress(progress.current);
    };
    frame = requestAnimationFrame(step);
    const sub = HeadbandProxy.instance.onStateChanged.pipe(distinctUntilChanged()).subscribe((s) => {
      const worn = s >= HeadbandState.contacted;
      // This is the same flag that the handle's stop and run write, so the latest writer wins.
      running.current = worn;
      setParticles(worn ? 1 : 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      sub.unsubscribe();
    };
  }, []);
  const s = Scale.r;
  return (
    <CentredOverlay style={{ pointerEvents: 'none' }}>
      <div style={{ position: 'absolute' }}>
        <LottieView
          path="assets/anims/homework_cycle.json"
          width={s(350)}
          height={s(350)}
          handleRef={handle}
          onLoaded={(ms) => {
            length.current = ms;
            running.current = true;
            // Handed out on load, when the length is known and the cycle is already running.
            p.onCreated?.({ stop: () => (running.current = false), run: () => (running.current = true) });
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          width: s(205),
          height: s(205),
          borderRadius: '50%',
          border: `${s(2.1)}px solid rgba(255,255,255,0.24)`,
        }}
      />
      <div style={{ position: 'absolute', opacity: particles, transition: 'opacity 200ms' }}>
        <AnimParticles attention={p.attention} />
      </div>
    </CentredOverlay>
  );
}

const PARTICLE_COUNT = 20;

/**
 * The particle clips: all 20 load once and stay mounted; a spawn takes a free one, rewinds it and
 * plays it over the current play time, so spawning allocates and loads nothing.
 */
export function AnimParticles(p: { attention: number; ticker?: Ticker }) {
  // Built once in the state initialiser, so each controller stays tied to its clip across redraws.
  // The 1000 ms is a starting value that each spawn replaces.
  const [clips] = useState(() => {
    const t = p.ticker ?? rafTicker;
    return Array.from({ length: PARTICLE_COUNT }, () => ({
      handle: { current: null } as { current: LottieHandle | null },
      controller: new SafeAnimationController(1000, t),
    }));
  });
  const [ready, setReady] = useState(false);
  const loaded = useRef(0);
  const timing = useRef(particleTiming(p.attention));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Indices of idle clips: a spawn takes one out and its completed status puts it back, so a
  // playing clip is not chosen again. At attention 80 a play lasts 1300 ms with a spawn every
  // 107.2 ms, so about 12 of the 20 are busy.
  const free = useRef<number[]>(Array.from({ length: PARTICLE_COUNT }, (_, i) => i));
  const spawn = useRef<() => void>(() => {});
  timing.current = particleTiming(p.attention);
  spawn.current = () => {
    const s = appLifecycleState();
    // Outside the resumed state no timer is set and the chain ends here; an unknown state counts
    // as resumed. The effect on attention below starts the chain again.
    if (s !== undefined && s !== 'resumed') return;
    timer.current = setTimeout(() => {
      // Cleared before anything can return, because the restart below takes a timer that is still
      // set as proof of a living chain.
      timer.current = null;
      if (free.current.length === 0) {
        console.log('暂无可用的粒子动画');
        return;
      }
      const i = Math.floor(Math.random() * free.current.length);
      const n = free.current.splice(i, 1)[0]!;
      const c = clips[n]!.controller;
      // The play time is read when the timer fires, so it fits the attention of that moment,
      // whereas the delay was fixed when the timer was set. It must be in place before the
      // controller starts from 0.
      c.durationMs = timing.current.playMs;
      c.forward(0);
      // Each spawn schedules the next, with a delay taken from the timing at that moment.
      spawn.current();
    }, timing.current.spawnMs);
  };
  useEffect(() => {
    clips.forEach((clip, n) => {
      // The controller supplies the progress and the clip merely follows it; the handle is looked
      // up at each tick because it is filled in after mounting.
      clip.controller.addListener(() => clip.handle.current?.goToProgress(clip.controller.value));
      clip.controller.addStatusListener((st) => {
        if (st === 'completed') free.current.push(n);
      });
    });
    // The pending timer goes first, so no spawn can start a controller that has been disposed.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      for (const clip of clips) clip.controller.dispose();
    };
  }, [clips]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new attention value restarts a stopped spawn
  useEffect(() => {
    // The timer test keeps a second chain from starting beside a running one, which would double
    // the spawn rate at each change of attention.
    if (ready && !timer.current) spawn.current();
  }, [p.attention, ready]);
  const s = Scale.r;
  return (
    <div style={{ position: 'relative', width: s(290), height: s(290) }}>
      {clips.map((clip, n) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: twenty fixed clips
        <div key={n} style={{ position: 'absolute', inset: 0 }}>
          <LottieView
            path={`assets/anims/particle/particle${n + 1}.json`}
            width={s(290)}
            height={s(290)}
            handleRef={clip.handle}
            onLoaded={() => {
              loaded.current += 1;
              // Spawning waits for the last clip, since a random pick could otherwise land on one
              // that has not loaded.
              if (loaded.current === PARTICLE_COUNT) setReady(true);
            }}
          />
        </div>
      ))}
    </div>
  );
}
