import { useEffect, useRef } from 'react';
import { Palette } from '../../../../widgets';
import { SizeRatio } from '../../../module_headband_ui';

export interface OrvelSwitchProps {
  value: boolean;
  onToggle: (value: boolean) => void;
  width: number;
  height: number;
  thumbSize: number;
  trackRadius: number;
  trackInset: number;
  /** CSS gradient of the track when on; `onTrackColor` without it. */
  onTrackGradient?: string | undefined;
  onTrackColor: string;
  offTrackColor: string;
  onThumbColor: string;
  /** CSS gradient of the thumb when off; `offThumbColor` without it. */
  offThumbGradient?: string | undefined;
  offThumbColor: string;
  durationMs: number;
  /** The switch's accessible name. */
  label?: string | undefined;
}

/** Where the thumb's left edge sits at position p (0 left end, 1 right end). */
export function thumbLeft(
  p: Pick<OrvelSwitchProps, 'width' | 'thumbSize' | 'trackInset'>,
  position: number,
): number {
  return p.trackInset + position * (p.width - p.thumbSize - 2 * p.trackInset);
}

/**
 * A track with a sliding round thumb. It never changes by itself: a tap asks the owner for the other
 * value, and the thumb slides only when the owner passes a new one.
 */
export function OrvelSwitch(p: OrvelSwitchProps) {
  const thumb = useRef<HTMLSpanElement>(null);
  // Where the thumb is, 0..1; the first show puts it at its end without a slide.
  const position = useRef(p.value ? 1 : 0);
  const animation = useRef<Animation | null>(null);
  const previous = useRef(p.value);
  useEffect(() => {
    if (previous.current === p.value) return;
    previous.current = p.value;
    const el = thumb.current;
    const running = animation.current?.playState === 'running';
    const from = running ? currentPosition(el, p, position.current) : position.current;
    const to = p.value ? 1 : 0;
    animation.current?.cancel();
    position.current = to;
    const ms = p.durationMs * Math.abs(to - from);
    if (!el?.animate || ms === 0) return;
    // Reverses from wherever the thumb is, at the same speed.
    animation.current = el.animate([{ left: `${thumbLeft(p, from)}px` }, { left: `${thumbLeft(p, to)}px` }], {
      duration: ms,
      easing: 'linear',
    });
    // A slide cut short by the next value or by disposal is expected.
    animation.current.finished?.catch(() => {});
  });
  useEffect(() => () => animation.current?.cancel(), []);
  const trackFill = p.value ? (p.onTrackGradient ?? p.onTrackColor) : p.offTrackColor;
  const thumbFill = p.value ? p.onThumbColor : (p.offThumbGradient ?? p.offThumbColor);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-label={p.label}
      data-testid="orvel-switch"
      onClick={() => p.onToggle(!p.value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: p.width,
        height: p.height,
        borderRadius: p.trackRadius,
        background: trackFill,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        ref={thumb}
        data-testid="orvel-switch-thumb"
        style={{
          position: 'absolute',
          top: (p.height - p.thumbSize) / 2,
          left: thumbLeft(p, p.value ? 1 : 0),
          width: p.thumbSize,
          height: p.thumbSize,
          borderRadius: '50%',
          background: thumbFill,
        }}
      />
    </button>
  );
}

function currentPosition(el: HTMLElement | null, p: OrvelSwitchProps, fallback: number): number {
  if (!el || typeof getComputedStyle === 'undefined') return fallback;
  const left = Number.parseFloat(getComputedStyle(el).left);
  const span = p.width - p.thumbSize - 2 * p.trackInset;
  if (!Number.isFinite(left) || span <= 0) return fallback;
  return Math.min(1, Math.max(0, (left - p.trackInset) / span));
}

const PELNA_GRADIENT = 'linear-gradient(to right, #96aac8, #6e82b4)';

/** The `Pelna` edition's switch for a setting: its value and its setter. */
export function orvelPelnaSwitch(onToggle: (value: boolean) => void, value: boolean, label?: string) {
  const r = SizeRatio.ratio;
  return (
    <OrvelSwitch
      value={value}
      onToggle={onToggle}
      width={r(62)}
      height={r(32)}
      thumbSize={r(26)}
      trackRadius={r(16)}
      trackInset={r(3)}
      onTrackGradient={PELNA_GRADIENT}
      onTrackColor="#2196f3"
      offTrackColor="#222736"
      onThumbColor="#3d4558"
      offThumbGradient={PELNA_GRADIENT}
      offThumbColor={Palette.white}
      durationMs={200}
      label={label}
    />
  );
}
